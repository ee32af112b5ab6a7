// The session record while another window of the app writes the same store: that window is
// played here by writes to the shared localStorage in the app's own encoding, with or without
// the `storage` event that tells this window of them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform } from '../../platform/memory_platform';
import type { PreferencesStore } from '../../platform/preferences';
import {
  encodePreference,
  openLocalStoragePreferences,
  preferenceKeyPrefix,
} from '../../platform/preferences_local_storage';
import { pref, type PreferenceEntry } from '../../platform/typed_preferences';
import { SessionVariables } from './session_variables';

/**
 * The study history is keyed by this midnight text of 5 March 2024, the day on which the platform
 * clock below is set to 9:00.
 */
const today = '2024-03-05 00:00:00.000';
let events: EventTarget;
let logged: ReturnType<typeof captureLog>;
let restorePlatform: () => void;

// The browser-like localStorage is shared by the tests here, so it is emptied first. A new event
// target per test means that a session left over from an earlier test hears none of this test's
// `storage` events.
beforeEach(() => {
  localStorage.clear();
  events = new EventTarget();
  restorePlatform = overridePlatform(createMemoryPlatform({ now: new Date(2024, 2, 5, 9, 0) }));
  SessionVariables.setSharedPreferences(null);
  logged = captureLog();
});

afterEach(() => {
  // Undone in the reverse order of the set-up: the log capture was started last and ends first.
  logged.restore();
  restorePlatform();
});

const card = (state: string, right: number, wrong = 0) => ({
  cardState: state,
  numberOfRightAnswers: right,
  numberOfWrongAnswers: wrong,
});
/**
 * A record is stored as JSON text inside a text preference, so the raw localStorage value is JSON
 * within JSON; storedJson below takes both layers off again.
 */
const json = (value: unknown) => pref.text(JSON.stringify(value));

/** What a window of the app stored before this one started. */
function storedBefore(entries: Record<string, PreferenceEntry>): void {
  for (const [key, entry] of Object.entries(entries)) {
    localStorage.setItem(preferenceKeyPrefix + key, encodePreference(entry));
  }
}

/** The other window stores a value; `told` sends the `storage` event this window hears. */
function otherWindowStores(key: string, entry: PreferenceEntry, told: boolean): void {
  const fullKey = preferenceKeyPrefix + key;
  // Read before the write, because a `storage` event carries the value that the write replaced.
  const oldValue = localStorage.getItem(fullKey);
  localStorage.setItem(fullKey, encodePreference(entry));
  if (told) {
    // A browser sends `storage` only to the other windows, not to the one that wrote. This test
    // plays both windows in one page, so it has to dispatch the event itself, on the target that
    // startWindow gave to the store.
    events.dispatchEvent(
      new StorageEvent('storage', {
        key: fullKey,
        oldValue,
        newValue: localStorage.getItem(fullKey),
        storageArea: localStorage,
      }),
    );
  }
}

function storedJson(key: string): unknown {
  const raw = localStorage.getItem(preferenceKeyPrefix + key);
  // The outer parse gives the encoded preference, whose `v` holds the record's text; the inner
  // parse gives the record. A key without an entry gives null.
  return raw === null ? null : JSON.parse((JSON.parse(raw) as { v: string }).v);
}

async function startWindow(): Promise<{
  session: SessionVariables;
  store: PreferencesStore;
  notices: () => number;
}> {
  // Values meant to be there from the start must be stored before this call, since the load reads
  // them here and they become the base of later merges.
  const store = await openLocalStoragePreferences(() => localStorage, events);
  const session = new SessionVariables();
  // Code 33 is the result of a load that ran through all its steps, so a test does not go on with
  // a half-loaded session.
  expect((await session.initialize(store)).code).toBe(33);
  let count = 0;
  // Added after the load, so the count covers only what happens once the window is running.
  session.addListener(() => count++);
  return { session, store, notices: () => count };
}

describe('answers stored by two windows', () => {
  // Both ways must end alike. Without the event, the write itself has to notice what the store
  // holds by then; with it, the other window's answers are in memory before this window writes.
  it.each([
    ['before this window heard of it', false],
    ['after this window heard of it', true],
  ])(
    'keeps the other window’s card answers when this window stores its own (%s)',
    async (_, told) => {
      storedBefore({ flashCardHistoryNew: json({ '1': card('Reviewing', 1) }) });
      const { session, notices } = await startWindow();
      // Kept to prove below that merging fills the session's existing map instead of replacing it,
      // so code holding the map goes on seeing current answers.
      const ownMap = session.flashCardHistory;

      otherWindowStores(
        'flashCardHistoryNew',
        json({ '1': card('Mastered', 2), '4': card('Learning', 0, 1) }),
        told,
      );
      if (told) {
        // Its pages show the other window's answers when they next draw.
        await vi.waitFor(() =>
          expect(session.flashCardHistory['4']).toEqual(card('Learning', 0, 1)),
        );
        // One event gives one notification, although it changed card 1 and added card 4.
        expect(notices()).toBe(1);
      }
      session.flashCardHistory['3'] = card('Reviewing', 1);
      await session.upDate({ flashCardHistory: session.flashCardHistory });

      // Without the event, memory still has card 1 as "Reviewing", which equals the base, so this
      // window did not change it and the store's "Mastered" is kept. Card 3 is new here and joins
      // the other two.
      const all = {
        '1': card('Mastered', 2),
        '4': card('Learning', 0, 1),
        '3': card('Reviewing', 1),
      };
      expect(storedJson('flashCardHistoryNew')).toEqual(all);
      expect(session.flashCardHistory).toBe(ownMap);
      expect(ownMap).toEqual(all);
    },
  );

  it('lets the later write win for a card that both windows answered', async () => {
    storedBefore({ flashCardHistoryNew: json({ '1': card('Reviewing', 1) }) });
    const { session } = await startWindow();
    // Card 1 now differs from the base in both windows. The later writer's entry is taken whole:
    // one right and one wrong answer, not the sum with the other window's two right ones.
    otherWindowStores('flashCardHistoryNew', json({ '1': card('Mastered', 2) }), false);
    session.flashCardHistory['1'] = card('Learning', 1, 1);
    await session.upDate({ flashCardHistory: session.flashCardHistory });
    expect(storedJson('flashCardHistoryNew')).toEqual({ '1': card('Learning', 1, 1) });
  });

  it('keeps both windows’ mock tests, lessons and quiz answers', async () => {
    storedBefore({
      examResults: json({ '1': { time: '60', answers: {} } }),
      completedLessons: json({ '100': [101] }),
    });
    const { session } = await startWindow();
    otherWindowStores(
      'examResults',
      json({ '1': { time: '60', answers: {} }, '2': { time: '-1', answers: { '7': '1' } } }),
      true,
    );
    // The base for chapter 100 is [101], the store then has [101, 102] and this window [101, 103].
    // What is new here goes to the end, which gives [101, 102, 103].
    otherWindowStores('completedLessons', json({ '100': [101, 102] }), false);
    // Chapter 100 has no quiz answers in the base, so both windows count as having changed it. The
    // merge then goes down to the questions and keeps 10 and 11.
    otherWindowStores('quizAnswers', json({ '100': { '10': '1' } }), false);

    await session.upDate({
      examResults: { '3': { time: '90', answers: { '8': '-1' } } },
      completedLessons: { chapterId: 100, lessonId: 103 },
      quizAnswers: { '100': { '11': '2' } },
    });
    // Integer-like keys are enumerated in ascending order by the language, so this shows which
    // tests are there, not the order in which they were merged.
    expect(Object.keys(storedJson('examResults') as object)).toEqual(['1', '2', '3']);
    expect(storedJson('completedLessons')).toEqual({ '100': [101, 102, 103] });
    expect(storedJson('quizAnswers')).toEqual({ '100': { '10': '1', '11': '2' } });
    expect(Object.keys(session.examResults)).toEqual(['1', '2', '3']);
  });

  it('does not bring back a bookmark that the other window removed', async () => {
    storedBefore({ bookmarkedCards: pref.textList(['3', '5']) });
    const { session } = await startWindow();
    // The session's own array is changed in place, as a caller does, and then passed to upDate.
    const own = session.bookmarkedCards;
    otherWindowStores('bookmarkedCards', pref.textList(['5']), false);
    own.push(8);
    // The base is [3, 5], this window has [3, 5, 8] and the store [5]. Card 3 is unchanged here,
    // so its removal by the other window stands, and 8 is added.
    await session.upDate({ bookmarkedCards: own });
    expect(localStorage.getItem(`${preferenceKeyPrefix}bookmarkedCards`)).toBe(
      encodePreference(pref.textList(['5', '8'])),
    );
    expect(session.bookmarkedCards).toBe(own);
    expect(own).toEqual([5, 8]);
  });

  it('counts the cards studied in both windows, and keeps this run’s ranking place', async () => {
    const record = (count: number, goal = 20) =>
      json({
        sessions: [],
        firstSession: today,
        dailyGoal: goal,
        studyHistory: { [today]: count },
      });
    storedBefore({ flashCardStreaks: record(5) });
    const { session } = await startWindow();
    // The record that the other window stores has no place, so a streak record built from the
    // store alone would lose the 12.
    session.flashCardStreaks.place = 12;
    // Two more cards counted by the other window, and a goal moved from 20 to 30.
    otherWindowStores('flashCardStreaks', record(7, 30), false);

    // This window counts three cards, each stored as a new copy of the record.
    for (let i = 0; i < 3; i++) {
      // Read anew in each round, because the update leaves a merged record in the session. The
      // first round has 5 + 1 = 6 here and 7 in the store, so 7 + 6 - 5 = 8 is stored; the next
      // two rounds give 9 and 10.
      const streaks = session.flashCardStreaks;
      const day = streaks.today.getTime();
      streaks.studyHistory.set(day, (streaks.studyHistory.get(day) ?? 0) + 1);
      await session.upDate({
        flashCardStreaks: streaks.copyWith({ newStudyHistory: streaks.studyHistory }),
      });
    }
    // The goal is 30 because this window never changed its own 20.
    expect(storedJson('flashCardStreaks')).toMatchObject({
      dailyGoal: 30,
      studyHistory: { [today]: 10 },
    });
    expect(session.flashCardStreaks.numberOfStudiedCardsToday()).toBe(10);
    expect(session.flashCardStreaks.place).toBe(12);
  });

  it('still stores its own count when the other window’s streak record cannot be read', async () => {
    const { session } = await startWindow();
    // "someday" is no date, so the other window's record fails to parse as a whole. The write must
    // still succeed, and it stores this window's record without that session.
    otherWindowStores(
      'flashCardStreaks',
      json({ sessions: ['someday'], firstSession: today, dailyGoal: 20, studyHistory: {} }),
      false,
    );
    const streaks = session.flashCardStreaks;
    streaks.studyHistory.set(streaks.today.getTime(), 1);
    expect(await session.upDateChecked({ flashCardStreaks: streaks.copyWith() })).toBe(true);
    expect(storedJson('flashCardStreaks')).toMatchObject({
      sessions: [],
      studyHistory: { [today]: 1 },
    });
  });
});

describe('settings and the study position stored by the other window', () => {
  it('reach memory when this window hears of them; the later write wins', async () => {
    const { session, notices } = await startWindow();
    otherWindowStores('lastStudy', json({ offset: 420.5, lessonId: 102 }), true);
    otherWindowStores('cardsPerRound', pref.integer(25), true);
    // A size of 99 arrives in memory as 28: a value from another window is limited before it is
    // used.
    otherWindowStores('primaryFontSize', pref.real(99), true);
    otherWindowStores('mode', pref.text('Motorcycle'), true);
    // The event is handled asynchronously, so the values are waited for.
    await vi.waitFor(() =>
      expect(session).toMatchObject({
        lastOffset: 420.5,
        lastLessonId: 102,
        cardsPerRound: 25,
        fontSize: 28,
        mode: 'Motorcycle',
      }),
    );
    expect(notices()).toBeGreaterThan(0);

    // This window has already taken "Motorcycle", so "Car" is the later write and replaces it.
    await session.upDate({ mode: 'Car' });
    expect(localStorage.getItem(`${preferenceKeyPrefix}mode`)).toBe(
      encodePreference(pref.text('Car')),
    );
  });

  it('leaves memory as it is for a value it cannot read, and says so', async () => {
    const { session, notices } = await startWindow();
    // Text where an integer is due, and below it a lesson id that is no number. Each gives one
    // warning.
    otherWindowStores('activeChapterId', pref.text('seven'), true);
    otherWindowStores('lastStudy', json({ lessonId: 'x' }), true);
    await vi.waitFor(() =>
      expect(
        logged.texts().filter((line) => line.startsWith('[warning] could not take')),
      ).toHaveLength(2),
    );
    // Both are still what an empty store loads as, and with nothing changed there is no
    // notification either.
    expect(session.activeChapterId).toBe(0);
    expect(session.lastLessonId).toBe(-2);
    expect(notices()).toBe(0);
    expect(
      logged.texts().filter((line) => line.startsWith('[warning] could not take')),
    ).toHaveLength(2);
  });

  it('drops this window’s refused write of a setting that the other window wrote later', async () => {
    const { session } = await startWindow();
    const full = () => {
      throw new DOMException('the quota is used up', 'QuotaExceededError');
    };
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype so that the app's writes hit the quota error too. The finally
    // block must put it back, as the other window's writes below go through the same method.
    Storage.prototype.setItem = full;
    try {
      await session.upDate({ mode: 'Car', completedLessons: { chapterId: 100, lessonId: 101 } });
    } finally {
      Storage.prototype.setItem = setItem;
    }
    // A write refused for lack of room does not reject; it is kept waiting and the learner is to
    // be told.
    expect(session.storageFullNoticeDue).toBe(true);
    otherWindowStores('mode', pref.text('Motorcycle'), true);
    otherWindowStores('completedLessons', json({ '100': [102] }), true);
    await vi.waitFor(() => expect(session.mode).toBe('Motorcycle'));

    // An empty update still retries what waits. The waiting "Car" was dropped when the other
    // window's later mode came in, so it must not overwrite "Motorcycle" now.
    expect(await session.upDateChecked({})).toBe(true);
    expect(session.mode).toBe('Motorcycle');
    expect(localStorage.getItem(`${preferenceKeyPrefix}mode`)).toBe(
      encodePreference(pref.text('Motorcycle')),
    );
    // The refused lesson is stored with the other window's.
    expect(storedJson('completedLessons')).toEqual({ '100': [102, 101] });
  });
});
