/*
 * Checks how narration positions turn into a highlighted sentence, from the timing rule alone up
 * to the listeners on the handler and the session record. Most cases build a SentenceHighlight
 * from one small lesson, give it a speech-mark answer and then call step with plain objects for
 * the narration and the session. Results are read from markIndex and from the tag tree, where the
 * highlight is a HighlightTag. The log is captured around each test, so that a failure to
 * highlight can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { PollyException } from '../../global/core/exceptions';
import { LessonMarkup } from '../../global/core/lesson_markup';
import { HighlightTag, type Tag } from '../../global/core/tag';
import {
  SentenceHighlight,
  markIndexAt,
  type HighlightSession,
  type NarrationPosition,
} from './sentence_highlight';

/**
 * The id narration() uses by default; LESSON + 1 serves as the other lesson.
 */
const LESSON = 7;
/**
 * The <b> element matters twice: the spoken sentence has no tags, so matching must see past them,
 * and a range that cuts through the element gives the broken place used further down.
 */
const markup =
  '<text>Right of Way\nAt a junction you <b>give way</b> to the right. Look twice. Then drive on.</text>';

const mark = (time: number, value: string) => ({ type: 'sentence', time, value });
/** The title, then three sentences of the text, at 0, 2000, 4000 and 6000 ms. */
const answer = (times = [0, 2000, 4000, 6000]) => ({
  data: {
    speech: [
      mark(times[0]!, 'Right of Way lesson'),
      { type: 'word', time: 1, value: 'ignored' },
      mark(times[1]!, 'At a junction you give way to the right.'),
      mark(times[2]!, 'Look twice.'),
      mark(times[3]!, 'Then drive on.'),
    ],
  },
});

/** The text inside the highlight, or null when nothing is highlighted. */
function highlighted(root: Tag): string | null {
  // Depth first, and the first HighlightTag wins. Its plain text leaves out inner tags, so the
  // sentence with <b> compares equal to the words as spoken.
  if (root instanceof HighlightTag) return root.getPlainText();
  for (const child of root.children) {
    const found = highlighted(child);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The default duration lies beyond the positions most tests use; a position equal to it already
 * counts as the end, because step needs position < duration.
 */
function narration(position: number, lessonId = LESSON, duration = 10_000): NarrationPosition {
  return { lesson: { id: lessonId }, position, duration };
}

function session(enabled = true): HighlightSession & { updates: unknown[] } {
  const updates: unknown[] = [];
  // upDate only records the values and leaves speechMarksEnabled as it was. A step after a failure
  // therefore still sees the setting on, which is what puts the highlight's own failure flag to
  // the test.
  return {
    speechMarksEnabled: enabled,
    updates,
    upDate(values) {
      updates.push(values);
      return Promise.resolve();
    },
  };
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

/**
 * Marks are matched but no step has run, so the highlight starts at index 0 with the plain tree.
 */
function ready(times?: number[]): SentenceHighlight {
  const highlight = new SentenceHighlight(LessonMarkup.parse(markup), LESSON);
  highlight.onSpeechMarks(answer(times));
  return highlight;
}

describe('the sentence for a position', () => {
  // Drops the word entry, as sentenceMarks does; left in, it would shift the index of each later
  // sentence by one.
  const marks = answer().data.speech.filter((m) => m.type === 'sentence');
  // The comparison is strict: 1500 + 500 gives 2000, which the mark at 2000 is not before, so
  // index 0 stays; 1501 gives 2001 and index 1. At 60,000 the last mark remains, since this
  // function knows nothing of the duration.
  it.each([
    [0, 0],
    [1499, 0],
    [1500, 0],
    [1501, 1],
    [3500, 1],
    [3501, 2],
    [5501, 3],
    [60_000, 3],
  ])('at %i ms is mark %i', (position, index) => {
    expect(markIndexAt(marks, position)).toBe(index);
  });
});

describe('SentenceHighlight', () => {
  it('moves with the narration and back on a rewind, deriving each tree without parsing', () => {
    const highlight = ready();
    // Set after ready(), whose own parse must not be counted.
    const parse = vi.spyOn(LessonMarkup, 'parse');
    const s = session();
    expect(highlighted(highlight.root)).toBeNull();
    highlight.step(narration(2000), s);
    expect(highlighted(highlight.root)).toBe('At a junction you give way to the right.');
    highlight.step(narration(4200), s);
    expect(highlighted(highlight.root)).toBe('Look twice.');
    // 1600 + 500 = 2100 lies past the mark at 2000 but before the one at 4000, so the highlight
    // returns to sentence 1.
    highlight.step(narration(1600), s);
    expect(highlight.markIndex).toBe(1);
    expect(highlighted(highlight.root)).toBe('At a junction you give way to the right.');
    expect(parse).not.toHaveBeenCalled();
  });

  it('changes nothing and tells no one for a position within the same sentence', () => {
    const highlight = ready();
    const s = session();
    highlight.step(narration(2000), s);
    const root = highlight.root;
    const derive = vi.spyOn(highlight.markup, 'highlighted');
    const told = vi.fn();
    highlight.addListener(told);
    highlight.step(narration(2400), s);
    // 3400 + 500 = 3900, still short of the mark at 4000.
    highlight.step(narration(3400), s);
    // Compares identity: the very same tree object must stay in place, not an equal one.
    expect(highlight.root).toBe(root);
    expect(derive).not.toHaveBeenCalled();
    expect(told).not.toHaveBeenCalled();
  });

  // The second sentence starts at 300 ms, so the rule applied at position 0 would highlight it.
  it.each([
    ['the narration reaches its end', narration(10_000), session(true)],
    ['the learner switches the highlight off', narration(2000), session(false)],
    ['narration of another lesson is loaded', narration(2000, LESSON + 1), session(true)],
  ])('clears the highlight when %s', (_, position, s) => {
    const highlight = ready([0, 300, 4000, 6000]);
    // Sets a highlight first, so that the step under test has something to clear.
    highlight.step(narration(2000), session());
    expect(highlight.markIndex).toBe(1);
    highlight.step(position, s);
    expect(highlight.markIndex).toBe(0);
    expect(highlight.root).toBe(highlight.markup.root);
  });

  it('never highlights this lesson from a position of another lesson', () => {
    const highlight = ready();
    highlight.step(narration(4200, LESSON + 1), session());
    expect(highlighted(highlight.root)).toBeNull();
  });

  it('does nothing before the marks arrive', () => {
    const highlight = new SentenceHighlight(LessonMarkup.parse(markup), LESSON);
    highlight.step(narration(4200), session());
    expect(highlight.markIndex).toBe(0);
  });

  describe('marks that cannot be used', () => {
    it.each([
      ['a sentence not in the text', { data: { speech: [mark(0, 'T'), mark(900, 'Not here.')] } }],
      ['an answer without sentences', { data: {} }],
      ['no answer at all', null],
    ])('keeps no marks for %s, and leaves the setting alone', (_, response) => {
      const highlight = ready();
      const s = session();
      // With sentence 1 highlighted, the bad answer must also remove the old highlight and the old
      // marks, not just refuse the new ones.
      highlight.step(narration(2000), s);
      expect(() => highlight.onSpeechMarks(response)).toThrow(PollyException);
      expect(highlight.speechMarks).toBeNull();
      expect(highlight.markIndex).toBe(0);
      // Without marks a step returns early instead of failing, so the setting is not switched off.
      highlight.step(narration(4200), s);
      expect(highlighted(highlight.root)).toBeNull();
      expect(s.updates).toEqual([]);
    });
  });

  it('switches the highlight off once when a sentence cannot be highlighted', () => {
    const highlight = ready();
    // A place that cuts through the <b> element: the highlighted markup would not parse.
    const broken = highlight.speechMarks![2]!;
    // Starts inside <b> and ends after its closing tag.
    broken.simple = { start: markup.indexOf('give'), end: markup.indexOf('Look') };
    const s = session();
    highlight.step(narration(2000), s);
    highlight.step(narration(4200), s);
    // Still sentence 2 (4600 + 500 = 5100), so without the failure flag this step would fail, log
    // and store the setting a second time.
    highlight.step(narration(4600), s);
    expect(highlight.markIndex).toBe(0);
    expect(highlighted(highlight.root)).toBeNull();
    expect(s.updates).toEqual([{ speechMarksEnabled: false }]);
    const errors = logged
      .texts()
      .filter((t) => t.startsWith('[ERROR] Failed to set Speech marks: '));
    expect(errors).toHaveLength(1);
  });

  it('follows the handler and the session record until released', () => {
    const highlight = ready();
    // The spread gives the notifier its own writable position, which the test changes before
    // notifying by hand.
    const handler = Object.assign(new ChangeNotifier(), { ...narration(0) });
    const record = Object.assign(new ChangeNotifier(), {
      speechMarksEnabled: true,
      upDate: () => Promise.resolve(),
    });
    const release = highlight.follow(handler, record);
    handler.position = 4200;
    handler.notifyListeners();
    // 4200 + 500 = 4700 lies between the marks at 4000 and 6000.
    expect(highlight.markIndex).toBe(2);
    record.speechMarksEnabled = false;
    record.notifyListeners();
    expect(highlight.markIndex).toBe(0);
    release();
    // The position is still 4200, so a listener left on the record would bring index 2 back.
    record.speechMarksEnabled = true;
    record.notifyListeners();
    expect(highlight.markIndex).toBe(0);
  });
});
