// Test support for the narration views: the shared objects over a fake audio player, fake
// clocks for the panel's run and timers, and narration sources the test answers by hand.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppObjectsProvider } from '../../global/app_objects';
import { Lesson } from '../../global/core/lesson';
import type { StoredFile } from '../../global/data/content';
import { SessionVariables } from '../../global/data/session_variables';
import { PlayAudioHandler } from '../../global/helpers/play_audio_handler';
import { overridePlatform } from '../../platform';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { FakeAudioPlayer, FakePlaybackClock } from '../../platform/audio_player';
import { captureLog } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { FakeTicker } from '../../toolkit/fake_ticker';
import type { NarrationSources } from './narration_files';
import { TTS } from '../../global/helpers/tts_handler';
import { RootModal } from '../dialogs/root_modal';

export const narratedLesson = (id = 41, hasAudio = true): Lesson =>
  new Lesson(id, `Lesson ${id}`, '<text>Keep right.</text>', 4, [], hasAudio, 0, 1);

export const sampleMarks = { data: { speech: [{ type: 'sentence', time: 0, value: 'Title' }] } };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Narration sources with nothing stored; each download waits until the test answers it. */
export class HandAnsweredSources implements NarrationSources {
  stored: { audio: StoredFile | null; marks: Record<string, unknown> | null } = {
    audio: null,
    marks: null,
  };
  readonly audioDownloads: {
    onProgress: (fraction: number) => void;
    answer: Deferred<Uint8Array>;
  }[] = [];
  marksAnswer: Record<string, unknown> = sampleMarks;
  readonly saved: string[] = [];

  async lessonHasRecordedAudio(): Promise<boolean> {
    return this.stored.audio !== null;
  }
  async getAudio(): Promise<StoredFile | null> {
    return this.stored.audio;
  }
  async getSpeechMark(): Promise<Record<string, unknown> | null> {
    return this.stored.marks;
  }
  async saveAudio(bytes: Uint8Array, lessonId: string): Promise<StoredFile> {
    this.saved.push(`${lessonId}.mp3`);
    return { name: `${lessonId}.mp3`, bytes };
  }
  async saveSpeechMark(lessonId: string): Promise<void> {
    this.saved.push(`${lessonId}_sm.dat`);
  }
  downloadAudio(_: number, onProgress: (fraction: number) => void): Promise<Uint8Array> {
    const answer = deferred<Uint8Array>();
    this.audioDownloads.push({ onProgress, answer });
    return answer.promise;
  }
  async downloadSpeechMarks(): Promise<Record<string, unknown>> {
    return this.marksAnswer;
  }

  /** Stores current copies of the lesson's narration. */
  storeCurrent(lessonId: number): void {
    this.stored = {
      audio: { name: `${lessonId}.mp3`, bytes: new Uint8Array([1, 2, 3]) },
      marks: { version: '1', data: sampleMarks },
    };
  }
}

export interface PlayerHarness {
  handler: PlayAudioHandler;
  player: FakeAudioPlayer;
  session: SessionVariables;
  /** The audio player's clock; the views' timers run on it too. */
  clock: FakePlaybackClock;
  /** The panel's animation frames. */
  ticker: FakeTicker;
  mem: MemoryPlatform;
  logged: ReturnType<typeof captureLog>;
  render(view: ReactNode): RenderResult;
  /** Moves both clocks on by `ms`, letting the views update. */
  advance(ms: number): Promise<void>;
  cleanUp(): void;
}

export function playerHarness(): PlayerHarness {
  const mem = createMemoryPlatform();
  const restorePlatform = overridePlatform(mem);
  SessionVariables.setSharedPreferences(mem.preferences);
  const logged = captureLog();
  const clock = new FakePlaybackClock();
  const player = new FakeAudioPlayer(clock, { durationOf: () => 60_000 });
  const session = new SessionVariables();
  session.speechMarksEnabled = true;
  const handler = new PlayAudioHandler({
    player,
    lifecycle: new FakeAppLifecycle(),
    clock,
    sessionVariables: session,
    rootContext: () => RootModal.rootContext,
  });
  const ticker = new FakeTicker();
  return {
    handler,
    player,
    session,
    clock,
    ticker,
    mem,
    logged,
    render: (view) =>
      render(
        <AppObjectsProvider
          objects={{ tts: new TTS(), audioHandler: handler, sessionVariables: session }}
        >
          {view}
        </AppObjectsProvider>,
      ),
    async advance(ms) {
      // Frame by frame, letting promise jobs run between frames as a browser would; each
      // frame's renders and effects are done before the next frame, as after a browser's paint.
      let left = ms;
      do {
        const step = Math.min(16, left);
        await act(async () => {
          ticker.frame(step);
          await clock.advance(step);
        });
        left -= step;
      } while (left > 0);
    },
    cleanUp() {
      handler.dispose();
      logged.restore();
      SessionVariables.setSharedPreferences(null);
      restorePlatform();
    },
  };
}
