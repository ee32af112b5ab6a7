// What the narration controls do: load the lesson's narration into the shared handler on the
// first play, play and pause, the 15-second skips, the playback speed (stored in the session
// record) and the highlight toggle. While the controls are on screen they are registered with
// the handler, so that narration that ends shows the next-lesson ring instead of moving on.
import { log } from '../../platform/logger';
import type { MediaItem } from '../../platform/media_session';
import type { Lesson } from '../../global/core/lesson';
import type { StoredFile } from '../../global/data/content';
import { describeError } from '../../global/extensions';
import { lessonMediaItem, type PlayAudioHandler } from '../../global/helpers/play_audio_handler';

/** The speeds the speed button cycles through, each with its label. */
const speedTable: readonly { speed: number; label: string; next: number }[] = [
  { speed: 1.0, label: '1x', next: 1.25 },
  { speed: 1.25, label: '1.25x', next: 1.5 },
  { speed: 1.5, label: '1.50x', next: 2.0 },
  { speed: 2.0, label: '2x', next: 0.75 },
  { speed: 0.75, label: '0.75x', next: 1.0 },
];

/** The table's row of a speed; a speed outside the table counts as 1x. */
function speedRow(speed: number): { speed: number; label: string; next: number } {
  return speedTable.find((row) => row.speed === speed) ?? speedTable[0]!;
}

/** The speed button's text: "1x Speed", "1.25x Speed", ... */
export function speedLabel(speed: number): string {
  return `${speedRow(speed).label} Speed`;
}

/** The speed after a tap on the speed button. */
export function nextSpeed(speed: number): number {
  return speedRow(speed).next;
}

/** What the controls read and write of the session record. */
export interface ControlsSession {
  readonly audioReadBackSpeed: number;
  readonly speechMarksEnabled: boolean;
  upDate(values: { audioReadBackSpeed?: number; speechMarksEnabled?: boolean }): Promise<void>;
}

export interface PlayerControlsOptions {
  handler: PlayAudioHandler;
  session: ControlsSession;
  lesson: Lesson;
  file: StoredFile;
  /** Play as soon as the controls appear. */
  autoPlay: boolean;
  /** The lock screen's item for the lesson. */
  mediaItem?: (lesson: Lesson) => MediaItem;
}

export class PlayerControlsState {
  private readonly options: PlayerControlsOptions;
  private release: (() => void) | null = null;
  private ended = false;

  constructor(options: PlayerControlsOptions) {
    this.options = options;
  }

  private get handler(): PlayAudioHandler {
    return this.options.handler;
  }

  get playing(): boolean {
    return this.handler.playerState === 'playing';
  }

  /** Narration played to its end: the next-lesson ring shows. */
  get completed(): boolean {
    return this.handler.playerState === 'completed';
  }

  /** The progress bar's value: 0 while stopped, else the handler's progress, within 0 and 1. */
  get progress(): number {
    if (this.handler.playerState === 'stopped') return 0;
    const progress = this.handler.progress;
    return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  }

  get speedText(): string {
    return speedLabel(this.options.session.audioReadBackSpeed);
  }

  get highlightEnabled(): boolean {
    return this.options.session.speechMarksEnabled;
  }

  /**
   * The controls have appeared: they register with the handler, narration of another lesson
   * ends, and with `autoPlay` this lesson's narration starts unless it is playing already.
   */
  async start(): Promise<void> {
    this.release = this.handler.attachControls();
    const { lesson, autoPlay } = this.options;
    if (this.handler.lesson.id !== lesson.id) {
      try {
        await this.handler.stop();
      } catch (error) {
        log(`[ERROR] Failed to stop the narration of another lesson: ${describeError(error)}`);
      }
    }
    if (this.ended) return;
    if (autoPlay && !this.playing) this.playAudio();
  }

  /**
   * Plays the lesson's narration: loaded first when the handler is stopped or holds another
   * lesson's narration, else resumed (or restarted once completed) on the file it holds.
   */
  playAudio(): void {
    const { handler } = this;
    const { lesson, file, session } = this.options;
    if (handler.playerState === 'stopped' || handler.lesson.id !== lesson.id) {
      const item = (this.options.mediaItem ?? lessonMediaItem)(lesson);
      handler.loadFiles([file], [item], lesson);
    }
    void handler.play();
    void handler.setSpeed(session.audioReadBackSpeed);
  }

  /** The play button: pause while playing, else play. */
  togglePlay(): void {
    if (this.playing) void this.handler.pause();
    else this.playAudio();
  }

  /** Fifteen seconds back; only while playing. */
  rewind(): void {
    if (this.playing) void this.handler.rewind();
  }

  /** Fifteen seconds on; only while playing. */
  fastForward(): void {
    if (this.playing) void this.handler.fastForward();
  }

  /** The next speed, stored only when the player took it; only while playing. */
  async cycleSpeed(): Promise<void> {
    if (!this.playing) return;
    const speed = nextSpeed(this.options.session.audioReadBackSpeed);
    if (await this.handler.setSpeed(speed)) {
      await this.options.session.upDate({ audioReadBackSpeed: speed });
    }
  }

  /** Switches the sentence highlight on or off, for every lesson (the setting is stored). */
  toggleHighlight(): Promise<void> {
    const session = this.options.session;
    return session.upDate({ speechMarksEnabled: !session.speechMarksEnabled });
  }

  /** A tap on the next-lesson ring: narration stops, and so the learner stays on the lesson. */
  cancelNextLesson(): void {
    void this.handler.stop();
  }

  /** The controls have gone: narration that ends from now on moves on by itself. */
  dispose(): void {
    this.ended = true;
    this.release?.();
    this.release = null;
  }
}
