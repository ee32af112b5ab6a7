/*
 * Checks HtmlAudioFilePlayer against a fake audio element and fake object URLs, so no browser or
 * sound is needed. The fake raises the element's events itself, partly in microtasks, and the
 * player turns them into states, positions and settled promises. Each test builds its own set
 * through setUp, then compares the recorded states, positions or URLs with the expected order.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioPlaybackError,
  HtmlAudioFilePlayer,
  rateAccepted,
  rateRefused,
  type AudioElementLike,
  type AudioPlayerState,
  type AudioSource,
} from './audio_player';

/** Enough of an audio element to play a source: the test says when events happen. */
class FakeElement extends EventTarget implements AudioElementLike {
  src = '';
  private time = 0;
  /**
   * NaN, as in an element with nothing loaded; the player reports it as 0.
   */
  duration = NaN;
  ended = false;
  error: { code: number; message?: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  /** Sources whose load fails, with the browser's message (which may name the address). */
  failing = new Set<string>();

  load(): void {
    // As the browser's load algorithm does: a new source starts at the default rate.
    this.playbackRate = this.defaultPlaybackRate;
    this.time = 0;
    this.ended = false;
    // Taken now because src may have changed by the time the microtask runs; the outcome belongs
    // to the source that load was called for.
    const src = this.src;
    queueMicrotask(() => {
      if (this.failing.has(src)) {
        this.error = { code: 4, message: `MEDIA_ELEMENT_ERROR: cannot open ${src}` };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.error = null;
      this.duration = 60;
      this.dispatchEvent(new Event('durationchange'));
      this.dispatchEvent(new Event('loadedmetadata'));
    });
  }

  async play(): Promise<void> {
    // The player hears this event and also sets 'playing' once the promise resolves; the repeat is
    // ignored, so the tests see one 'playing'.
    this.dispatchEvent(new Event('playing'));
  }

  pause(): void {
    this.dispatchEvent(new Event('pause'));
  }

  removeAttribute(): void {
    this.src = '';
  }

  get currentTime(): number {
    return this.time;
  }

  /** A seek, which finishes a moment later. */
  set currentTime(seconds: number) {
    // Kept within the duration, as an element does.
    this.time = Math.min(seconds, this.duration);
    queueMicrotask(() => this.dispatchEvent(new Event('seeked')));
  }

  /** Plays to the end as the browser reports it: pause first, then ended. */
  finish(): void {
    this.time = this.duration;
    // Must be set before the pause event: the player tells an end from a real pause by reading
    // ended.
    this.ended = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

function setUp() {
  const element = new FakeElement();
  const made: string[] = [];
  const revoked: string[] = [];
  const player = new HtmlAudioFilePlayer(element, {
    create: () => {
      made.push(`blob:${made.length + 1}`);
      return made.at(-1)!;
    },
    revoke: (url) => revoked.push(url),
  });
  const states: AudioPlayerState[] = [];
  player.on('state', (state) => states.push(state));
  return { element, player, made, revoked, states };
}

/**
 * Makes a new byte array at each call, and the player compares bytes by identity. Two calls with
 * one name are therefore different sources, so a test that reloads the same file must keep the
 * object.
 */
const file = (name: string): AudioSource => ({ kind: 'file', name, bytes: new Uint8Array([1]) });

describe('HtmlAudioFilePlayer', () => {
  it('plays stored bytes from object URLs and revokes each one it replaces', async () => {
    const { element, player, made, revoked } = setUp();
    const first = file('11.mp3');
    await player.load(first);
    expect(element.src).toBe('blob:1');
    // The fake's 60 seconds, in the player's milliseconds.
    expect(player.duration).toBe(60_000);

    await player.load(first); // the same file again: rewound, no new URL
    expect(made).toEqual(['blob:1']);

    await player.load(file('12.mp3'));
    expect(revoked).toEqual(['blob:1']);
    // A stream gets no object URL, but loading it still releases the one of the file before it.
    await player.load({ kind: 'stream', url: 'https://content.test/file/13' });
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    expect(element.src).toBe('https://content.test/file/13');

    await player.load(file('14.mp3'));
    player.dispose();
    expect(revoked).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });

  it('reports the end as completed, without a pause before it', async () => {
    const { element, player, states } = setUp();
    // Reads the position inside the listener, so it proves the player already stands at the end
    // when it reports completion.
    const ends: number[] = [];
    player.on('completed', () => ends.push(player.position));
    await player.load(file('11.mp3'));
    await player.play();
    element.finish();
    expect(states).toEqual(['playing', 'completed']);
    expect(ends).toEqual([60_000]);
  });

  it('reports a pause the platform made on its own', async () => {
    const { element, player, states } = setUp();
    await player.load(file('11.mp3'));
    await player.play();
    element.pause();
    // The fake sends another pause event here, but the player is already 'stopped' by then and
    // does not report a second 'paused'.
    await player.stop();
    expect(states).toEqual(['playing', 'paused', 'stopped']);
  });

  it('rejects a stream that cannot be opened, in words that hold no address', async () => {
    const { element, player } = setUp();
    const url = 'https://content.test/file/12?Token=secret&gender=male';
    // The fake puts this address into its error message, so the checks below would notice if the
    // player passed that message on.
    element.failing.add(url);
    const failure = player.load({ kind: 'stream', url });
    await expect(failure).rejects.toBeInstanceOf(AudioPlaybackError);
    await expect(failure).rejects.toThrow('the source is not supported or cannot be reached');
    await failure.catch((error: Error) => expect(error.message).not.toContain('content.test'));
    // Error code 4 marks the source as unplayable, as code 3 would.
    await failure.catch((error: AudioPlaybackError) => expect(error.unplayable).toBe(true));
  });

  it('keeps an accepted rate for later sources and refuses a rate it cannot use', async () => {
    const { element, player } = setUp();
    // Set before anything is loaded: the fake's load returns to the default rate, so 1.5 survives
    // only because the player sets the default too.
    expect(await player.setPlaybackRate(1.5)).toBe(rateAccepted);
    await player.load(file('11.mp3'));
    expect(element.playbackRate).toBe(1.5);
    // Zero and NaN are refused before the element is touched, so 1.5 stays.
    expect(await player.setPlaybackRate(0)).toBe(rateRefused);
    expect(await player.setPlaybackRate(Number.NaN)).toBe(rateRefused);
    expect(element.playbackRate).toBe(1.5);
  });

  it('seeks within the source and reports the new position', async () => {
    const { player } = setUp();
    const positions: number[] = [];
    player.on('position', (position) => positions.push(position));
    await player.load(file('11.mp3'));
    // 90 s is past the 60 s duration and lands on 60 000; the negative target below lands on 0.
    await player.seek(90_000);
    await player.seek(-5_000);
    expect(positions).toEqual([60_000, 0]);
  });
});
