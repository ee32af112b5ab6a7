// The narration panel's state: "Listen" until the learner asks for narration, then the fetch
// of the narration and its speech marks with the download's progress, then the player
// controls. A failed download shows the connection notice for 5 seconds and returns to
// "Listen"; speech marks that are missing or do not match the text leave the narration
// playable without the highlight. The panel grows between its three stages in one 800 ms run.
import { logUsageEvent } from '../../global/helpers/usage_events';
import { realPlaybackClock, type PlaybackClock } from '../../platform/audio_player';
import { log } from '../../platform/logger';
import { AnimationController, type Ticker } from '../../toolkit/animation_controller';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { DownloadException, PollyException } from '../../global/core/exceptions';
import type { Lesson } from '../../global/core/lesson';
import type { StoredFile } from '../../global/data/content';
import { describeError } from '../../global/extensions';
import {
  appNarrationSources,
  fetchLessonNarration,
  narrationFailure,
  type LessonNarrationFiles,
  type NarrationSources,
} from './narration_files';

export const AudioPlayerWidgetStates = {
  /** Narration not requested yet: "Listen". */
  beforeRequest: 'beforeRequest',
  /** Looking for or downloading the narration and its marks. */
  gettingAudio: 'gettingAudio',
  /** The narration file is ready: the player controls. */
  downloaded: 'downloaded',
  /** The download or its save failed: the connection notice. */
  failedToDownload: 'failedToDownload',
  /** The speech marks are missing or do not match: becomes `downloaded` without highlight. */
  pollyException: 'pollyException',
  /** The lesson has no narration: no panel. */
  noAudio: 'noAudio',
} as const;
export type AudioPlayerWidgetStates =
  (typeof AudioPlayerWidgetStates)[keyof typeof AudioPlayerWidgetStates];

/** The panel's stages in order; a stage's place on the panel's run is its index over 3. */
export const stages: readonly AudioPlayerWidgetStates[] = [
  AudioPlayerWidgetStates.beforeRequest,
  AudioPlayerWidgetStates.gettingAudio,
  AudioPlayerWidgetStates.downloaded,
];

export const PANEL_ANIMATION_MS = 800;
/** How long the connection notice stays once the panel has moved. */
export const CONNECTION_NOTICE_MS = 5000;
export const connectionNotice = 'Please make sure you are connected to the internet';

/** The part of the narration handler the panel sets. */
export interface PanelNarration {
  onComplete: () => void;
}

export interface AudioPlayerWidgetStateOptions {
  lesson: Lesson;
  /** Narration goes on by itself from the previous lesson: fetch and play at once. */
  shouldContinueReading: boolean;
  /** Hands the speech-mark answer to the reader's highlight; throws when it cannot use it. */
  onSpeechMarks: (marks: Record<string, unknown>) => void;
  /** The reader's own move to the next lesson, run by the next-lesson ring. */
  onComplete: () => void;
  narration: PanelNarration;
  sources?: NarrationSources;
  ticker?: Ticker;
  clock?: PlaybackClock;
}

/** The stage a state moves the panel to, and the state shown once it is there. */
function stageAndShownState(target: AudioPlayerWidgetStates): {
  stage: AudioPlayerWidgetStates;
  shown: AudioPlayerWidgetStates;
} {
  if (target === AudioPlayerWidgetStates.pollyException) {
    return { stage: AudioPlayerWidgetStates.downloaded, shown: AudioPlayerWidgetStates.downloaded };
  }
  if (target === AudioPlayerWidgetStates.failedToDownload) {
    return { stage: AudioPlayerWidgetStates.gettingAudio, shown: target };
  }
  return { stage: target, shown: target };
}

export class AudioPlayerWidgetState extends ChangeNotifier {
  state: AudioPlayerWidgetStates = AudioPlayerWidgetStates.beforeRequest;
  /** Whether the controls start playing as soon as they appear. */
  shouldPlay: boolean;
  /** The narration file once it is ready. */
  narrationFile: StoredFile | null = null;
  /** The narration's download progress, 0 to 1. */
  progress = 0;
  /** The panel's run: 0 "Listen", 1/3 downloading, 2/3 the controls. */
  readonly animation: AnimationController;

  private readonly options: AudioPlayerWidgetStateOptions;
  private readonly clock: PlaybackClock;
  /** The state the panel is moving to; a "Listen" tap meanwhile does nothing. */
  private moving: AudioPlayerWidgetStates | null = null;
  /** Counts fetches, so that a superseded fetch's progress and result are ignored. */
  private fetchRun = 0;
  private cancelNotice: (() => void) | null = null;
  private ended = false;

  constructor(options: AudioPlayerWidgetStateOptions) {
    super();
    this.options = options;
    this.clock = options.clock ?? realPlaybackClock;
    this.shouldPlay = options.shouldContinueReading;
    this.animation = new AnimationController({
      duration: PANEL_ANIMATION_MS,
      ...(options.ticker ? { ticker: options.ticker } : {}),
    });
  }

  private get sources(): NarrationSources {
    return this.options.sources ?? appNarrationSources;
  }

  get lesson(): Lesson {
    return this.options.lesson;
  }

  /**
   * The panel has appeared: the handler's next-lesson move becomes this reader's, and the panel
   * moves to its first state: downloading at once when the narration is stored or goes on from
   * the previous lesson, else "Listen"; no panel for a lesson without narration.
   */
  async start(): Promise<void> {
    this.options.narration.onComplete = this.options.onComplete;
    const lesson = this.options.lesson;
    if (!lesson.hasAudio) {
      await this.animateToState(AudioPlayerWidgetStates.noAudio);
      return;
    }
    let stored = false;
    try {
      stored = await this.sources.lessonHasRecordedAudio(String(lesson.id));
    } catch (error) {
      log(`[WARNING]: the stored narration cannot be looked up: ${describeError(error)}`);
    }
    // A "Listen" tap while the store was asked has already moved the panel on.
    if (
      this.ended ||
      this.moving !== null ||
      this.state !== AudioPlayerWidgetStates.beforeRequest
    ) {
      return;
    }
    const fetchNow = stored || this.options.shouldContinueReading;
    if (fetchNow) await this.animateToState(AudioPlayerWidgetStates.gettingAudio);
  }

  /** "Listen": fetches the narration and plays it once it is ready. It reacts once. */
  listen(): void {
    if (this.ended || this.moving !== null) return;
    if (this.state !== AudioPlayerWidgetStates.beforeRequest) return;
    logUsageEvent('listen_lesson');
    this.shouldPlay = true;
    void this.animateToState(AudioPlayerWidgetStates.gettingAudio);
  }

  /** Moves the panel to the target's stage, then shows the target. */
  async animateToState(target: AudioPlayerWidgetStates): Promise<void> {
    const { stage, shown } = stageAndShownState(target);
    this.moving = shown;
    try {
      const index = stages.indexOf(stage);
      if (index >= 0) await this.animation.animateTo(index / stages.length);
    } catch (error) {
      log(`[ERROR] Failed to play animation: ${describeError(error)}`);
    }
    if (this.moving === shown) this.moving = null;
    if (this.ended) return;
    this.state = shown;
    this.notifyListeners();
    if (shown === AudioPlayerWidgetStates.gettingAudio) void this.fetch();
  }

  /** The fetch of the narration and its marks, shown while the panel is downloading. */
  private async fetch(): Promise<void> {
    const run = ++this.fetchRun;
    const current = () => run === this.fetchRun && !this.ended;
    this.progress = 0;
    let files: LessonNarrationFiles;
    try {
      files = await fetchLessonNarration(
        this.options.lesson,
        (fraction) => {
          if (current()) this.setProgress(fraction);
        },
        this.sources,
      );
    } catch (error) {
      if (current()) await this.onException(narrationFailure(error));
      return;
    }
    if (!current()) return;
    try {
      this.onDownloaded(files);
    } catch (error) {
      await this.onException(narrationFailure(error));
      return;
    }
    await this.animateToState(AudioPlayerWidgetStates.downloaded);
  }

  private setProgress(fraction: number): void {
    if (!Number.isFinite(fraction)) return;
    const clamped = Math.min(1, Math.max(0, fraction));
    if (clamped === this.progress) return;
    this.progress = clamped;
    this.notifyListeners();
  }

  /**
   * The narration is ready: it is kept for the controls and its speech marks go to the reader.
   * Marks that are missing or that the reader cannot use throw PollyException.
   */
  private onDownloaded(files: LessonNarrationFiles): void {
    this.narrationFile = files.file;
    if (files.marks === null || typeof files.marks !== 'object') {
      throw new PollyException('The lesson has no speech marks.');
    }
    try {
      this.options.onSpeechMarks(files.marks);
    } catch (error) {
      if (error instanceof PollyException) throw error;
      throw new PollyException(describeError(error));
    }
  }

  /**
   * A failed fetch: a download failure shows the notice and, 5 seconds after the panel has
   * moved, "Listen" again; missing marks show the controls without the highlight.
   */
  private async onException(error: DownloadException | PollyException): Promise<void> {
    const downloadFailed = error instanceof DownloadException;
    this.state = downloadFailed
      ? AudioPlayerWidgetStates.failedToDownload
      : AudioPlayerWidgetStates.pollyException;
    this.notifyListeners();
    await this.animateToState(this.state);
    if (!downloadFailed || this.ended) return;
    await new Promise<void>((resolve) => {
      const cancel = this.clock.after(CONNECTION_NOTICE_MS, resolve);
      this.cancelNotice = () => {
        cancel();
        resolve();
      };
    });
    this.cancelNotice = null;
    if (this.ended) return;
    this.state = AudioPlayerWidgetStates.beforeRequest;
    this.notifyListeners();
    await this.animateToState(AudioPlayerWidgetStates.beforeRequest);
  }

  /**
   * The panel has gone: its run stops. A download under way runs to its end and stores its
   * files, but its progress and result are ignored.
   */
  override dispose(): void {
    this.ended = true;
    this.fetchRun++;
    this.cancelNotice?.();
    this.cancelNotice = null;
    this.animation.dispose();
    super.dispose();
  }
}
