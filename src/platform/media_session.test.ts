/*
 * Runs the port from `browserMediaSession` against a fake session and a fake metadata class, both
 * passed in as arguments, so no browser is needed. `fakeSession` records the handlers and
 * positions it receives and throws where a browser may refuse a call, which shows whether the port
 * avoids or absorbs such errors.
 */
import { describe, expect, it } from 'vitest';
import { browserMediaSession, noMediaSession, type MediaItem } from './media_session';

/**
 * Keeps the constructor's argument, so tests can compare exactly what the port passed.
 */
class FakeMetadata {
  constructor(readonly init: unknown) {}
}

function fakeSession() {
  const handlers = new Map<string, (() => void) | null>();
  const positions: unknown[] = [];
  const session = {
    metadata: null as unknown,
    playbackState: 'none' as 'none' | 'paused' | 'playing',
    // 'stop' sits in the middle of the port's action list, so an error that escaped would leave
    // both seek actions unset.
    setActionHandler(action: string, handler: (() => void) | null) {
      // Older browsers throw for actions they do not know.
      if (action === 'stop') throw new TypeError(`unknown action ${action}`);
      handlers.set(action, handler);
    },
    setPositionState(state: { duration?: number; position?: number }) {
      if ((state.position ?? 0) > (state.duration ?? 0)) throw new TypeError('past the end');
      positions.push(state);
    },
  };
  return { session, handlers, positions };
}

const item: MediaItem = {
  id: '11',
  title: 'Right of way',
  album: null,
  artUri: 'https://content.test/img/10',
  playable: true,
  duration: null,
};

describe('browserMediaSession', () => {
  it('does nothing where the browser has no media session', () => {
    expect(browserMediaSession({}, FakeMetadata)).toBe(noMediaSession);
  });

  it('shows the item, leaving out a missing album', () => {
    const { session } = fakeSession();
    const port = browserMediaSession({ mediaSession: session }, FakeMetadata);
    port.setMetadata(item);
    expect((session.metadata as FakeMetadata).init).toEqual({
      title: 'Right of way',
      artwork: [{ src: 'https://content.test/img/10' }],
    });
    port.setMetadata({ ...item, album: 'Chapter 1', artUri: null });
    expect((session.metadata as FakeMetadata).init).toEqual({
      title: 'Right of way',
      album: 'Chapter 1',
      artwork: [],
    });
    port.setMetadata(null);
    expect(session.metadata).toBeNull();
  });

  it('offers exactly the listed actions and clears the others', () => {
    const { session, handlers } = fakeSession();
    const port = browserMediaSession({ mediaSession: session }, FakeMetadata);
    const play = (): void => {};
    // The next call replaces this set instead of adding to it: 'seekforward' goes back to null.
    // 'pause' was never offered and is null too, because the port goes through its whole action
    // list each time.
    port.setActions({ play, seekforward: play });
    port.setActions({ play });
    expect(handlers.get('play')).toBe(play);
    expect(handlers.get('seekforward')).toBeNull();
    expect(handlers.get('pause')).toBeNull();
  });

  it('gives the position in seconds, within the duration, and skips an unknown duration', () => {
    const { session, positions } = fakeSession();
    const port = browserMediaSession({ mediaSession: session }, FakeMetadata);
    // 100,400 ms is cut to the duration of 100,000 ms and becomes 100 s. Uncut, 100.4 would make
    // the fake throw, the port would swallow the error and nothing would be recorded.
    port.setPositionState({ duration: 100_000, position: 100_400, playbackRate: 1.5 });
    port.setPositionState({ duration: 0, position: 0, playbackRate: 1 });
    expect(positions).toEqual([{ duration: 100, position: 100, playbackRate: 1.5 }]);
  });
});
