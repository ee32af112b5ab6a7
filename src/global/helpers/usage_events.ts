// The one list of the usage events the app reports, with their exact names and parameters.
// Every event goes through `logUsageEvent`, so a misspelt name, a missing or extra parameter
// or a value outside its set does not compile. Some names are spelt as the analytics reports
// already know them ("study_shrotcut", "chapers_list"): keep them so.
import { platform, type AnalyticsParams } from '../../platform';
import { log } from '../../platform/logger';

/** A parameter that takes any text. */
const text = 'text';
/** A parameter that takes any whole number. */
const integer = 'integer';

type ParameterKind = typeof text | typeof integer | readonly string[];

const bookmarkParameters = { question: text, source: ['quiz_page', 'exam_page'] } as const;

/** Each event's parameters: a free text, a whole number, or one of a set of texts. */
export const usageEvents = {
  review_modal_opened: {},
  request_rating: {},
  review_action: { source: ['modal', 'flashcard', 'chapers_list'] },
  review_modal_dismissed: {},
  study_shrotcut: { label: ['Continue Studying', 'Start Studying'] },
  next_lesson: { type: ['button', 'auto_next'] },
  start_quiz: {},
  listen_lesson: {},
  listen_glossary_word: { word: text, source: ['row'] },
  open_glossary_reference: { word: text },
  start_chapter_quiz: {},
  start_chapter_review_quiz: {},
  add_question_bookmark: bookmarkParameters,
  remove_question_bookmark: bookmarkParameters,
  start_test: { id: text },
  selected_test_date: { source: ['settings', 'onboarding'] },
  show_report_dialog: { lesson_source: integer, chapter_source: integer },
} as const satisfies Record<string, Record<string, ParameterKind>>;

export type UsageEventName = keyof typeof usageEvents;

type ValueOf<K> = K extends typeof text
  ? string
  : K extends typeof integer
    ? number
    : K extends readonly (infer V)[]
      ? V
      : never;

/** The parameters of one event, as its entry in the list describes them. */
export type UsageEventParams<N extends UsageEventName> = {
  -readonly [P in keyof (typeof usageEvents)[N]]: ValueOf<(typeof usageEvents)[N][P]>;
};

type ParamsArgument<N extends UsageEventName> = keyof (typeof usageEvents)[N] extends never
  ? []
  : [params: UsageEventParams<N>];

/**
 * Reports one usage event, without waiting for the analytics service; nothing that goes wrong
 * there reaches the caller.
 */
export function logUsageEvent<N extends UsageEventName>(
  name: N,
  ...params: ParamsArgument<N>
): void {
  try {
    // Every value of the list is a text or a whole number.
    // eslint-disable-next-line no-restricted-syntax -- the one place that reaches the service
    platform.analytics.logEvent(name, params[0] as AnalyticsParams | undefined);
  } catch (error) {
    log(`[WARNING]: the usage event ${name} could not be logged: ${String(error)}`);
  }
}
