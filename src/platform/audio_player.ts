// The audio file player behind narration: one source at a time, either stored bytes or a stream
// address. The browser implementation reuses one HTMLAudioElement (stored bytes play from an
// object URL); the in-memory one plays on a fake clock for tests.
//
// Times are milliseconds. At the end of a source the player reports `completed` and keeps the
// source loaded, so that playing again (after a seek) needs no new load.

export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/** Stored bytes (`name` is the file's name) or a stream's address. */
export type AudioSource =
  | { readonly kind: 'file'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly kind: 'stream'; readonly url: string };

export interface AudioPlayerEvents {
  state: (state: AudioPlayerState) => void;
  /** The loaded source's duration, once it is known. */
  duration: (durationMs: number) => void;
  /** A position change the player itself noticed (a seek, the element's own time updates). */
  position: (positionMs: number) => void;
  /** The source played to its end; the state is then `completed`. */
  completed: () => void;
  /** Playback broke off after it had started (loading and starting reject instead). */
  error: (error: AudioPlaybackError) => void;
}

/** A source that cannot be opened or played. Its text never holds the source's address. */
export class AudioPlaybackError extends Error {
  override readonly name = 'AudioPlaybackError';

  constructor(
    message: string,
    /** The source's bytes cannot be played (not decodable, not a supported format). */
    readonly unplayable = false,
  ) {
    super(message);
  }
}

/** Result code of an accepted playback rate; anything else means refused. */
export const rateAccepted = 1;
export const rateRefused = 0;

export interface AudioFilePlayer {
  readonly state: AudioPlayerState;
  /** The current position, read live. */
  readonly position: number;
  /** The loaded source's duration; 0 while unknown. */
  readonly duration: number;
  readonly source: AudioSource | null;

  /**
   * Makes `source` the loaded one and resolves when it can play; loading the source that is
   * already loaded rewinds it. Rejects with AudioPlaybackError when it cannot be opened.
   */
  load(source: AudioSource): Promise<void>;
  /** Plays the loaded source from the current position. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and returns to the start; the source stays loaded. */
  stop(): Promise<void>;
  /** Moves to the position, kept within 0 and the duration; resolves when the seek is done. */
  seek(positionMs: number): Promise<void>;
  /** Asks for a playback rate: `rateAccepted` or `rateRefused`. It lasts across loads. */
  setPlaybackRate(rate: number): Promise<number>;

  on<K extends keyof AudioPlayerEvents>(type: K, listener: AudioPlayerEvents[K]): () => void;
  /** Stops and lets go of the source (and its object URL). */
  dispose(): void;
}

export function sameSource(a: AudioSource | null, b: AudioSource): boolean {
  if (a === null || a.kind !== b.kind) return false;
  if (a.kind === 'file' && b.kind === 'file') return a.name === b.name && a.bytes === b.bytes;
  return a.kind === 'stream' && b.kind === 'stream' && a.url === b.url;
}

const validRate = (rate: number): boolean => Number.isFinite(rate) && rate > 0 && rate <= 16;

// ---- event plumbing shared by both players

class PlayerEvents {
  private readonly listeners: { [K in keyof AudioPlayerEvents]: Set<AudioPlayerEvents[K]> } = {
    state: new Set(),
    duration: new Set(),
    position: new Set(),
    completed: new Set(),
    error: new Set(),
  };

  on<K extends keyof AudioPlayerEvents>(type: K, listener: AudioPlayerEvents[K]): () => void {
    const set = this.listeners[type] as Set<AudioPlayerEvents[K]>;
    set.add(listener);
    return () => set.delete(listener);
  }

  emit<K extends keyof AudioPlayerEvents>(
    type: K,
    ...args: Parameters<AudioPlayerEvents[K]>
  ): void {
    for (const listener of [...this.listeners[type]]) {
      (listener as (...a: Parameters<AudioPlayerEvents[K]>) => void)(...args);
    }
  }

  clear(): void {
    for (const set of Object.values(this.listeners)) set.clear();
  }
}

// ---- clocks

/** Time and timers, so that playback and its sampling can run on a fake clock in tests. */
export interface PlaybackClock {
  now(): number;
  /** Calls `action` every `ms`; the result cancels it. */
  every(ms: number, action: () => void): () => void;
  /** Calls `action` once after `ms`; the result cancels it. */
  after(ms: number, action: () => void): () => void;
}

export const realPlaybackClock: PlaybackClock = {
  now: () => performance.now(),
  every(ms, action) {
    const id = setInterval(action, ms);
    return () => clearInterval(id);
  },
  after(ms, action) {
    const id = setTimeout(action, ms);
    return () => clearTimeout(id);
  },
};

interface FakeTimer {
  id: number;
  due: number;
  interval: number | null;
  action: () => void;
}

/** A clock that moves only when told; the promise jobs a timer starts run before the next one. */
export class FakePlaybackClock implements PlaybackClock {
  private time = 0;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  now(): number {
    return this.time;
  }

  every(ms: number, action: () => void): () => void {
    return this.add(ms, Math.max(1, ms), action);
  }

  after(ms: number, action: () => void): () => void {
    return this.add(ms, null, action);
  }

  /** How many timers are waiting. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves the clock by `ms`, running every timer that falls due, in time order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await settle();
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (next === undefined) break;
      this.time = next.due;
      if (next.interval === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.interval;
      next.action();
      await settle();
    }
    this.time = end;
  }

  private add(ms: number, interval: number | null, action: () => void): () => void {
    const timer: FakeTimer = {
      id: this.nextId++,
      due: this.time + Math.max(0, ms),
      interval,
      action,
    };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}

const nextTurn: (action: () => void) => void =
  typeof setImmediate === 'function'
    ? (action) => setImmediate(action)
    : (action) => setTimeout(action, 0);

/** Lets every pending promise job run (a macrotask turn). */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}

// ---- the browser player

/** The members of HTMLAudioElement the player uses. */
export interface AudioElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message?: string } | null;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

const mediaErrorNames: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error',
  3: 'the audio could not be decoded',
  4: 'the source is not supported or cannot be reached',
};

/** The element's error in words of our own: its message may carry the address. */
function elementError(element: AudioElementLike, fallback: string): AudioPlaybackError {
  const code = element.error?.code;
  return new AudioPlaybackError(
    code === undefined ? fallback : (mediaErrorNames[code] ?? fallback),
    code === 3 || code === 4,
  );
}

const toMs = (seconds: number): number => (Number.isFinite(seconds) ? seconds * 1000 : 0);

export class HtmlAudioFilePlayer implements AudioFilePlayer {
  private readonly events = new PlayerEvents();
  private readonly detach: (() => void)[] = [];
  private current: AudioSource | null = null;
  private objectUrl: string | null = null;
  private playerState: AudioPlayerState = 'stopped';
  private reportedDuration = 0;
  private loading: { reject: (error: AudioPlaybackError) => void } | null = null;

  constructor(
    private readonly element: AudioElementLike = new Audio(),
    private readonly urls: ObjectUrls = browserObjectUrls,
  ) {
    element.preload = 'auto';
    this.listen('playing', () => this.setState('playing'));
    // The platform may pause on its own (audio focus, headphones). The pause that comes with
    // the end of the source is left to 'ended', and one during `stop` to `stop`.
    this.listen('pause', () => {
      if (this.playerState === 'playing' && !element.ended) this.setState('paused');
    });
    this.listen('ended', () => {
      this.events.emit('position', this.duration);
      this.setState('completed');
      this.events.emit('completed');
    });
    this.listen('durationchange', () => this.reportDuration());
    this.listen('timeupdate', () => this.events.emit('position', this.position));
    this.listen('error', () => {
      if (this.loading !== null || this.current === null) return;
      const error = elementError(element, 'playback failed');
      this.setState('stopped');
      this.events.emit('error', error);
    });
  }

  get state(): AudioPlayerState {
    return this.playerState;
  }

  get position(): number {
    return toMs(this.element.currentTime);
  }

  get duration(): number {
    return toMs(this.element.duration);
  }

  get source(): AudioSource | null {
    return this.current;
  }

  async load(source: AudioSource): Promise<void> {
    if (sameSource(this.current, source) && this.element.error === null) {
      await this.seek(0);
      return;
    }
    this.loading?.reject(new AudioPlaybackError('loading was replaced'));
    // A new source ends whatever played before.
    this.setState('stopped');
    this.releaseObjectUrl();
    this.current = source;
    this.reportedDuration = 0;
    if (source.kind === 'file') {
      this.objectUrl = this.urls.create(
        new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }),
      );
      this.element.src = this.objectUrl;
    } else {
      this.element.src = source.url;
    }
    await new Promise<void>((resolve, reject) => {
      const done = (): void => {
        this.loading = null;
        stopListening();
      };
      const onReady = (): void => {
        done();
        resolve();
      };
      const onError = (): void => {
        done();
        reject(elementError(this.element, 'the source cannot be opened'));
      };
      const target = this.element;
      target.addEventListener('loadedmetadata', onReady);
      target.addEventListener('error', onError);
      const stopListening = (): void => {
        target.removeEventListener('loadedmetadata', onReady);
        target.removeEventListener('error', onError);
      };
      this.loading = {
        reject: (error) => {
          done();
          reject(error);
        },
      };
      target.load();
    });
    this.reportDuration();
  }

  async play(): Promise<void> {
    if (this.current === null) return;
    try {
      await this.element.play();
    } catch (error) {
      // A refused start (no supported source, no user gesture) ends up stopped.
      this.setState('stopped');
      const text = error instanceof DOMException && error.name === 'NotAllowedError';
      const unplayable =
        (error instanceof DOMException && error.name === 'NotSupportedError') ||
        this.element.error?.code === 3 ||
        this.element.error?.code === 4;
      throw new AudioPlaybackError(
        text ? 'playback was not allowed' : 'playback could not start',
        unplayable,
      );
    }
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.element.pause();
    if (this.playerState === 'playing') this.setState('paused');
  }

  async stop(): Promise<void> {
    this.setState('stopped');
    this.element.pause();
    if (this.current !== null && this.element.currentTime !== 0) await this.seek(0);
  }

  async seek(positionMs: number): Promise<void> {
    if (this.current === null) return;
    const end = this.duration;
    const target = Math.max(0, end > 0 ? Math.min(positionMs, end) : positionMs) / 1000;
    await new Promise<void>((resolve) => {
      const element = this.element;
      const done = (): void => {
        element.removeEventListener('seeked', done);
        element.removeEventListener('error', done);
        resolve();
      };
      element.addEventListener('seeked', done);
      // A source that breaks off never finishes its seek.
      element.addEventListener('error', done);
      const before = element.currentTime;
      element.currentTime = target;
      // Setting the same time may fire no 'seeked'.
      if (before === target) done();
    });
    this.events.emit('position', this.position);
  }

  async setPlaybackRate(rate: number): Promise<number> {
    if (!validRate(rate)) return rateRefused;
    try {
      // A new source resets the rate to the default one, so both are set.
      this.element.defaultPlaybackRate = rate;
      this.element.playbackRate = rate;
      return rateAccepted;
    } catch {
      return rateRefused;
    }
  }

  on<K extends keyof AudioPlayerEvents>(type: K, listener: AudioPlayerEvents[K]): () => void {
    return this.events.on(type, listener);
  }

  dispose(): void {
    this.element.pause();
    this.loading?.reject(new AudioPlaybackError('the player was disposed'));
    for (const off of this.detach) off();
    this.events.clear();
    this.element.removeAttribute('src');
    this.element.load();
    this.releaseObjectUrl();
    this.current = null;
  }

  private listen(type: string, handler: () => void): void {
    this.element.addEventListener(type, handler);
    this.detach.push(() => this.element.removeEventListener(type, handler));
  }

  private setState(state: AudioPlayerState): void {
    if (state === this.playerState) return;
    this.playerState = state;
    this.events.emit('state', state);
  }

  private reportDuration(): void {
    const duration = this.duration;
    if (duration <= 0 || duration === this.reportedDuration) return;
    this.reportedDuration = duration;
    this.events.emit('duration', duration);
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl === null) return;
    this.urls.revoke(this.objectUrl);
    this.objectUrl = null;
  }
}

// ---- the in-memory player

export interface FakeAudioPlayerOptions {
  /** The duration a source has once loaded (100 s by default). */
  durationOf?: (source: AudioSource) => number;
  /** Sources that cannot be opened: their load rejects. */
  unreachable?: (source: AudioSource) => boolean;
}

/** Plays on a fake clock; knobs let a test refuse rates or break playback off. */
export class FakeAudioPlayer implements AudioFilePlayer {
  private readonly events = new PlayerEvents();
  private current: AudioSource | null = null;
  private playerState: AudioPlayerState = 'stopped';
  private length = 0;
  private base = 0;
  private startedAt = 0;
  private rate = 1;
  private cancelEnd: (() => void) | null = null;
  /** Every source loaded, in order. */
  readonly loads: AudioSource[] = [];
  /** Every seek target asked for, in order. */
  readonly seeks: number[] = [];
  /** When set, `setPlaybackRate` answers `rateRefused`. */
  refuseRates = false;
  disposed = false;

  constructor(
    private readonly clock: PlaybackClock,
    private readonly options: FakeAudioPlayerOptions = {},
  ) {}

  get state(): AudioPlayerState {
    return this.playerState;
  }

  get position(): number {
    if (this.playerState !== 'playing') return this.base;
    return Math.min(this.length, this.base + (this.clock.now() - this.startedAt) * this.rate);
  }

  get duration(): number {
    return this.length;
  }

  get source(): AudioSource | null {
    return this.current;
  }

  get playbackRate(): number {
    return this.rate;
  }

  async load(source: AudioSource): Promise<void> {
    this.loads.push(source);
    if (sameSource(this.current, source)) {
      await this.seek(0);
      return;
    }
    this.freeze();
    this.setState('stopped');
    this.current = source;
    this.base = 0;
    if (this.options.unreachable?.(source)) {
      this.length = 0;
      this.current = null;
      throw new AudioPlaybackError('the source is not supported or cannot be reached', true);
    }
    this.length = this.options.durationOf?.(source) ?? 100_000;
    this.events.emit('duration', this.length);
  }

  async play(): Promise<void> {
    if (this.current === null || this.playerState === 'playing') return;
    if (this.base >= this.length) this.base = 0;
    this.startedAt = this.clock.now();
    this.setState('playing');
    this.scheduleEnd();
  }

  async pause(): Promise<void> {
    if (this.playerState !== 'playing') return;
    this.freeze();
    this.setState('paused');
  }

  async stop(): Promise<void> {
    this.freeze();
    this.setState('stopped');
    if (this.base !== 0) {
      this.base = 0;
      this.events.emit('position', 0);
    }
  }

  async seek(positionMs: number): Promise<void> {
    if (this.current === null) return;
    this.seeks.push(positionMs);
    this.base = Math.max(0, Math.min(positionMs, this.length));
    this.startedAt = this.clock.now();
    this.scheduleEnd();
    this.events.emit('position', this.base);
  }

  async setPlaybackRate(rate: number): Promise<number> {
    if (this.refuseRates || !validRate(rate)) return rateRefused;
    const position = this.position;
    this.base = position;
    this.startedAt = this.clock.now();
    this.rate = rate;
    this.scheduleEnd();
    return rateAccepted;
  }

  /** Breaks playback off as a dropped stream would. */
  failPlayback(message = 'a network error', unplayable = false): void {
    this.freeze();
    this.setState('stopped');
    this.events.emit('error', new AudioPlaybackError(message, unplayable));
  }

  on<K extends keyof AudioPlayerEvents>(type: K, listener: AudioPlayerEvents[K]): () => void {
    return this.events.on(type, listener);
  }

  dispose(): void {
    this.freeze();
    this.events.clear();
    this.current = null;
    this.disposed = true;
  }

  /** Keeps the position where it is and cancels the end. */
  private freeze(): void {
    this.base = this.position;
    this.cancelEnd?.();
    this.cancelEnd = null;
  }

  private scheduleEnd(): void {
    this.cancelEnd?.();
    this.cancelEnd = null;
    if (this.playerState !== 'playing') return;
    const left = (this.length - this.base) / this.rate;
    this.cancelEnd = this.clock.after(left, () => {
      this.cancelEnd = null;
      this.base = this.length;
      this.events.emit('position', this.length);
      this.setState('completed');
      this.events.emit('completed');
    });
  }

  private setState(state: AudioPlayerState): void {
    if (state === this.playerState) return;
    this.playerState = state;
    this.events.emit('state', state);
  }
}
