/*
 * Holds the usage event list to a written-out copy and checks the reporting function from three
 * sides: what the compiler refuses, what reaches the analytics service, and what happens when that
 * service throws. Tests that report events put their own analytics into the platform first.
 * `restore` begins as an empty function because the list test overrides nothing, yet `afterEach`
 * still calls it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { RecordingAnalytics } from '../../platform/memory_platform';
import { logUsageEvent, usageEvents } from './usage_events';

let restore: () => void = () => {};
afterEach(() => restore());

describe('the usage event list', () => {
  it('holds exactly the events the analytics reports know, with their parameters', () => {
    const quizOrExam = { question: 'text', source: ['quiz_page', 'exam_page'] };
    // The comparison is exact, so adding, renaming or removing an event or a parameter has to be
    // done here too. "text" and "integer" are the kinds themselves, while an array holds the
    // allowed values.
    expect(usageEvents).toEqual({
      review_modal_opened: {},
      request_rating: {},
      review_action: { source: ['modal', 'flashcard', 'chapers_list'] },
      review_modal_dismissed: {},
      study_shrotcut: { label: ['Continue Studying', 'Start Studying'] },
      next_lesson: { type: ['button', 'auto_next'] },
      start_quiz: {},
      listen_lesson: {},
      listen_glossary_word: { word: 'text', source: ['row'] },
      open_glossary_reference: { word: 'text' },
      start_chapter_quiz: {},
      start_chapter_review_quiz: {},
      add_question_bookmark: quizOrExam,
      remove_question_bookmark: quizOrExam,
      start_test: { id: 'text' },
      selected_test_date: { source: ['settings', 'onboarding'] },
      show_report_dialog: { lesson_source: 'integer', chapter_source: 'integer' },
    });
  });

  // The refusals show in type checking, where a directive above a line that compiles is itself an
  // error. At run time types are gone, so each of these calls still reaches the recorder.
  it('refuses at compile time a wrong name, a missing, extra or mistyped parameter', () => {
    const analytics = new RecordingAnalytics();
    restore = overridePlatform({ analytics });
    // @ts-expect-error: the name is spelt as the reports know it
    logUsageEvent('study_shortcut', { label: 'Start Studying' });
    // @ts-expect-error: "source" is one of a set
    logUsageEvent('review_action', { source: 'chapters_list' });
    // @ts-expect-error: the parameter is required
    logUsageEvent('next_lesson');
    // @ts-expect-error: no parameters for this event
    logUsageEvent('start_quiz', { type: 'button' });
    // @ts-expect-error: whole numbers, not texts
    logUsageEvent('show_report_dialog', { lesson_source: '12', chapter_source: 0 });
    // @ts-expect-error: an extra parameter
    logUsageEvent('start_test', { id: '4', source: 'list' });
    // A name chosen at run time takes the parameters its events share.
    const added = analytics.events.length > 0;
    // The compiler sees only a boolean, so the name is a union of two events. Their parameters
    // come from one shared description, which lets a single object fit both.
    logUsageEvent(added ? 'add_question_bookmark' : 'remove_question_bookmark', {
      question: '4021',
      source: 'exam_page',
    });
    // Six calls marked as errors plus the bookmark event make seven.
    expect(analytics.events).toHaveLength(7);
  });
});

describe('logUsageEvent', () => {
  it('hands the name and parameters to the analytics service', () => {
    const analytics = new RecordingAnalytics();
    restore = overridePlatform({ analytics });
    logUsageEvent('show_report_dialog', { lesson_source: 12, chapter_source: 0 });
    logUsageEvent('listen_lesson');
    expect(analytics.events).toEqual([
      { name: 'show_report_dialog', params: { lesson_source: 12, chapter_source: 0 } },
      { name: 'listen_lesson', params: undefined },
    ]);
  });

  it('keeps a failing analytics service away from the caller', () => {
    restore = overridePlatform({
      analytics: {
        logEvent: () => {
          throw new Error('service down');
        },
      },
    });
    const log = captureLog();
    expect(() => logUsageEvent('start_quiz')).not.toThrow();
    log.restore();
    expect(log.texts()).toEqual([
      '[WARNING]: the usage event start_quiz could not be logged: Error: service down',
    ]);
  });
});
