/*
 * Checks the browser speech engine against a fake page queue, so no sound or real browser is
 * needed. The fakes never start or finish an utterance by themselves: a test calls the handlers
 * that the engine put on it and then compares what the callbacks noted. Connections made from one
 * service share one fake queue, which is how a stop by one can cut off another. Cancelled
 * utterances wait in a second list until the test delivers their late reports, so the order of
 * those calls decides what each case proves.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from './logger';
import {
  createBrowserSpeech,
  speechAccepted,
  speechRefused,
  type SpeechCallbacks,
  type UtteranceLike,
} from './speech';

class FakeUtterance implements UtteranceLike {
  rate = 1;
  pitch = 1;
  lang = '';
  volume = 1;
  onstart: UtteranceLike['onstart'] = null;
  onend: UtteranceLike['onend'] = null;
  onerror: UtteranceLike['onerror'] = null;
  constructor(public text: string) {}
}

/** The page's speech queue: cancel() reports "interrupted" later, as browsers do. */
class FakeSynthesis {
  /**
   * An utterance leaves this list only through cancel(); one whose onend was called stays, which
   * matters when a test picks by index.
   */
  readonly queue: FakeUtterance[] = [];
  readonly cut: FakeUtterance[] = [];
  speak(utterance: FakeUtterance) {
    this.queue.push(utterance);
  }
  cancel() {
    // Moves the utterances rather than copying them, so a second cancel() cannot report the same
    // one twice.
    this.cut.push(...this.queue.splice(0));
  }
  /** Delivers the late reports of the cancelled utterances. */
  reportCancelled() {
    for (const utterance of this.cut.splice(0)) utterance.onerror?.({ error: 'interrupted' });
  }
}

function setUp() {
  const synthesis = new FakeSynthesis();
  const service = createBrowserSpeech({
    speechSynthesis: synthesis,
    SpeechSynthesisUtterance: FakeUtterance,
  });
  return { synthesis, service };
}

function recorder(): { heard: string[]; callbacks: SpeechCallbacks } {
  const heard: string[] = [];
  return {
    heard,
    callbacks: {
      start: () => heard.push('start'),
      completion: () => heard.push('completion'),
      cancel: () => heard.push('cancel'),
      error: (message) => heard.push(`error ${message}`),
    },
  };
}

describe('the browser speech engine', () => {
  it('speaks at the browser rate for the handler rate, with the pitch and language', async () => {
    const { synthesis, service } = setUp();
    const engine = service.connect();
    // 0.46 on the handler's scale is doubled to 0.92, the rate expected on the utterance below.
    // The refused 0 and 3 that follow must leave the accepted rate and pitch as they were.
    expect(await engine.setSpeechRate(0.46)).toBe(speechAccepted);
    expect(await engine.setPitch(1)).toBe(speechAccepted);
    expect(await engine.setLanguage('en-US')).toBe(speechAccepted);
    expect(await engine.setSpeechRate(0)).toBe(speechRefused);
    expect(await engine.setPitch(3)).toBe(speechRefused);
    expect(await engine.speak('Give way')).toBe(speechAccepted);
    expect(synthesis.queue).toEqual([
      expect.objectContaining({ text: 'Give way', rate: 0.92, pitch: 1, lang: 'en-US' }),
    ]);
  });

  it('tells each connection only how its current utterance ended', async () => {
    const { synthesis, service } = setUp();
    const a = service.connect();
    const b = service.connect();
    const heardA = recorder();
    const heardB = recorder();
    a.setCallbacks(heardA.callbacks);
    b.setCallbacks(heardB.callbacks);

    await a.speak('one');
    synthesis.queue[0]!.onstart?.({});
    // b has no utterance yet, so it hears nothing itself, but its stop empties the shared queue. a
    // still holds "one" as current and learns of the cut only from the late report.
    await b.stop();
    await b.speak('two');
    synthesis.reportCancelled();
    expect(heardA.heard).toEqual(['start', 'cancel']);
    expect(heardB.heard).toEqual([]);

    // A connection's own stop ends its utterance at once; the browser's late report and a
    // start of the cut-off utterance reach nobody.
    await b.stop();
    expect(heardB.heard).toEqual(['cancel']);
    await b.speak('three');
    // The earlier reportCancelled() drained "one", so index 0 is "two". b's current is now
    // "three", and the engine drops reports from an utterance that is not current.
    synthesis.cut[0]!.onstart?.({});
    synthesis.reportCancelled();
    expect(heardB.heard).toEqual(['cancel']);
    synthesis.queue[0]!.onend?.({});
    expect(heardB.heard).toEqual(['cancel', 'completion']);

    await a.speak('four');
    // "three" ended but still sits at index 0, so "four" is at 1.
    synthesis.queue[1]!.onerror?.({ error: 'synthesis-failed' });
    expect(heardA.heard).toEqual(['start', 'cancel', 'error synthesis-failed']);
    expect(heardB.heard).toEqual(['cancel', 'completion']);
  });

  it('passes on a speak request the browser throws out', async () => {
    const { synthesis, service } = setUp();
    synthesis.speak = () => {
      throw new Error('not allowed');
    };
    await expect(service.connect().speak('Hi')).rejects.toThrow('not allowed');
  });

  it('opens the engine with one silent utterance at the first tap only', () => {
    const { synthesis, service } = setUp();
    const page = new EventTarget();
    service.primeOnFirstTap(page);
    page.dispatchEvent(new Event('pointerup'));
    // The pointerup already removed the listeners for every tap event, so this click must add no
    // second utterance.
    page.dispatchEvent(new Event('click'));
    expect(synthesis.queue).toEqual([expect.objectContaining({ text: '', volume: 0 })]);
  });

  it('refuses to speak, silently, where the browser has no speech engine', async () => {
    const log = captureLog();
    try {
      const service = createBrowserSpeech({});
      expect(service.available).toBe(false);
      const engine = service.connect();
      // A second connection, so that the single log line expected below proves the notice is not
      // repeated.
      service.connect();
      expect(await engine.speak('Hi')).toBe(speechRefused);
      expect(await engine.stop()).toBe(speechAccepted);
      const page = new EventTarget();
      const listen = vi.spyOn(page, 'addEventListener');
      service.primeOnFirstTap(page);
      expect(listen).not.toHaveBeenCalled();
      expect(log.texts()).toEqual(['[INFO] text-to-speech is not available in this browser']);
    } finally {
      log.restore();
    }
  });
});
