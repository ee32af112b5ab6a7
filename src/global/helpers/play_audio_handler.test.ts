import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import {
  FakeAudioPlayer,
  FakePlaybackClock,
  settle,
  type AudioSource,
} from '../../platform/audio_player';
import { captureLog } from '../../platform/logger';
import { MemoryMediaSession } from '../../platform/media_session';
import type { MemoryPlatform } from '../../platform/memory_platform';
import { Navigator, type LayerSpec } from '../../toolkit/navigator';
import { setCurrentColorTheme, THEME } from '../colors';
import type { Lesson } from '../core/lesson';
import { Content } from '../data/content';
import { SessionVariables } from '../data/session_variables';
import { mainBodyLayerName, registerStudyPages } from '../util';
import { loadCourse } from '../util/util_test_support';
import { overrideContentServiceSettings } from './api_call';
import { lessonMediaItem, PlayAudioHandler, type NarrationFile } from './play_audio_handler';

// Lesson 21 is the last lesson of the course.
const course = [
  { id: 10, lessons: [{ id: 11 }, { id: 12 }] },
  { id: 20, lessons: [{ id: 21 }] },
];

/**
 * Ends in characters that encodeURIComponent changes (?&= becomes %3F%26%3D), so the raw and the
 * encoded token differ and a log line has to be checked for both.
 */
const token = `T0k3n-${'x'.repeat(116)}!?&=`;

/**
 * Created once by beforeAll and shared by the tests, so anything written to its documents stays
 * until beforeEach clears it.
 */
let mem: MemoryPlatform;
let restoreCourse: () => void;
let restoreSettings: () => void;

beforeAll(async () => {
  ({ mem, restore: restoreCourse } = await loadCourse(course));
  restoreSettings = overrideContentServiceSettings({ url: 'https://content.test', token });
});

afterAll(() => {
  restoreSettings();
  restoreCourse();
});

const lesson = (id: number): Lesson => Content.getLessonById(id);
/**
 * The content is one byte holding the id, so lesson 11 gets 11.mp3 with the byte 11. These bytes
 * go straight to the handler; nothing is written to the documents.
 */
const storedFile = (id: number): NarrationFile => ({
  name: `${id}.mp3`,
  bytes: new Uint8Array([id]),
});

/**
 * The tests compare layers by name only, so the page builds nothing.
 */
const page = (name: string): LayerSpec => ({ kind: 'page', name, build: () => null });

interface Harness {
  handler: PlayAudioHandler;
  player: FakeAudioPlayer;
  clock: FakePlaybackClock;
  lifecycle: FakeAppLifecycle;
  media: MemoryMediaSession;
  session: SessionVariables;
  navigator: Navigator;
  logged: ReturnType<typeof captureLog>;
  /** How often the handler notified its listeners. */
  notified: () => number;
}

/**
 * Replaced by each setUp call. startLesson reads it, so it must not run before setUp in a test.
 */
let harness: Harness;
let cleanUp: (() => void)[] = [];

function setUp(
  options: {
    durationOf?: (source: AudioSource) => number;
    unreachable?: (source: AudioSource) => boolean;
    player?: (clock: FakePlaybackClock) => FakeAudioPlayer;
    rootContext?: boolean;
  } = {},
): Harness {
  const clock = new FakePlaybackClock();
  // A player factory takes precedence, and durationOf and unreachable then have no effect unless
  // the factory applies them itself.
  const player = options.player?.(clock) ?? new FakeAudioPlayer(clock, options);
  const lifecycle = new FakeAppLifecycle();
  const media = new MemoryMediaSession();
  const session = new SessionVariables();
  const navigator = new Navigator({ initial: page(mainBodyLayerName) });
  const handler = new PlayAudioHandler({
    player,
    lifecycle,
    mediaSession: media,
    clock,
    sessionVariables: session,
    // Only an explicit false stands for a main screen that has not started; leaving the option out
    // gives the navigator.
    rootContext: () => (options.rootContext === false ? null : navigator),
  });
  let count = 0;
  handler.addListener(() => count++);
  const logged = captureLog();
  // Run in reverse, so the handler is disposed while the log is still captured. Anything a test
  // adds later, such as releasing its controls, runs before both.
  cleanUp.push(
    () => logged.restore(),
    () => handler.dispose(),
  );
  harness = {
    handler,
    player,
    clock,
    lifecycle,
    media,
    session,
    navigator,
    logged,
    // A function, because a plain number would be copied here and stay at 0.
    notified: () => count,
  };
  return harness;
}

// A 12.mp3 left by one test would make a later one play lesson 12 from a file where it expects a
// stream.
beforeEach(() => {
  SessionVariables.setSharedPreferences(null);
  mem.documents.files.clear();
});

afterEach(() => {
  for (const action of cleanUp.reverse()) action();
  cleanUp = [];
});

/** Loads a lesson's narration as its player view does, and starts it. */
async function startLesson(id: number, file: NarrationFile = storedFile(id)): Promise<void> {
  // The handler loads a source only when it is stopped or completed, so a test that starts a
  // second lesson must stop the first; otherwise play() would just resume the old audio.
  harness.handler.loadFiles([file], [lessonMediaItem(lesson(id))], lesson(id));
  await harness.handler.play();
  await settle();
}

describe('playback state', () => {
  it('publishes each state with its controls and tells the listeners', async () => {
    const { handler, media } = setUp();
    await handler.play(); // nothing loaded: nothing happens
    expect(harness.player.loads).toEqual([]);

    await startLesson(11);
    expect(handler.playerState).toBe('playing');
    expect(handler.playbackState).toMatchObject({
      playing: true,
      controls: ['Rewind', 'Play', 'Pause', 'Fast Forward'],
    });
    expect(media.playbackState).toBe('playing');
    // The handler sets stop before pause, so the order expected here is the media session's own,
    // not that of the calls.
    expect(media.actions).toEqual(['play', 'pause', 'stop', 'seekbackward', 'seekforward']);

    await handler.pause();
    expect(handler.playbackState).toMatchObject({
      playing: false,
      controls: ['Rewind', 'Play', 'Pause', 'Fast Forward'],
    });
    expect(handler.playerState).toBe('paused');
    expect(media.playbackState).toBe('paused');
    expect(media.actions).toContain('seekforward');

    const before = harness.notified();
    await handler.stop();
    expect(handler.playerState).toBe('stopped');
    expect(handler.playbackState.controls).toEqual(['Play']);
    // The stop action stays registered in every state, although the only label on offer after a
    // stop is Play.
    expect(media.actions).toEqual(['play', 'stop']);
    expect(harness.notified()).toBeGreaterThan(before);
  });

  // A paused narration is not loaded again, so play() goes on at 5,000 ms. After stop() the same
  // call loads the source anew and the position is back at 0.
  it('plays a stopped narration again from its start, and resumes a paused one', async () => {
    const { handler, player, clock } = setUp();
    await startLesson(11);
    await clock.advance(5_000);
    await handler.pause();
    await handler.play();
    expect(player.position).toBe(5_000);
    await handler.stop();
    await handler.play();
    expect(player.position).toBe(0);
    expect(handler.playerState).toBe('playing');
  });

  it('lets the lock screen control playback', async () => {
    const { handler, media, clock } = setUp();
    await startLesson(11);
    await clock.advance(40_000);
    // The action starts rewind() without handing back its promise, so the test has to settle
    // before it looks at the seek: 40,000 - 15,000 = 25,000.
    media.press('seekbackward');
    await settle();
    expect(harness.player.seeks.at(-1)).toBe(25_000);
    media.press('pause');
    await settle();
    expect(handler.playerState).toBe('paused');
  });

  it.each([
    ['accepted', false, true, 1.5],
    ['refused', true, false, 1],
  ])('a %s speed', async (_name, refuse, result, published) => {
    const { handler, player } = setUp();
    player.refuseRates = refuse;
    await startLesson(11);
    expect(await handler.setSpeed(1.5)).toBe(result);
    expect(handler.playbackState.speed).toBe(published);
    // A refused rate returns before the position state is published, so there may be none yet;
    // that counts as the normal rate of 1.
    expect(harness.media.positionState?.playbackRate ?? 1).toBe(published);
  });
});

describe('positions', () => {
  it('samples while playing and publishes only positions more than 330 ms apart', async () => {
    const { handler, clock } = setUp();
    await startLesson(11);
    const published: number[] = [];
    // Added after the start has settled, so the notifications for the state and the duration are
    // not in the list. Five entries in two seconds then means that dropped samples notify nobody.
    handler.addListener(() => published.push(handler.position));
    await clock.advance(2_000);
    expect(published).toEqual([400, 800, 1_200, 1_600, 2_000]);
    expect(handler.playbackState.position).toBe(2_000);
    expect(harness.media.positionState).toEqual({
      duration: 100_000,
      position: 2_000,
      playbackRate: 1,
    });

    await handler.pause();
    expect(clock.pendingTimers).toBe(0); // sampling ends with playback
  });

  it('publishes the end and the progress in whole seconds', async () => {
    const { handler, clock } = setUp({ durationOf: () => 10_500 });
    // With controls on screen the handler stays on the finished lesson. Without them it would move
    // on to lesson 12, and the final state could not be observed.
    cleanUp.push(handler.attachControls());
    await startLesson(11);
    await clock.advance(3_900);
    // Three whole seconds played over ten whole seconds of narration: 3,900 ms counts as 3 and
    // 10,500 ms as 10.
    expect(handler.progress).toBeCloseTo(0.3);
    const published: number[] = [];
    handler.addListener(() => published.push(handler.position));
    await clock.advance(10_000);
    // The end, and then the start again: the finished narration is rewound.
    expect(published).toContain(10_500);
    expect(handler.position).toBe(0);
    expect(handler.playerState).toBe('completed');
  });

  it('skips by 15 s from the live position, within the narration', async () => {
    const { handler, player, clock } = setUp();
    await startLesson(11);
    // The part of a second is cut before the skip: 20,700 counts as 20 s, less 15 s gives 5,000.
    // The later 80,600 counts as 80 s and gives 95,000; another 15 s would pass the end, so the
    // seek stops one second short of it, at 99,000.
    await clock.advance(20_700);
    await handler.rewind();
    expect(player.seeks.at(-1)).toBe(5_000);
    await clock.advance(80_600 - 5_000);
    await handler.fastForward();
    expect(player.seeks.at(-1)).toBe(95_000);
    await handler.fastForward();
    expect(player.seeks.at(-1)).toBe(99_000);
  });
});

describe('media item', () => {
  // The theme is global, so the dark one set below would otherwise leak into later tests.
  afterEach(() => setCurrentColorTheme(THEME.light));

  it('shows each new lesson, also when its duration equals the last one', async () => {
    const { media, handler, clock } = setUp();
    harness.lifecycle.change('resumed');
    cleanUp.push(handler.attachControls());
    await startLesson(11);
    await clock.advance(1_000);
    // Needed so that the second play() loads lesson 12 instead of resuming lesson 11.
    await handler.stop();
    await startLesson(12);

    // A new item is first shown with a null duration and again once its duration is known; only
    // the second showing is kept. A cleared item (null) would pass this filter and fail the
    // comparison.
    const shown = media.metadataHistory.filter((item) => item?.duration !== null);
    // Both lessons last 100,000 ms. The handler ignores a repeated duration, so Item 12 appears
    // here only because replacing the queue forgets the last reported one.
    expect(shown.map((item) => [item?.title, item?.duration])).toEqual([
      ['Item 11', 100_000],
      ['Item 12', 100_000],
    ]);
    expect(handler.mediaItem).toMatchObject({ id: '12', album: 'Item 10', playable: true });
  });

  it('carries the chapter artwork, dark in the dark theme', () => {
    expect(lessonMediaItem(lesson(21)).artUri).toBe('https://content.test/img/20');
    // The artwork address is worked out when the item is made, so the theme must change before the
    // second call.
    setCurrentColorTheme(THEME.dark);
    expect(lessonMediaItem(lesson(21))).toMatchObject({
      title: 'Item 21',
      album: 'Item 20',
      artUri: 'https://content.test/img/20/dark',
    });
  });
});

describe('controls on screen', () => {
  it('counts overlapping control views', () => {
    const { handler } = setUp();
    const first = handler.attachControls();
    const second = handler.attachControls(); // the reopened lesson's controls
    first();
    first(); // a second release changes nothing
    // Two views were attached and one was released, leaving a count of one. If the repeated
    // release counted too, the count would reach zero while the second view is still on screen.
    expect(handler.controlsDetached).toBe(false);
    second();
    expect(handler.controlsDetached).toBe(true);
  });
});

describe('moving on by itself when narration ends', () => {
  // Either condition is enough to move on: the app being paused, even with controls attached, or
  // no controls being attached, even in the foreground. The last row meets neither, so lesson 11
  // stays and nothing is recorded.
  it.each<[string, AppLifecycleState, boolean, boolean, 'file' | 'stream' | null]>([
    // name, lifecycle, controls on screen, next lesson stored, what plays next
    ['in the background, next lesson stored', 'paused', true, true, 'file'],
    ['without controls, next lesson not stored', 'resumed', false, false, 'stream'],
    ['with controls on screen in the foreground', 'resumed', true, true, null],
  ])('%s', async (_name, state, controls, stored, next) => {
    const { handler, player, clock, session, lifecycle } = setUp();
    await session.upDate({ audioReadBackSpeed: 1.25 });
    if (stored) await mem.documents.write('12.mp3', new Uint8Array([1, 2]));
    // Comes before the start on purpose: a change to resumed while narration is playing or paused
    // would reopen the lesson's pages.
    lifecycle.change(state);
    if (controls) cleanUp.push(handler.attachControls());
    await startLesson(11);
    await clock.advance(100_000);
    await settle();

    if (next === null) {
      expect(handler.playerState).toBe('completed');
      expect(handler.lesson.id).toBe(11);
      expect(session.completedLessons).toEqual({});
      return;
    }
    // The finished lesson is filed under its own chapter, while the last lesson and the active
    // chapter already describe lesson 12, which is in chapter 10 as well.
    expect(session.completedLessons).toEqual({ '10': [11] });
    expect([session.lastLessonId, session.lastOffset, session.activeChapterId]).toEqual([
      12, 0, 10,
    ]);
    expect(handler.lesson.id).toBe(12);
    expect(handler.mediaItem?.title).toBe('Item 12');
    expect(handler.playerState).toBe('playing');
    // The handler applies the reading speed from the session record after it starts the next
    // lesson.
    expect(player.playbackRate).toBe(1.25);
    const source = player.source;
    expect(source?.kind).toBe(next);
    if (source?.kind === 'stream') {
      expect(source.url).toBe(
        `https://content.test/file/12?Token=${encodeURIComponent(token)}&gender=male`,
      );
    }
  });

  // Lesson 12 is the last of chapter 10, so the next one is the first lesson of chapter 20. No
  // controls are attached, which is what lets the handler move on.
  it('goes on into the next chapter', async () => {
    const { handler, clock, session } = setUp();
    await startLesson(12);
    await clock.advance(100_000);
    await settle();
    expect(handler.lesson.id).toBe(21);
    expect(session.activeChapterId).toBe(20);
  });

  it('after the last lesson stores the finished course and stops', async () => {
    const { handler, player, clock, session } = setUp();
    await startLesson(21);
    await clock.advance(100_000);
    await settle();
    expect(session.completedLessons).toEqual({ '20': [21] });
    // An id of -1 means there is no next lesson. The handler saves it first and only then stops,
    // so the finished course is recorded even though nothing more plays.
    expect([session.lastLessonId, session.activeChapterId]).toEqual([-1, -1]);
    expect(handler.playerState).toBe('stopped');
    expect(player.loads).toHaveLength(1); // nothing more was played
    expect(harness.logged.texts().filter((line) => line.startsWith('[ERROR]'))).toEqual([]);
  });

  // The handler checks for the page stack before it touches the session record, so the finished
  // lesson is not recorded either.
  it('does nothing before the main screen has started', async () => {
    const { handler, clock, session } = setUp({ rootContext: false });
    await startLesson(11);
    await clock.advance(100_000);
    await settle();
    expect(session.completedLessons).toEqual({});
    expect(handler.lesson.id).toBe(11);
  });

  it('logs a stored file that cannot be read, after saving the progress', async () => {
    const { handler, clock, session } = setUp();
    await startLesson(11);
    // Lesson 11 was handed over as bytes, so the next read is the one for lesson 12. It comes
    // after the progress is saved, which is why the session names lesson 12 while the handler
    // still holds lesson 11.
    mem.documents.failNext('read');
    await clock.advance(100_000);
    await settle();
    expect(session.lastLessonId).toBe(12);
    expect(harness.logged.texts()).toContain('[ERROR] Failed to get audio for the next lesson');
    expect(handler.lesson.id).toBe(11);
  });
});

describe('playback errors', () => {
  it('ends a stream that cannot be opened in the stopped state, without its address', async () => {
    const { handler, logged } = setUp({ unreachable: (source) => source.kind === 'stream' });
    await startLesson(12, { url: `https://content.test/file/12?Token=${token}&gender=male` });
    expect(handler.playerState).toBe('stopped');
    // The exact list also shows that the failure is logged once and that a failed stream is not
    // tried again.
    expect(logged.texts()).toEqual([
      '[ERROR] Narration of lesson 12 failed (stream): the source is not supported or cannot be reached',
    ]);
  });

  it('drops a stored file that cannot be played and plays the lesson from its stream', async () => {
    const { handler, player } = setUp({ unreachable: (source) => source.kind === 'file' });
    // Present only so that its removal can be seen; the bytes that fail to play are those
    // startLesson passes in.
    mem.documents.files.set('12.mp3', new Uint8Array([0, 1, 2]));
    await startLesson(12);
    expect(mem.documents.files.has('12.mp3')).toBe(false);
    expect(player.loads.map((source) => source.kind)).toEqual(['file', 'stream']);
    expect(player.source).toMatchObject({ kind: 'stream' });
    expect(handler.playerState).toBe('playing');
  });

  // The handler swaps the dropped file for a stream, and the fallback applies to files only, so
  // the second failure ends the chain after two loads.
  it('tries the stream once only: a stream that cannot be played ends stopped', async () => {
    const { handler, player } = setUp({ unreachable: () => true });
    mem.documents.files.set('12.mp3', new Uint8Array([0]));
    await startLesson(12);
    expect(player.loads.map((source) => source.kind)).toEqual(['file', 'stream']);
    expect(handler.playerState).toBe('stopped');
  });

  it('stops when playback breaks off', async () => {
    const { handler, player, clock } = setUp();
    await startLesson(11);
    await clock.advance(1_000);
    player.failPlayback();
    await settle();
    expect(handler.playerState).toBe('stopped');
    // Entering the stopped state ends the position sampling, so no timer is left running.
    expect(harness.clock.pendingTimers).toBe(0);
    // A network error does not mean the bytes are bad, so the file is neither dropped nor replaced
    // by a stream; either step would add a log line or change the final state.
    expect(harness.logged.texts()).toEqual([
      '[ERROR] Narration of lesson 11 failed (file): a network error',
    ]);
  });

  it('never logs the token, also when an error quotes the address', async () => {
    // A player whose failure text holds the whole stream address.
    class QuotingPlayer extends FakeAudioPlayer {
      override async load(source: AudioSource): Promise<void> {
        // Thrown from load(), so it reaches the handler through the catch in play(). As a plain
        // Error it is not marked unplayable.
        if (source.kind === 'stream') throw new Error(`cannot open ${source.url}`);
        return super.load(source);
      }
    }
    const { clock, logged } = setUp({ player: (c) => new QuotingPlayer(c) });
    await startLesson(11);
    await clock.advance(100_000); // moves on to lesson 12, streamed
    await settle();
    const lines = logged.texts();
    expect(lines).toContain(
      '[ERROR] Narration of lesson 12 failed (stream): cannot open https://content.test/file/12',
    );
    for (const line of lines) {
      // The stream address carries the encoded token, so a search for the raw text alone could
      // miss a leak.
      expect(line).not.toContain(token);
      expect(line).not.toContain(encodeURIComponent(token));
      expect(line).not.toMatch(/Token=/i);
    }
  });
});

describe('returning to the foreground', () => {
  let unregister: () => void;
  beforeEach(() => {
    // Stands in for the real study pages, so that reopening a lesson yields layers whose names
    // show the lesson, the offset and whether reading goes on.
    unregister = registerStudyPages({
      chapterLessons: (chapter) => page(`Lessons ${chapter.id}`),
      lesson: ({ lesson: opened, offset, shouldContinueReading }) =>
        page(`LessonPage ${opened.id} at ${offset}${shouldContinueReading ? ' reading on' : ''}`),
    });
  });
  afterEach(() => unregister());

  it.each([
    ['playing', ['MainBody', 'Lessons 10', 'LessonPage 12 at 0 reading on']],
    ['paused', ['MainBody', 'Lessons 10', 'LessonPage 12 at 0']],
    ['stopped', ['MainBody', 'a page of its own']],
  ])('while narration is %s', async (state, stack) => {
    const { handler, navigator, lifecycle } = setUp();
    // An extra page on top of the main screen: it disappears when the handler rebuilds the stack
    // and stays when narration is stopped.
    void navigator.push(page('a page of its own'));
    await startLesson(12);
    if (state === 'paused') await handler.pause();
    if (state === 'stopped') await handler.stop();
    lifecycle.change('paused');
    // Only the change to resumed can reopen the lesson, and it does so synchronously, so the stack
    // is checked without waiting.
    lifecycle.change('resumed');
    expect(navigator.layers.map((layer) => layer.name)).toEqual(stack);
    expect(handler.lifecycleState).toBe('resumed');
  });
});
