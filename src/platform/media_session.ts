// Lock-screen and notification controls for narration through the Media Session API: what is
// playing (title, album, artwork), whether it plays, where it stands, and which actions the
// controls offer. Where the browser has no `navigator.mediaSession` every call does nothing.

/** The item the controls show: a lesson, with its chapter as album. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  /** None when the item has no album (a lesson without a chapter). */
  readonly album: string | null;
  readonly artUri: string | null;
  readonly playable: boolean;
  /** In milliseconds; null while it is not known. */
  readonly duration: number | null;
}

export type MediaAction = 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward';

export type MediaActionHandlers = Partial<Record<MediaAction, () => void>>;

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaPositionState {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  playbackRate: number;
}

export interface MediaSessionPort {
  setMetadata(item: MediaItem | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  setPositionState(state: MediaPositionState): void;
  /** The controls on offer: listed actions get their handler, every other action is cleared. */
  setActions(handlers: MediaActionHandlers): void;
}

const allActions: readonly MediaAction[] = ['play', 'pause', 'stop', 'seekbackward', 'seekforward'];

export const noMediaSession: MediaSessionPort = {
  setMetadata() {},
  setPlaybackState() {},
  setPositionState() {},
  setActions() {},
};

interface MediaSessionLike {
  metadata: unknown;
  playbackState: MediaPlaybackState;
  setActionHandler(action: MediaAction, handler: (() => void) | null): void;
  setPositionState?(state?: { duration?: number; position?: number; playbackRate?: number }): void;
}

type MetadataConstructor = new (init: {
  title?: string;
  album?: string;
  artwork?: { src: string }[];
}) => unknown;

/**
 * The controls of the browser's media session. `host` and `Metadata` default to the page's
 * `navigator` and `MediaMetadata`; without a media session the result does nothing.
 */
export function browserMediaSession(
  host: { mediaSession?: MediaSessionLike } = globalThis.navigator as never,
  Metadata: MetadataConstructor | undefined = (
    globalThis as { MediaMetadata?: MetadataConstructor }
  ).MediaMetadata,
): MediaSessionPort {
  const session = host?.mediaSession;
  if (session === undefined || session === null) return noMediaSession;
  return {
    setMetadata(item) {
      if (item === null || Metadata === undefined) {
        session.metadata = null;
        return;
      }
      session.metadata = new Metadata({
        title: item.title,
        ...(item.album === null ? {} : { album: item.album }),
        artwork: item.artUri === null ? [] : [{ src: item.artUri }],
      });
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState({ duration, position, playbackRate }) {
      // The browser throws on a position past the duration or a duration it cannot use.
      if (session.setPositionState === undefined) return;
      if (!(Number.isFinite(duration) && duration > 0 && playbackRate > 0)) return;
      try {
        session.setPositionState({
          duration: duration / 1000,
          position: Math.min(Math.max(0, position), duration) / 1000,
          playbackRate,
        });
      } catch {
        // A state the browser refuses is only a stale lock-screen bar.
      }
    },
    setActions(handlers) {
      for (const action of allActions) {
        try {
          session.setActionHandler(action, handlers[action] ?? null);
        } catch {
          // An action this browser does not know.
        }
      }
    },
  };
}

/** Keeps what was published, for tests; `press` plays a control as the lock screen would. */
export class MemoryMediaSession implements MediaSessionPort {
  metadata: MediaItem | null = null;
  readonly metadataHistory: (MediaItem | null)[] = [];
  playbackState: MediaPlaybackState = 'none';
  positionState: MediaPositionState | null = null;
  handlers: MediaActionHandlers = {};

  setMetadata(item: MediaItem | null): void {
    this.metadata = item;
    this.metadataHistory.push(item);
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }

  setPositionState(state: MediaPositionState): void {
    this.positionState = state;
  }

  setActions(handlers: MediaActionHandlers): void {
    this.handlers = { ...handlers };
  }

  get actions(): MediaAction[] {
    return allActions.filter((action) => this.handlers[action] !== undefined);
  }

  /** Runs the control's handler; false when the control is not on offer. */
  press(action: MediaAction): boolean {
    const handler = this.handlers[action];
    if (handler === undefined) return false;
    handler();
    return true;
  }
}
