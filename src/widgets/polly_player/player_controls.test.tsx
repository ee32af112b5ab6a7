/*
 * Renders the player controls on a test harness and checks them from both sides: what the buttons
 * show, and what the handler, player and session hold afterwards. The controls get the harness
 * clock, so `h.advance` moves playback and the next-lesson ring without real waiting.
 * `h.advance(0)` follows a render or click to let the work it started finish before anything is
 * checked. Narration that has played to its end brings up the ring, which either moves on or is
 * cancelled by a tap.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredFile } from '../../global/data/content';
import { PlayerControls } from './player_controls';
import { nextSpeed, speedLabel } from './player_controls_state';
import { narratedLesson, playerHarness, type PlayerHarness } from './polly_player_test_support';

const lesson = narratedLesson(41);
const file: StoredFile = { name: '41.mp3', bytes: new Uint8Array([1, 2, 3]) };

let h: PlayerHarness;
beforeEach(() => {
  h = playerHarness();
});
afterEach(() => h.cleanUp());

function showControls(autoPlay = false) {
  return h.render(
    <PlayerControls autoPlay={autoPlay} lesson={lesson} file={file} clock={h.clock} />,
  );
}

/**
 * Looks a button up by its accessible name and throws when there is no match, so a lookup also
 * proves that the label is shown.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the speed button', () => {
  // The speeds form a cycle: 1, 1.25, 1.5, 2, 0.75 and back to 1. The last row is a speed outside
  // it: 1.1 is labelled and advanced as 1 is.
  it.each([
    [1.0, '1x Speed', 1.25],
    [1.25, '1.25x Speed', 1.5],
    [1.5, '1.50x Speed', 2.0],
    [2.0, '2x Speed', 0.75],
    [0.75, '0.75x Speed', 1.0],
    [1.1, '1x Speed', 1.25],
  ])('at %d shows "%s" and moves to %d', (speed, label, next) => {
    expect(speedLabel(speed)).toBe(label);
    expect(nextSpeed(speed)).toBe(next);
  });

  it('stores a speed only when the player took it', async () => {
    showControls(true);
    await h.advance(0);
    fireEvent.click(button('1x Speed'));
    await h.advance(0);
    expect(h.session.audioReadBackSpeed).toBe(1.25);
    expect(h.player.playbackRate).toBe(1.25);
    // From here the player turns down a new rate. The session and the label must both stay at
    // 1.25, so the button does not show a speed that is not being played.
    h.player.refuseRates = true;
    fireEvent.click(button('1.25x Speed'));
    await h.advance(0);
    expect(h.session.audioReadBackSpeed).toBe(1.25);
    expect(button('1.25x Speed')).toBeInTheDocument();
  });
});

describe('the controls', () => {
  // Without autoplay, the click on Play is what brings the lesson's item to the handler.
  it('load the lesson on the first play, with its item for the lock screen', async () => {
    showControls();
    await h.advance(0);
    fireEvent.click(button('Play'));
    await h.advance(0);
    expect(h.handler.playerState).toBe('playing');
    expect(h.handler.mediaItem).toMatchObject({ id: '41', title: 'Lesson 41' });
    fireEvent.click(button('Pause'));
    await h.advance(0);
    expect(h.handler.playerState).toBe('paused');
  });

  it('skip only while playing, and are dimmed otherwise', async () => {
    showControls(true);
    await h.advance(20_000);
    fireEvent.click(button('Rewind 15 seconds'));
    await h.advance(0);
    // 20 seconds played minus 15 gives 5000 ms.
    expect(h.player.seeks).toEqual([5000]);
    fireEvent.click(button('Pause'));
    await h.advance(0);
    for (const name of ['Rewind 15 seconds', 'Forward 15 seconds', '1x Speed']) {
      expect(button(name)).toHaveAttribute('aria-disabled', 'true');
      expect(button(name)).toHaveStyle({ opacity: '0.4' });
      // Clicked although marked disabled: `aria-disabled` alone does not block a click, so the
      // control itself has to ignore it.
      fireEvent.click(button(name));
    }
    await h.advance(0);
    // Still the single seek made while playing, so neither skip button acted when paused.
    expect(h.player.seeks).toEqual([5000]);
    expect(h.session.audioReadBackSpeed).toBe(1);
  });

  it('stop the narration of another lesson, and do not reload the one already playing', async () => {
    const other = narratedLesson(52);
    h.handler.loadFiles([{ name: '52.mp3', bytes: new Uint8Array([5]) }], [], other);
    await h.handler.play();
    const first = showControls(true);
    await h.advance(0);
    expect(h.handler.lesson.id).toBe(41);
    // One load for lesson 52 and one for lesson 41. The count stays at 2 after the controls are
    // unmounted and shown again, which proves that the running narration was picked up and not
    // loaded anew.
    expect(h.player.loads).toHaveLength(2);
    first.unmount();
    showControls(true);
    await h.advance(0);
    expect(h.handler.playerState).toBe('playing');
    expect(h.player.loads).toHaveLength(2);
  });

  it('register with the handler while they are on screen', async () => {
    const { unmount } = showControls();
    await h.advance(0);
    expect(h.handler.controlsDetached).toBe(false);
    unmount();
    // Checked without advancing the clock: the controls have to detach during the unmount itself.
    expect(h.handler.controlsDetached).toBe(true);
  });

  it('switch the highlight for every lesson', async () => {
    showControls();
    await h.advance(0);
    const toggle = button('Highlight sentences');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(toggle);
    await h.advance(0);
    // The switch is held by the session and not by the lesson, and is also written to the
    // preferences.
    expect(h.session.speechMarksEnabled).toBe(false);
    expect(h.mem.preferences.writes.at(-1)?.key).toBe('speechMarksEnabled');
    expect(button('Highlight sentences')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the next-lesson ring', () => {
  // Skips 15 seconds, plays 44 more to reach 59, then skips again and lets one second pass, after
  // which the narration must have completed. The callback is set before the controls appear and is
  // handed back for the tests to watch.
  async function playToTheEnd(): Promise<() => void> {
    const onComplete = vi.fn();
    h.handler.onComplete = onComplete;
    showControls(true);
    await h.advance(0);
    await h.handler.fastForward();
    await h.advance(59_000 - 15_000);
    await h.handler.fastForward();
    await h.advance(1000);
    expect(h.handler.playerState).toBe('completed');
    return onComplete;
  }

  it('moves on once after 5 seconds, however long it stays', async () => {
    const onComplete = await playToTheEnd();
    expect(button('Cancel next lesson')).toBeInTheDocument();
    // The ring needs 500 ticks of 10 ms. At 4900 ms it is not yet full; the 200 ms that follow
    // carry it past 5000.
    await h.advance(4900);
    expect(onComplete).not.toHaveBeenCalled();
    await h.advance(200);
    expect(onComplete).toHaveBeenCalledOnce();
    // Time enough for three more fills, so a ring that started over would be caught by the call
    // count.
    await h.advance(15_000);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('keeps the learner on the lesson when tapped', async () => {
    const onComplete = await playToTheEnd();
    await h.advance(2000);
    fireEvent.click(button('Cancel next lesson'));
    // 2 seconds before the tap and 6 after it pass the 5-second mark, so a timer left running
    // would have moved on by now.
    await h.advance(6000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(h.handler.playerState).toBe('stopped');
    expect(button('Play')).toBeInTheDocument();
  });
});
