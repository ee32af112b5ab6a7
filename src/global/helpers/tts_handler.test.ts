/*
 * Checks the speech handler against an in-memory engine that records texts and stops, and lets a
 * test finish or fail the speech or choose the engine's next answer. The handler connects to the
 * platform's engine in its constructor, so the override must be in place before a handler is made.
 * Many tests count notices as well as reading the state, because setting the state it already has
 * tells no one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../platform';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { speechRefused } from '../../platform/speech';
import { TTS, TtsState } from './tts_handler';

let mem: MemoryPlatform;
let restore: () => void;

function start(platformName = 'web') {
  mem = createMemoryPlatform({ platformName });
  restore = overridePlatform(mem);
}

/** A handler and the number of times it has told its listeners. */
function watched(): { tts: TTS; told: () => number } {
  const tts = new TTS();
  let count = 0;
  tts.addListener(() => count++);
  return { tts, told: () => count };
}

beforeEach(() => start());
afterEach(() => restore());

describe('TTS', () => {
  it.each([
    ['android', 0.46],
    ['ios', 0.5],
    ['web', 0.5],
  ])('on %s speaks at rate %s, pitch 1.0, in en-US', async (name, rate) => {
    // `restore` holds only the latest override, so the one from `beforeEach` is undone before
    // `start` replaces it.
    restore();
    start(name);
    const tts = new TTS();
    expect(tts).toMatchObject({ speechRate: rate, pitch: 1, language: 'en-US' });
    expect(tts.ttsState).toBe(TtsState.stopped);
    await tts.read('Give way');
    expect(mem.speech.spoken).toEqual([{ text: 'Give way', rate, pitch: 1, language: 'en-US' }]);
  });

  it('plays once the engine takes the text, and stops when it is spoken to the end', async () => {
    const { tts, told } = watched();
    await tts.read('Roundabout. A junction around an island.');
    // The one stop is the read's own: it asks the engine to stop before speaking, even when this
    // handler is silent.
    expect(mem.speech.stops).toBe(1);
    expect(tts.ttsState).toBe(TtsState.playing);
    expect(told()).toBe(1);
    mem.speech.begin();
    // The accepted text has already set the state to playing, so the start notice changes nothing.
    expect(told()).toBe(1);
    mem.speech.finish();
    expect(tts.ttsState).toBe(TtsState.stopped);
    expect(told()).toBe(2);
  });

  it('ignores an empty text, and a stop while stopped does not reach the engine', async () => {
    const { tts, told } = watched();
    await tts.read('');
    await tts.stop();
    expect(mem.speech.stops).toBe(0);
    expect(mem.speech.spoken).toEqual([]);
    expect(told()).toBe(0);
  });

  it('stops while playing once the engine confirms it', async () => {
    const { tts, told } = watched();
    await tts.read('Stop');
    await tts.stop();
    expect(tts.ttsState).toBe(TtsState.stopped);
    expect(mem.speech.speaking).toBeNull();
    expect(told()).toBe(2);

    await tts.read('Again');
    mem.speech.answerNextStop(speechRefused);
    await tts.stop();
    // Only an accepted stop changes the state; after a refusal the speech still counts as playing.
    expect(tts.ttsState).toBe(TtsState.playing);
  });

  it('reads a second text over the first without passing through stopped', async () => {
    const tts = new TTS();
    const seen: TtsState[] = [];
    tts.addListener(() => seen.push(tts.ttsState));
    await tts.read('First');
    await tts.read('Second');
    expect(mem.speech.spoken.map((s) => s.text)).toEqual(['First', 'Second']);
    expect(mem.speech.speaking?.text).toBe('Second');
    // The second read cuts off "First" while it is underway, so the cancel is only noted and not
    // shown as stopped. Taking "Second" then sets playing again, which is no change, leaving a
    // single notice.
    expect(seen).toEqual([TtsState.playing]);
  });

  it('speaks only the later of two reads in quick succession', async () => {
    const tts = new TTS();
    // Both reads take their turn before either engine stop is answered. "First" holds turn 1,
    // finds the counter at 2 after its wait and returns without speaking.
    await Promise.all([tts.read('First'), tts.read('Second')]);
    expect(mem.speech.spoken.map((s) => s.text)).toEqual(['Second']);
    expect(tts.ttsState).toBe(TtsState.playing);
  });

  it('ends stopped when a read cut off its own speech and the engine refused the new text', async () => {
    const tts = new TTS();
    await tts.read('First');
    // The cancel of "First" is held back while the second read is underway. With the new text
    // refused, that read must set stopped itself, or the state would stay playing with nothing
    // being spoken.
    mem.speech.answerNextSpeak(speechRefused);
    await tts.read('Second');
    expect(tts.ttsState).toBe(TtsState.stopped);
  });

  it('logs an engine error to the developer log and ends stopped', async () => {
    const log = captureLog();
    try {
      const { tts, told } = watched();
      await tts.read('Hazard');
      mem.speech.fail('synthesis-failed');
      expect(tts.ttsState).toBe(TtsState.stopped);
      expect(told()).toBe(2);
      expect(log.lines).toContainEqual({ channel: 'developer', text: 'error: synthesis-failed' });
    } finally {
      log.restore();
    }
  });

  it('keeps its state when the engine refuses or fails a request', async () => {
    const tts = new TTS();
    mem.speech.answerNextSpeak(speechRefused);
    await tts.read('Refused');
    expect(tts.ttsState).toBe(TtsState.stopped);

    mem.speech.answerNextSpeak(new Error('engine gone'));
    // The rejection still passes through the read's cleanup, but no speech of this handler was cut
    // off, so the state stays as it was.
    await expect(tts.read('Broken')).rejects.toThrow('engine gone');
    expect(tts.ttsState).toBe(TtsState.stopped);

    await tts.read('Playing');
    mem.speech.answerNextStop(new Error('cannot stop'));
    await expect(tts.stop()).rejects.toThrow('cannot stop');
    expect(tts.ttsState).toBe(TtsState.playing);
  });

  it('hears only its own utterance: a short-lived handler leaves the shared one alone', async () => {
    const shared = watched();
    const once = new TTS();
    // A handler that is not playing never asks the engine to stop, so it cannot cut off speech
    // begun by another one.
    await once.stop();
    expect(mem.speech.stops).toBe(0);

    await once.read('Word');
    expect(once.ttsState).toBe(TtsState.playing);
    expect(shared.tts.ttsState).toBe(TtsState.stopped);
    mem.speech.finish();
    expect(once.ttsState).toBe(TtsState.stopped);
    expect(shared.told()).toBe(0);

    // The shared handler's speech cut off by another handler's read ends stopped.
    await shared.tts.read('Card');
    // The count of reads underway belongs to each handler. The shared one has none here, so its
    // cancel sets stopped at once.
    await once.read('Word');
    expect(shared.tts.ttsState).toBe(TtsState.stopped);
    expect(once.ttsState).toBe(TtsState.playing);
  });

  it('stays silent where the browser has no engine', async () => {
    restore();
    mem = createMemoryPlatform({ speechAvailable: false });
    restore = overridePlatform(mem);
    const { tts, told } = watched();
    await tts.read('Nothing');
    // The read left the state stopped, so this call returns before it reaches the engine.
    await tts.stop();
    expect(tts.ttsState).toBe(TtsState.stopped);
    expect(told()).toBe(0);
  });
});
