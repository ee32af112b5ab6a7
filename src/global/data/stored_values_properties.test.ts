// Generated stored values, as another version of the app, another page of the same origin or a
// damaged store may leave them: reading never throws, and the session record's load either
// succeeds with well-formed values or names the step that failed.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { decodePreference, encodePreference } from '../../platform/preferences_local_storage';
import type { PreferenceEntry, StoredEntry } from '../../platform/typed_preferences';
import { loadSuccessCode, SessionVariables } from './session_variables';
import { memorySessionForEachTest } from '../../test_support/memory_session';

let mem: MemoryPlatform;
memorySessionForEachTest({ now: new Date(2024, 2, 5, 9, 0) }, (fresh) => ({ mem } = fresh));

const entry: fc.Arbitrary<PreferenceEntry> = fc.oneof(
  fc.boolean().map((value) => ({ type: 'flag' as const, value })),
  fc.maxSafeInteger().map((value) => ({ type: 'integer' as const, value })),
  // JSON has no negative zero: -0 reads back as 0, which no stored real tells apart.
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => ({
    type: 'real' as const,
    value: value === 0 ? 0 : value,
  })),
  fc.string().map((value) => ({ type: 'text' as const, value })),
  fc.array(fc.string()).map((value) => ({ type: 'textList' as const, value })),
);

describe('the stored-value decoder', () => {
  it('reads back every value it wrote', () => {
    fc.assert(
      fc.property(entry, (written) => {
        expect(decodePreference(encodePreference(written))).toEqual(written);
      }),
      { numRuns: 500 },
    );
  });

  it('reads anything else as unreadable, never as a value of the wrong form', () => {
    const raw = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record(
          {
            t: fc.oneof(
              fc.constantFrom('flag', 'integer', 'real', 'text', 'textList', 'toString'),
              fc.anything(),
            ),
            v: fc.jsonValue(),
          },
          { requiredKeys: [] },
        )
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(raw, (text) => {
        const read = decodePreference(text);
        if (read.type === 'unreadable') return;
        // What reads as a value writes the same text form back.
        expect(decodePreference(encodePreference(read))).toEqual(read);
      }),
      { numRuns: 500 },
    );
  });
});

// The keys that the load reads, with stored values of their own type and of other types.
const textKeys = [
  'testDate',
  'mode',
  'completedLessons',
  'lastStudy',
  'quizAnswers',
  'examResults',
  'studyReminderTime',
  'flashCardHistoryNew',
  'requestReviewProbabilities',
  'flashCardStreaks',
];
const otherKeys = [
  'initDownload',
  'onboardingCompleted',
  'contentVersion',
  'lastBannerId',
  'activeChapterId',
  'primaryFontSize',
  'audioReadBackSpeed',
  'cardsPerRound',
  'seenBannerIds',
  'bookmarkedCards',
  'bookmarkedQuestions',
];

const jsonText = fc.oneof(
  fc.json(),
  fc.constantFrom(
    '{"offset":null,"lessonId":null}',
    '{"offset":1e400}',
    '{"__proto__":{"x":1}}',
    '{"sessions":["2024-03-05 00:00:00.000"],"dailyGoal":20}',
    '2024-03-05 00:00:00.000',
    '2024-02-30 00:00:00.000',
  ),
);
const storedEntry: fc.Arbitrary<StoredEntry> = fc.oneof(
  entry,
  jsonText.map((value) => ({ type: 'text' as const, value })),
  fc.array(fc.oneof(fc.string(), fc.integer().map(String)), { maxLength: 3 }).map((value) => ({
    type: 'textList' as const,
    value,
  })),
  fc.constant({ type: 'unreadable' as const }),
);

describe("the session record's load over any stored values", () => {
  it('never rejects, and either loads well-formed values or names the failed step', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...textKeys, ...otherKeys), storedEntry, { maxKeys: 8 }),
        async (entries) => {
          for (const key of mem.preferences.getKeys()) await mem.preferences.remove(key);
          mem.preferences.seed(entries);
          const session = new SessionVariables();
          const result = await session.initialize(mem.preferences);
          expect(result.status).toBe(result.code === loadSuccessCode);
          expect(Number.isInteger(result.code)).toBe(true);
          expect(result.code >= 0 && result.code <= loadSuccessCode).toBe(true);
          if (!result.status) return;
          expect(Number.isFinite(session.fontSize)).toBe(true);
          expect(Number.isFinite(session.lastOffset)).toBe(true);
          expect(session.testDate === null || !Number.isNaN(session.testDate.getTime())).toBe(true);
          expect(session.bookmarkedCards.every(Number.isSafeInteger)).toBe(true);
          // A record that loaded stores back in a form that loads again.
          await session.upDate({ flashCardStreaks: session.flashCardStreaks });
          const again = await new SessionVariables().initialize(mem.preferences);
          expect(again.code).toBe(loadSuccessCode);
        },
      ),
      { numRuns: 200 },
    );
  });
});
