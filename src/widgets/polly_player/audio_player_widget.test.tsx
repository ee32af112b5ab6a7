/*
 * Drives the panel through its stages with a harness that moves time by hand and sources whose
 * downloads stay open until a test resolves or rejects them. Each test renders the panel, lets the
 * stored-file lookup and any first move settle, and then acts on it. Results are read from the
 * screen, the playback handler, the saved file names and the logged events, so both the view and
 * its state object are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PollyException } from '../../global/core/exceptions';
import type { Lesson } from '../../global/core/lesson';
import { AudioPlayerWidget } from './audio_player_widget';
import { connectionNotice } from './audio_player_widget_state';
import {
  HandAnsweredSources,
  narratedLesson,
  playerHarness,
  sampleMarks,
  type PlayerHarness,
} from './polly_player_test_support';

let h: PlayerHarness;
let sources: HandAnsweredSources;
beforeEach(() => {
  h = playerHarness();
  sources = new HandAnsweredSources();
});
afterEach(() => h.cleanUp());

/**
 * Tests pass only the options they care about. The ticker and clock come from the harness, so
 * h.advance moves both the panel's run and the timer of the connection notice.
 */
function showPanel(
  options: {
    lesson?: Lesson;
    shouldContinueReading?: boolean;
    onSpeechMarks?: (marks: Record<string, unknown>) => void;
    onComplete?: () => void;
  } = {},
) {
  return h.render(
    <AudioPlayerWidget
      lesson={options.lesson ?? narratedLesson()}
      maxWidth={390}
      shouldContinueReading={options.shouldContinueReading ?? false}
      onSpeechMarks={options.onSpeechMarks ?? (() => {})}
      onComplete={options.onComplete ?? (() => {})}
      sources={sources}
      ticker={h.ticker}
      clock={h.clock}
    />,
  );
}

/** Lets the panel's fetch and its move to the next stage run. */
const settleAndMove = () => h.advance(900);

describe('the narration panel', () => {
  it('goes from "Listen" through the download to playing', async () => {
    const onSpeechMarks = vi.fn();
    showPanel({ onSpeechMarks });
    // The 900 ms outlast the panel's 800 ms run, so a move begun before this call has ended when
    // it returns, and taps count again.
    await settleAndMove();
    fireEvent.click(screen.getByRole('button', { name: 'Listen' }));
    await settleAndMove();

    const bar = screen.getByRole('progressbar', { name: 'Downloading narration' });
    expect(bar).toHaveAttribute('aria-valuenow', '0');
    const download = sources.audioDownloads[0]!;
    act(() => download.onProgress(0.4));
    expect(bar).toHaveAttribute('aria-valuenow', '40');
    // A service that announces too short a length cannot push the bar past full.
    act(() => download.onProgress(1.6));
    expect(bar).toHaveAttribute('aria-valuenow', '100');

    await act(async () => download.answer.resolve(new Uint8Array([9, 9])));
    await settleAndMove();
    expect(onSpeechMarks).toHaveBeenCalledWith(sampleMarks);
    expect(sources.saved).toEqual(['41.mp3', '41_sm.dat']);
    // "Pause" shows without a tap on "Play" because "Listen" set shouldPlay, which the controls
    // take as autoPlay.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(h.handler.playerState).toBe('playing');
    expect(h.handler.lesson.id).toBe(41);
    expect(h.mem.analytics.events).toEqual([{ name: 'listen_lesson', params: undefined }]);
  });

  it('reacts to "Listen" once', async () => {
    showPanel();
    await settleAndMove();
    const listen = screen.getByRole('button', { name: 'Listen' });
    // The first tap marks the panel as moving before anything is awaited, so the second is already
    // ignored. The third comes 100 ms into the run, when the state is still beforeRequest and only
    // that mark stops it.
    fireEvent.click(listen);
    fireEvent.click(listen);
    await h.advance(100);
    fireEvent.click(listen);
    await settleAndMove();
    expect(sources.audioDownloads).toHaveLength(1);
    expect(h.mem.analytics.events).toHaveLength(1);
  });

  it('opens a lesson with current stored narration on the controls, playing after a tap', async () => {
    // Stored narration makes the panel fetch without a tap. shouldPlay stays false because neither
    // "Listen" nor the previous lesson asked for playing, so the controls wait.
    sources.storeCurrent(41);
    showPanel();
    await settleAndMove();
    expect(screen.queryByRole('button', { name: 'Listen' })).not.toBeInTheDocument();
    expect(h.handler.playerState).toBe('stopped');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await h.advance(0);
    expect(h.handler.playerState).toBe('playing');
    expect(sources.audioDownloads).toEqual([]);
  });

  it('plays stored narration at once when narration goes on from the previous lesson', async () => {
    sources.storeCurrent(41);
    showPanel({ shouldContinueReading: true });
    await settleAndMove();
    expect(h.handler.playerState).toBe('playing');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('shows the connection notice for 5 seconds when offline, then "Listen" again', async () => {
    showPanel();
    await settleAndMove();
    fireEvent.click(screen.getByRole('button', { name: 'Listen' }));
    await settleAndMove();
    await act(async () => sources.audioDownloads[0]!.answer.reject(new Error('offline')));
    // No time passes here; this lets the rejected promise reach the panel.
    await h.advance(0);
    expect(screen.getByRole('status')).toHaveTextContent(connectionNotice);
    await h.advance(4900);
    expect(screen.getByRole('status')).toHaveTextContent(connectionNotice);
    // With the 4900 ms above this makes 5900 ms, enough for the 5000 ms notice and a move back of
    // up to 800 ms. A tap during that move would be ignored, and the second download below would
    // not start.
    await h.advance(1000);
    expect(screen.getByRole('button', { name: 'Listen' })).toBeInTheDocument();
    // The next attempt downloads again.
    fireEvent.click(screen.getByRole('button', { name: 'Listen' }));
    await settleAndMove();
    expect(sources.audioDownloads).toHaveLength(2);
  });

  it('offers narration without the highlight when the marks do not match the text', async () => {
    sources.storeCurrent(41);
    showPanel({
      onSpeechMarks: () => {
        // The panel keeps the narration file before it hands over the marks, so this throw costs
        // the highlight but not the controls.
        throw new PollyException('Can not match any sentences');
      },
    });
    await settleAndMove();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(h.logged.texts()).toContain(
      '[ERROR] failed to set marks for this lesson: PollyException: Can not match any sentences',
    );
  });

  it('shows nothing and fetches nothing for a lesson without narration', async () => {
    const { container } = showPanel({ lesson: narratedLesson(42, false) });
    await settleAndMove();
    expect(container).toBeEmptyDOMElement();
    expect(sources.audioDownloads).toEqual([]);
  });

  it("hands the reader's move on to the handler", async () => {
    const onComplete = vi.fn();
    showPanel({ onComplete });
    await settleAndMove();
    // start() has put the panel's callback on the handler, so this call goes through the panel to
    // the prop.
    h.handler.onComplete();
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('ignores a download that ends after the panel has gone', async () => {
    const onSpeechMarks = vi.fn();
    const { unmount } = showPanel({ onSpeechMarks });
    await settleAndMove();
    fireEvent.click(screen.getByRole('button', { name: 'Listen' }));
    await settleAndMove();
    unmount();
    await act(async () => sources.audioDownloads[0]!.answer.resolve(new Uint8Array([1])));
    await settleAndMove();
    // Files that arrive late are still stored for the next visit. Disposing the panel raised its
    // fetch count, so the marks and the playing that would follow are dropped.
    expect(sources.saved).toEqual(['41.mp3', '41_sm.dat']);
    expect(onSpeechMarks).not.toHaveBeenCalled();
    expect(h.handler.playerState).toBe('stopped');
  });
});
