// The sentence being spoken, highlighted in the lesson text. The narration's speech marks give
// each sentence's start time; once they arrive each sentence is matched to its place in the
// markup, and every published narration position then picks the sentence to highlight: the
// last one whose time lies before the position plus 500 ms, so the highlight moves a little
// ahead of the voice. The first mark (the lesson title as spoken) is never highlighted, so
// index 0 means no highlight.
//
// Moving the highlight never parses the markup again: the highlighted tree is derived from the
// parsed one (`LessonMarkup.highlighted`), and a position within the same sentence changes
// nothing at all.
import { log } from '../../platform/logger';
import { ChangeNotifier, type Watchable } from '../../toolkit/change_notifier';
import { PollyException } from '../../global/core/exceptions';
import type { LessonMarkup } from '../../global/core/lesson_markup';
import { markRange, setPoints, type SpeechMark } from '../../global/core/speech_marks';
import type { Tag } from '../../global/core/tag';
import { describeError } from '../../global/extensions';

/** The highlight leads the narration by this much. */
export const HIGHLIGHT_LEAD_MS = 500;

/** What the highlight reads of the narration handler. */
export interface NarrationPosition {
  /** The lesson whose narration is loaded. */
  readonly lesson: { readonly id: number };
  /** The last published position, in milliseconds. */
  readonly position: number;
  /** The narration's duration, in milliseconds. */
  readonly duration: number;
}

/** What the highlight reads and writes of the session record. */
export interface HighlightSession {
  readonly speechMarksEnabled: boolean;
  upDate(values: { speechMarksEnabled: boolean }): Promise<void>;
}

/**
 * The sentence marks of a speech-mark answer ({"data": {"speech": [...]}}): the entries of
 * type "sentence", in order, as a new list. Throws PollyException for any other shape.
 */
export function sentenceMarks(response: unknown): SpeechMark[] {
  const data = isObject(response) ? response.data : undefined;
  const speech = isObject(data) ? data.speech : undefined;
  if (!Array.isArray(speech)) throw new PollyException('The speech marks have no sentences.');
  // Copies: matching adds each sentence's place, and the answer itself stays as it came.
  return speech
    .filter((mark): mark is SpeechMark => isObject(mark) && mark.type === 'sentence')
    .map((mark) => ({ ...mark }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The index of the mark to highlight at position `q`; 0 (none) before the second sentence. */
export function markIndexAt(marks: readonly SpeechMark[], q: number): number {
  const limit = q + HIGHLIGHT_LEAD_MS;
  for (let index = marks.length - 1; index > 0; index--) {
    const time = marks[index]?.time;
    if (typeof time === 'number' && time < limit) return index;
  }
  return 0;
}

export class SentenceHighlight extends ChangeNotifier {
  /** The lesson's sentence marks with their places in the markup; null until they arrive. */
  speechMarks: SpeechMark[] | null = null;
  /** The highlighted mark; 0 is none. */
  markIndex = 0;
  private tree: Tag;
  /** Moving the highlight failed; it stays off until the learner switches it on again. */
  private failed = false;

  constructor(
    /** The lesson text, parsed once, without a highlight. */
    readonly markup: LessonMarkup,
    /** The lesson whose text this is. */
    readonly lessonId: number,
  ) {
    super();
    this.tree = markup.root;
  }

  /** The tag tree to render: the lesson text with the current highlight. */
  get root(): Tag {
    return this.tree;
  }

  /**
   * The speech marks have arrived: each sentence is matched to the text once. When they cannot
   * be matched (or have the wrong shape) this throws, and no marks are kept at all: the text
   * stays without a highlight, and the learner's highlight setting is left alone.
   */
  onSpeechMarks(response: unknown): void {
    this.speechMarks = null;
    this.clear();
    const marks = sentenceMarks(response);
    setPoints(marks, this.markup.markup);
    this.speechMarks = marks;
    this.notifyListeners();
  }

  /**
   * Brings the highlight in line with the narration and the learner's setting. A position from
   * another lesson's narration, the end of the narration and the setting switched off all clear
   * it. When the highlight cannot be moved (a sentence's place breaks the markup), the failure
   * is logged, the setting is switched off (and stored), and the text stays unhighlighted.
   */
  step(narration: NarrationPosition, session: HighlightSession): void {
    if (!session.speechMarksEnabled) {
      this.failed = false;
      this.clear();
      return;
    }
    if (this.failed) return;
    if (narration.lesson.id !== this.lessonId) {
      this.clear();
      return;
    }
    const position = Math.trunc(narration.position);
    const duration = Math.trunc(narration.duration);
    try {
      if (position < duration) this.setMarkerPosition(position);
      else this.clear();
    } catch (error) {
      this.failed = true;
      log(`[ERROR] Failed to set Speech marks: ${describeError(error)}`);
      this.clear();
      void session.upDate({ speechMarksEnabled: false }).catch(() => undefined);
    }
  }

  /** Highlights the sentence for position `q` (milliseconds); nothing before the marks arrive. */
  setMarkerPosition(q: number): void {
    const marks = this.speechMarks;
    if (marks === null) return;
    const next = markIndexAt(marks, q);
    if (next === this.markIndex) return;
    if (next === 0) {
      this.clear();
      return;
    }
    const range = markRange(marks[next] ?? {});
    if (range === undefined) throw new Error(`sentence ${next} has no place in the text`);
    // Throws (after the "Tags: " log line) when the range would break the markup.
    const tree = this.markup.highlighted(range.start, range.end);
    this.markIndex = next;
    this.tree = tree;
    this.notifyListeners();
  }

  /** No sentence highlighted. */
  private clear(): void {
    if (this.markIndex === 0 && this.tree === this.markup.root) return;
    this.markIndex = 0;
    this.tree = this.markup.root;
    this.notifyListeners();
  }

  /**
   * Follows the narration handler and the session record: a step now and after each of their
   * changes. The result stops following.
   */
  follow(
    narration: NarrationPosition & Watchable,
    session: HighlightSession & Watchable,
  ): () => void {
    const update = () => this.step(narration, session);
    narration.addListener(update);
    session.addListener(update);
    update();
    return () => {
      narration.removeListener(update);
      session.removeListener(update);
    };
  }
}
