// The text-to-speech engine. The browser implementation speaks through the Web Speech API
// (`speechSynthesis`); the in-memory one records what it was asked to say, for tests.
//
// The engine itself is one queue for the whole page, but every connection hears only the
// reports of the utterance it spoke last: an utterance that another connection (or a later
// utterance of its own) cut off reports its cancellation to nobody but its own speaker, and
// only while it is still that speaker's current one.
//
// Rate and pitch arrive on the handler's scale, on which 0.5 is the normal speaking rate and
// 1.0 the normal pitch; the browser's rate is 1 at normal speed (0.1 to 10) and its pitch 1
// (0 to 2), so the rate is doubled here.
import { log } from './logger';

/** Answer of an accepted request; anything else means refused. */
export const speechAccepted = 1;
export const speechRefused = 0;

export interface SpeechCallbacks {
  /** The current utterance began to sound. */
  start(): void;
  /** The current utterance was spoken to its end. */
  completion(): void;
  /** The current utterance was cut off by a stop (of any connection). */
  cancel(): void;
  /** The current utterance failed; `message` is the engine's reason. */
  error(message: string): void;
}

/** One connection to the engine, owned by one speaker object. */
export interface SpeechEngine {
  /** On the handler's scale (0.5 is normal); `speechRefused` for a rate that is not positive. */
  setSpeechRate(rate: number): Promise<number>;
  /** 1.0 is normal; `speechRefused` for a pitch outside 0 to 2. */
  setPitch(pitch: number): Promise<number>;
  /** A BCP 47 tag such as "en-US". */
  setLanguage(language: string): Promise<number>;
  /** Queues the text; `speechAccepted` once the engine took it, `speechRefused` without one. */
  speak(text: string): Promise<number>;
  /** Stops whatever the engine is saying, for every connection; `speechAccepted` when done. */
  stop(): Promise<number>;
  /** Replaces the callbacks of this connection. */
  setCallbacks(callbacks: SpeechCallbacks): void;
}

export interface SpeechService {
  /** False where the browser has no speech engine: every connection then refuses to speak. */
  readonly available: boolean;
  connect(): SpeechEngine;
  /**
   * Phones let a page speak only from within a tap, so that reading a card aloud later, on its
   * own, would stay silent: this speaks one empty utterance at the first tap on `target`, which
   * opens the engine for the rest of the visit. The result removes the listeners.
   */
  primeOnFirstTap(target: EventTarget): () => void;
}

/** The browser's rate for a rate on the handler's scale. */
export function browserSpeechRate(rate: number): number {
  return Math.min(10, Math.max(0.1, rate * 2));
}

const validRate = (rate: number): boolean => Number.isFinite(rate) && rate > 0;
const validPitch = (pitch: number): boolean => Number.isFinite(pitch) && pitch >= 0 && pitch <= 2;

const noCallbacks: SpeechCallbacks = {
  start() {},
  completion() {},
  cancel() {},
  error() {},
};

// The errors that the Web Speech API reports for an utterance that a cancel() cut off or
// took from the queue: a cancellation, not a failure.
const cancelReasons = new Set(['canceled', 'interrupted']);

/** The voice settings of one connection, as both engines keep them: a refused value changes nothing. */
abstract class VoiceSettings {
  /** The rate on this engine's own scale. */
  abstract rate: number;
  pitch = 1;
  language = '';

  /** A rate on the handler's scale, on this engine's own. */
  protected abstract engineRate(rate: number): number;

  async setSpeechRate(rate: number): Promise<number> {
    if (!validRate(rate)) return speechRefused;
    this.rate = this.engineRate(rate);
    return speechAccepted;
  }

  async setPitch(pitch: number): Promise<number> {
    if (!validPitch(pitch)) return speechRefused;
    this.pitch = pitch;
    return speechAccepted;
  }

  async setLanguage(language: string): Promise<number> {
    this.language = language;
    return speechAccepted;
  }
}

// ---- browser

/** The parts of the Web Speech API that the engine uses. */
export interface SynthesisLike {
  speak(utterance: UtteranceLike): void;
  cancel(): void;
}

export interface UtteranceLike {
  text: string;
  rate: number;
  pitch: number;
  lang: string;
  volume: number;
  onstart: ((event: unknown) => void) | null;
  onend: ((event: unknown) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
}

export type UtteranceConstructor = new (text: string) => UtteranceLike;

class BrowserSpeechEngine extends VoiceSettings implements SpeechEngine {
  rate = 1;
  private current: UtteranceLike | null = null;
  private callbacks: SpeechCallbacks = noCallbacks;

  constructor(
    private readonly synthesis: SynthesisLike,
    private readonly Utterance: UtteranceConstructor,
  ) {
    super();
  }

  protected engineRate(rate: number): number {
    return browserSpeechRate(rate);
  }

  async speak(text: string): Promise<number> {
    const utterance = new this.Utterance(text);
    utterance.rate = this.rate;
    utterance.pitch = this.pitch;
    if (this.language !== '') utterance.lang = this.language;
    utterance.onstart = () => {
      if (this.current === utterance) this.callbacks.start();
    };
    utterance.onend = () => {
      if (this.current !== utterance) return;
      this.current = null;
      this.callbacks.completion();
    };
    utterance.onerror = (event) => {
      if (this.current !== utterance) return;
      this.current = null;
      const reason = event.error ?? 'unknown';
      if (cancelReasons.has(reason)) this.callbacks.cancel();
      else this.callbacks.error(reason);
    };
    this.current = utterance;
    try {
      this.synthesis.speak(utterance);
    } catch (error) {
      this.current = null;
      throw error;
    }
    return speechAccepted;
  }

  async stop(): Promise<number> {
    const cut = this.current;
    this.synthesis.cancel();
    // Its own utterance is over now; the browser's late report of it is not waited for.
    this.current = null;
    if (cut !== null) this.callbacks.cancel();
    return speechAccepted;
  }

  setCallbacks(callbacks: SpeechCallbacks): void {
    this.callbacks = callbacks;
  }
}

/** A connection where there is no engine: it refuses to speak and has nothing to stop. */
class SilentSpeechEngine implements SpeechEngine {
  async setSpeechRate(): Promise<number> {
    return speechRefused;
  }
  async setPitch(): Promise<number> {
    return speechRefused;
  }
  async setLanguage(): Promise<number> {
    return speechRefused;
  }
  async speak(): Promise<number> {
    return speechRefused;
  }
  async stop(): Promise<number> {
    return speechAccepted;
  }
  setCallbacks(): void {}
}

const tapEvents = ['pointerup', 'touchend', 'click', 'keydown'] as const;

export interface BrowserSpeechHost {
  speechSynthesis?: SynthesisLike;
  SpeechSynthesisUtterance?: UtteranceConstructor;
}

/** The page's speech engine; `host` defaults to the page itself. */
export function createBrowserSpeech(
  host: BrowserSpeechHost = globalThis as BrowserSpeechHost,
): SpeechService {
  const synthesis = host.speechSynthesis;
  const Utterance = host.SpeechSynthesisUtterance;
  if (synthesis === undefined || synthesis === null || typeof Utterance !== 'function') {
    let told = false;
    return {
      available: false,
      connect() {
        if (!told) log('[INFO] text-to-speech is not available in this browser');
        told = true;
        return new SilentSpeechEngine();
      },
      primeOnFirstTap: () => () => {},
    };
  }
  return {
    available: true,
    connect: () => new BrowserSpeechEngine(synthesis, Utterance),
    primeOnFirstTap(target) {
      const remove = () => {
        for (const type of tapEvents) target.removeEventListener(type, prime, true);
      };
      const prime = () => {
        remove();
        const utterance = new Utterance('');
        utterance.volume = 0;
        try {
          synthesis.speak(utterance);
        } catch (error) {
          log(`[INFO] text-to-speech could not be prepared: ${String(error)}`);
        }
      };
      for (const type of tapEvents) target.addEventListener(type, prime, true);
      return remove;
    },
  };
}

// ---- memory

export interface SpokenText {
  text: string;
  /** On the handler's scale, as it was given. */
  rate: number;
  pitch: number;
  language: string;
}

class MemorySpeechEngine extends VoiceSettings implements SpeechEngine {
  rate = 0.5;
  callbacks: SpeechCallbacks = noCallbacks;
  /** The text this connection is saying, or null. */
  current: SpokenText | null = null;

  constructor(private readonly service: MemorySpeech) {
    super();
  }

  /** The record keeps the handler's scale. */
  protected engineRate(rate: number): number {
    return rate;
  }

  speak(text: string): Promise<number> {
    return this.service.speakFor(this, text);
  }

  stop(): Promise<number> {
    return this.service.stopAll();
  }

  setCallbacks(callbacks: SpeechCallbacks): void {
    this.callbacks = callbacks;
  }
}

/**
 * The engine in memory. It records every text and stop, and the test decides how the current
 * utterance ends (`finish`, `fail`); a stop cancels every connection's utterance at once.
 */
export class MemorySpeech implements SpeechService {
  readonly spoken: SpokenText[] = [];
  /** How often any connection asked the engine to stop. */
  stops = 0;
  primed = false;
  private readonly connections: MemorySpeechEngine[] = [];
  private speakAnswers: (number | Error)[] = [];
  private stopAnswers: (number | Error)[] = [];

  constructor(readonly available = true) {}

  connect(): SpeechEngine {
    const engine = new MemorySpeechEngine(this);
    this.connections.push(engine);
    return engine;
  }

  primeOnFirstTap(): () => void {
    this.primed = true;
    return () => {};
  }

  /** The next speak request answers this code, or rejects with this error. */
  answerNextSpeak(answer: number | Error): void {
    this.speakAnswers.push(answer);
  }

  /** The next stop request answers this code, or rejects with this error. */
  answerNextStop(answer: number | Error): void {
    this.stopAnswers.push(answer);
  }

  /** What is being said now, whoever says it. */
  get speaking(): SpokenText | null {
    return this.connections.find((c) => c.current !== null)?.current ?? null;
  }

  /** The current utterance begins to sound. */
  begin(): void {
    this.owner()?.callbacks.start();
  }

  /** The current utterance reaches its end. */
  finish(): void {
    const owner = this.owner();
    if (owner === undefined) return;
    owner.current = null;
    owner.callbacks.completion();
  }

  /** The current utterance fails with the engine's reason. */
  fail(message: string): void {
    const owner = this.owner();
    if (owner === undefined) return;
    owner.current = null;
    owner.callbacks.error(message);
  }

  async speakFor(engine: MemorySpeechEngine, text: string): Promise<number> {
    const answer = this.speakAnswers.shift() ?? (this.available ? speechAccepted : speechRefused);
    if (answer instanceof Error) throw answer;
    if (answer !== speechAccepted) return answer;
    const spoken = { text, rate: engine.rate, pitch: engine.pitch, language: engine.language };
    this.spoken.push(spoken);
    engine.current = spoken;
    return answer;
  }

  async stopAll(): Promise<number> {
    this.stops++;
    const answer = this.stopAnswers.shift() ?? speechAccepted;
    if (answer instanceof Error) throw answer;
    if (answer !== speechAccepted) return answer;
    for (const connection of this.connections) {
      if (connection.current === null) continue;
      connection.current = null;
      connection.callbacks.cancel();
    }
    return answer;
  }

  private owner(): MemorySpeechEngine | undefined {
    return this.connections.find((c) => c.current !== null);
  }
}
