// The shortcuts on the app's home-screen icon: "take a random mock test" and, in a build whose
// main screen has a chapter page, "continue studying". The main screen hands over its context
// when it starts; the handler then answers the shortcut that launched the app (once per
// process) and every shortcut chosen while the app runs. Types other than these two do nothing.
import { platform, type ShortcutItem } from '../../platform';
import { log } from '../../platform/logger';
import { Content } from '../data/content';
import { MainPages, mainTabs } from '../data/session_variables';
import { describeError } from '../extensions';
import { Util } from '../util';
import type { StudyContext } from '../util/study_context';

export const continueStudyingType = 'continueStudying';
export const takeARandomExamType = 'takeARandomExam';
export const quickActionTypes: readonly string[] = [continueStudyingType, takeARandomExamType];

/** The shortcut items for the study position now, for a main screen of `pages`. */
export function shortcutItems(
  lastLessonId: number,
  pages: readonly MainPages[] = mainTabs,
): ShortcutItem[] {
  const items: ShortcutItem[] = [];
  if (pages.includes(MainPages.chapters) || pages.includes(MainPages.chaptersHorizontal)) {
    const title =
      lastLessonId === -1
        ? 'Rate our app'
        : lastLessonId === -2
          ? 'Start Studying'
          : 'Continue Studying';
    const lesson = lastLessonId >= 0 ? Content.getLessonById(lastLessonId) : null;
    const withIcon = lesson === null || lesson.parentId !== -1;
    items.push({
      type: continueStudyingType,
      localizedTitle: title,
      ...(withIcon ? { icon: 'bookmark' } : {}),
    });
  }
  if (pages.includes(MainPages.exams)) {
    items.push({ type: takeARandomExamType, localizedTitle: 'Take a Test', icon: 'test' });
  }
  return items;
}

let launchAnswered = false;
let stopListening: (() => void) | null = null;

/** Answers one chosen shortcut; any other type does nothing. */
export function answerShortcut(type: string, context: StudyContext): void {
  if (type === takeARandomExamType) {
    Util.takeRandomTest(context);
  } else if (type === continueStudyingType) {
    const session = context.sessionVariables;
    Util.continueStudying(
      MainPages.chapters,
      context,
      session.lastLessonId,
      session.lastOffset,
    ).catch((error: unknown) => log(`[ERROR] continue studying failed: ${describeError(error)}`));
  }
}

export const QuickActionsHandler = {
  /**
   * Registers the answer to chosen shortcuts with the main screen's context, and answers the
   * shortcut that launched the app, once per process.
   */
  init(context: StudyContext): void {
    stopListening?.();
    stopListening = platform.quickActions.onAction(quickActionTypes, (type) =>
      answerShortcut(type, context),
    );
    if (launchAnswered) return;
    launchAnswered = true;
    const launch = platform.quickActions.launchAction(quickActionTypes);
    if (launch !== null) answerShortcut(launch, context);
  },

  /** Publishes the shortcut items for the current study position. */
  upDateShortCuts(context: Pick<StudyContext, 'sessionVariables'>): void {
    platform.quickActions.setShortcutItems(shortcutItems(context.sessionVariables.lastLessonId));
  },

  /** Forgets the answered launch and the listener (tests). */
  reset(): void {
    stopListening?.();
    stopListening = null;
    launchAnswered = false;
  },
};
