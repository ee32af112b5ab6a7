// The one lesson-narration player of the app. It wraps the audio file player, publishes what
// plays to the lock screen and the media notification, and tells its listeners (the lesson
// reader and the narration player views) of every state, duration, position and speed change.
// When narration ends with the app in the background or with no narration controls on screen,
// it moves on by itself to the next lesson, saving the progress; when the app comes back to the
// foreground while narration plays or is paused, it reopens the narrated lesson.
//
// Times are milliseconds.
import {
  AudioPlaybackError,
  HtmlAudioFilePlayer,
  rateAccepted,
  realPlaybackClock,
  type AudioFilePlayer,
  type AudioPlayerState,
  type AudioSource,
  type PlaybackClock,
} from '../../platform/audio_player';
import {
  BrowserAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../platform/app_lifecycle';
import { log } from '../../platform/logger';
import {
  browserMediaSession,
  noMediaSession,
  type MediaActionHandlers,
  type MediaItem,
  type MediaSessionPort,
} from '../../platform/media_session';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { Navigator } from '../../toolkit/navigator';
import { Lesson } from '../core/lesson';
import { Content, type StoredFile } from '../data/content';
import type { SessionUpdate } from '../data/session_variables';
import { describeError } from '../extensions';
import { StudyPages, Util, type NextStudySession } from '../util';
import { addressForLog, ApiCall, redactToken } from './api_call';
import { lessonMediaItem } from './narration_media_item';
import {
  fastForwardTarget,
  narrationProgress,
  positionSampleMs,
  rewindTarget,
  shouldPublishPosition,
} from './narration_timing';

export { lessonMediaItem } from './narration_media_item';

/** Narration that is not stored, played from its address on the content service. */
export interface NarrationStream {
  readonly url: string;
}

/** A stored narration file or a stream. */
export type NarrationFile = StoredFile | NarrationStream;

export function isNarrationStream(file: NarrationFile): file is NarrationStream {
  return 'url' in file;
}

function sourceOf(file: NarrationFile): AudioSource {
  return isNarrationStream(file)
    ? { kind: 'stream', url: file.url }
    : { kind: 'file', name: file.name, bytes: file.bytes };
}

export type MediaControlLabel = 'Rewind' | 'Play' | 'Pause' | 'Fast Forward';

/** What the lock screen and the notification are told about playback. */
export interface NarrationPlaybackState {
  readonly playing: boolean;
  /** The controls on offer, in their order. */
  readonly controls: readonly MediaControlLabel[];
  readonly position: number;
  readonly speed: number;
}

function controlsFor(state: AudioPlayerState): MediaControlLabel[] {
  if (state === 'playing' || state === 'paused') return ['Rewind', 'Play', 'Pause', 'Fast Forward'];
  return ['Play'];
}

/** The part of the session record that the move to the next lesson uses. */
export interface NarrationSession {
  readonly audioReadBackSpeed: number;
  upDate(
    values: Pick<SessionUpdate, 'completedLessons' | 'lastSession' | 'activeChapterId'>,
  ): Promise<void>;
}

/** How the handler finds the next lesson and opens a lesson's pages. */
export interface NarrationStudyLinks {
  nextStudySession(lessonId: number): NextStudySession;
  /** Clears the page stack to the main screen and opens the chapter's lessons and the lesson. */
  reopenLesson(
    navigator: Navigator,
    chapter: Lesson,
    lesson: Lesson,
    shouldContinueReading: boolean,
  ): void;
}

export const appStudyLinks: NarrationStudyLinks = {
  nextStudySession: (lessonId) => Util.getNextStudySession(lessonId),
  reopenLesson(navigator, chapter, lesson, shouldContinueReading) {
    StudyPages.openLesson(navigator, chapter, { lesson, offset: 0, shouldContinueReading });
  },
};

export interface PlayAudioHandlerDeps {
  player: AudioFilePlayer;
  lifecycle: AppLifecycle;
  mediaSession?: MediaSessionPort;
  /** Paces the position sampling. */
  clock?: PlaybackClock;
  studyLinks?: NarrationStudyLinks;
  /** The main screen's page stack, null before it has started (handed in by the process start). */
  rootContext: () => Navigator | null;
  /** A lesson's stored narration, null when it is not stored. */
  storedAudio?: (lessonId: string) => Promise<StoredFile | null>;
  /** The stream address of a lesson's narration. */
  streamAddress?: (lessonId: number) => string;
  /** Drops a lesson's stored narration, so that it is downloaded again. */
  discardStoredAudio?: (lessonId: string) => Promise<void>;
  /** The session record; it can also be handed over later through `sessionVariables`. */
  sessionVariables?: NarrationSession | null;
}

/** An error's text fit for a log line: no token, no address with a query. */
function safeReason(error: unknown): string {
  return redactToken(describeError(error)).replace(/https?:\/\/\S+/g, (url) => addressForLog(url));
}

export class PlayAudioHandler extends ChangeNotifier {
  readonly player: AudioFilePlayer;
  /** Only the first entry is played. */
  files: NarrationFile[] = [];
  /** The lesson whose narration is loaded. */
  lesson: Lesson = Lesson.illegal;
  /** The narrated lesson page's own move on, run by the next-lesson ring. */
  onComplete: () => void = () => {};
  playerState: AudioPlayerState = 'stopped';
  duration = 0;
  /** The last published position. */
  position = 0;
  /** Null until the app's lifecycle first changes. */
  lifecycleState: AppLifecycleState | null = null;
  /** 0 to 1: whole seconds played over whole seconds of narration. */
  progress = 0;
  queue: MediaItem[] = [];
  /** The item the lock screen shows: the queue's first, with its duration once known. */
  mediaItem: MediaItem | null = null;
  playbackState: NarrationPlaybackState = { playing: false, controls: [], position: 0, speed: 1 };
  sessionVariables: NarrationSession | null;

  private readonly mediaSession: MediaSessionPort;
  private readonly clock: PlaybackClock;
  private readonly studyLinks: NarrationStudyLinks;
  private readonly rootContext: () => Navigator | null;
  private readonly storedAudio: (lessonId: string) => Promise<StoredFile | null>;
  private readonly streamAddress: (lessonId: number) => string;
  private readonly discardStoredAudio: (lessonId: string) => Promise<void>;
  /** Stored files already dropped: the element's error and the refused start both report one. */
  private readonly droppedFiles = new WeakSet<NarrationFile>();
  private readonly detach: (() => void)[] = [];
  private attachedControls = 0;
  /** The duration last reported for the current queue; null after the queue changed. */
  private reportedDuration: number | null = null;
  private stopSampling: (() => void) | null = null;

  constructor(deps: PlayAudioHandlerDeps) {
    super();
    this.player = deps.player;
    this.mediaSession = deps.mediaSession ?? noMediaSession;
    this.clock = deps.clock ?? realPlaybackClock;
    this.studyLinks = deps.studyLinks ?? appStudyLinks;
    this.rootContext = deps.rootContext;
    this.storedAudio = deps.storedAudio ?? ((id) => Content.getAudio(id));
    this.streamAddress = deps.streamAddress ?? ((id) => ApiCall.audioAddress(id));
    this.discardStoredAudio = deps.discardStoredAudio ?? ((id) => Content.deleteAudio(id));
    this.sessionVariables = deps.sessionVariables ?? null;

    this.detach.push(
      deps.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state)),
      this.player.on('state', (state) => this.onPlayerState(state)),
      this.player.on('duration', (duration) => this.onPlayerDuration(duration)),
      this.player.on('position', (position) => this.onPlayerPosition(position)),
      this.player.on('completed', () => void this.onPlayerCompleted()),
      this.player.on('error', (error) => this.playbackFailed(error)),
    );
  }

  // ---- narration controls on screen

  /**
   * Called by each narration controls view when it appears; the result, called when it goes
   * away, takes it back (a second call does nothing). Several views may overlap while pages
   * change, so they are counted.
   */
  attachControls(): () => void {
    this.attachedControls++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.attachedControls--;
    };
  }

  /** True while no narration controls are on screen: narration that ends then moves on. */
  get controlsDetached(): boolean {
    return this.attachedControls === 0;
  }

  // ---- operations (also run by the lock screen and the notification)

  /** Plays the first file: from its start when stopped or completed, else resumes. */
  async play(): Promise<void> {
    const file = this.files[0];
    if (file === undefined) return;
    try {
      if (this.playerState === 'completed' || this.playerState === 'stopped') {
        await this.player.load(sourceOf(file));
      }
      await this.player.play();
    } catch (error) {
      // A start overtaken by another file is not a failure of the file now loaded.
      if (this.files[0] === file) await this.playbackFailed(error);
    }
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
  }

  /** Fifteen seconds back (from the whole second), or to the start. */
  async rewind(): Promise<void> {
    await this.player.seek(rewindTarget(this.player.position));
  }

  /** Fifteen seconds on (from the whole second), or to one second before the end. */
  async fastForward(): Promise<void> {
    await this.player.seek(fastForwardTarget(this.player.position, this.duration));
  }

  /** Asks the player for the rate; true when it was accepted, and only then is it published. */
  async setSpeed(rate: number): Promise<boolean> {
    let code: number;
    try {
      code = await this.player.setPlaybackRate(rate);
    } catch {
      return false;
    }
    if (code !== rateAccepted) return false;
    this.playbackState = { ...this.playbackState, speed: rate };
    this.publishPositionState();
    this.notifyListeners();
    return true;
  }

  /** Replaces the queue and shows its first item at once, before its duration is known. */
  async addQueueItems(items: readonly MediaItem[]): Promise<void> {
    this.queue = [...items];
    // The next duration belongs to the new item, even when it equals the last one.
    this.reportedDuration = null;
    this.mediaItem = this.queue[0] ?? null;
    this.mediaSession.setMetadata(this.mediaItem);
  }

  loadFiles(files: readonly NarrationFile[], items: readonly MediaItem[], lesson: Lesson): void {
    this.files = [...files];
    this.lesson = lesson;
    void this.addQueueItems(items);
  }

  /** The learner leaves the lesson. */
  backOut(): void {
    this.progress = 0;
    void this.stop();
  }

  // ---- moving on by itself

  /**
   * Records the finished lesson and plays the next one, from its stored file or as a stream.
   * After the course's last lesson it records the finished course and stops.
   */
  async proceedToNextLesson(): Promise<void> {
    const finished = this.lesson;
    let next: NextStudySession;
    try {
      next = this.studyLinks.nextStudySession(finished.id);
    } catch (error) {
      log(`[ERROR] Failed to find the lesson after ${finished.id}: ${describeError(error)}`);
      return;
    }
    if (this.rootContext() === null) return;
    const session = this.sessionVariables;
    if (session === null) {
      log('[ERROR] Narration cannot move on: the session record was not handed over');
      return;
    }
    try {
      await session.upDate({
        completedLessons: { chapterId: finished.parentId ?? -1, lessonId: finished.id },
        lastSession: { offset: 0.0, lessonId: next.lesson.id, chapterId: next.chapter.id },
        activeChapterId: next.chapter.id,
      });
    } catch (error) {
      log(`[ERROR] Failed to save the progress of lesson ${finished.id}: ${describeError(error)}`);
      return;
    }
    if (next.lesson.id === -1) {
      // The whole course is done: there is no narration to go on with.
      await this.stop();
      return;
    }
    try {
      const stored = await this.storedAudio(String(next.lesson.id));
      const file: NarrationFile = stored ?? { url: this.streamAddress(next.lesson.id) };
      this.loadFiles([file], [lessonMediaItem(next.lesson)], next.lesson);
      void this.play();
      void this.setSpeed(session.audioReadBackSpeed);
    } catch {
      log('[ERROR] Failed to get audio for the next lesson');
    }
  }

  // ---- the app's lifecycle

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && (this.playerState === 'playing' || this.playerState === 'paused')) {
      const navigator = this.rootContext();
      if (navigator !== null) this.reopenNarratedLesson(navigator);
    }
    this.lifecycleState = state;
  }

  private reopenNarratedLesson(navigator: Navigator): void {
    const lesson = this.lesson;
    const chapter = lesson.parent ?? Content.getChapterById(lesson.parentId ?? -1);
    if (lesson.id === -1 || chapter.id === -1) return;
    try {
      this.studyLinks.reopenLesson(navigator, chapter, lesson, this.playerState === 'playing');
    } catch (error) {
      log(`[ERROR] Failed to reopen the narrated lesson: ${describeError(error)}`);
    }
  }

  // ---- player events

  private onPlayerState(state: AudioPlayerState): void {
    this.playbackState = {
      ...this.playbackState,
      playing: state === 'playing',
      controls: controlsFor(state),
    };
    this.playerState = state;
    this.publishControls();
    if (state === 'playing') this.startSampling();
    else this.endSampling();
    this.notifyListeners();
  }

  private onPlayerDuration(duration: number): void {
    if (duration === this.reportedDuration) return;
    this.reportedDuration = duration;
    this.duration = duration;
    const first = this.queue[0];
    if (first !== undefined) {
      this.mediaItem = { ...first, duration };
      this.mediaSession.setMetadata(this.mediaItem);
    }
    this.notifyListeners();
  }

  private onPlayerPosition(position: number): void {
    if (!shouldPublishPosition(position, this.position, this.duration)) return;
    this.position = position;
    this.progress = narrationProgress(position, this.duration);
    this.playbackState = { ...this.playbackState, position };
    this.publishPositionState();
    this.notifyListeners();
  }

  private async onPlayerCompleted(): Promise<void> {
    try {
      await this.player.seek(0);
    } catch (error) {
      log(`[ERROR] Failed to rewind the finished narration: ${safeReason(error)}`);
    }
    if (this.lifecycleState === 'paused' || this.controlsDetached) {
      await this.proceedToNextLesson();
    }
    // Otherwise the controls on screen show the next-lesson ring.
  }

  /**
   * A source that cannot be opened or breaks off: logged without its address, then stopped. A
   * stored file whose bytes cannot be played is dropped, so that the next visit downloads it
   * again, and the lesson plays from its stream in its place.
   */
  private async playbackFailed(error: unknown): Promise<void> {
    const file = this.files[0];
    const kind = file !== undefined && isNarrationStream(file) ? 'stream' : 'file';
    log(`[ERROR] Narration of lesson ${this.lesson.id} failed (${kind}): ${safeReason(error)}`);
    try {
      await this.player.stop();
    } catch {
      // The state below is what counts.
    }
    if (this.playerState !== 'stopped') this.onPlayerState('stopped');
    const lesson = this.lesson;
    if (
      file !== undefined &&
      !isNarrationStream(file) &&
      lesson.id !== -1 &&
      error instanceof AudioPlaybackError &&
      error.unplayable &&
      !this.droppedFiles.has(file)
    ) {
      this.droppedFiles.add(file);
      try {
        await this.discardStoredAudio(String(lesson.id));
        log(`[INFO] The stored narration of lesson ${lesson.id} is dropped; it plays as a stream`);
      } catch (discardError) {
        log(`[ERROR] Failed to drop the stored narration: ${describeError(discardError)}`);
      }
      if (this.files[0] !== file) return;
      this.files = [{ url: this.streamAddress(lesson.id) }];
      await this.play();
    }
  }

  // ---- position sampling: the element's own time updates are too sparse to pace the views

  private startSampling(): void {
    if (this.stopSampling !== null) return;
    this.stopSampling = this.clock.every(positionSampleMs, () =>
      this.onPlayerPosition(this.player.position),
    );
  }

  private endSampling(): void {
    this.stopSampling?.();
    this.stopSampling = null;
  }

  // ---- lock screen and notification

  private publishControls(): void {
    const state = this.playerState;
    this.mediaSession.setPlaybackState(
      state === 'playing' ? 'playing' : this.files.length > 0 ? 'paused' : 'none',
    );
    const handlers: MediaActionHandlers = {
      play: () => void this.play(),
      stop: () => void this.stop(),
    };
    if (state === 'playing' || state === 'paused') {
      handlers.pause = () => void this.pause();
      handlers.seekbackward = () => void this.rewind();
      handlers.seekforward = () => void this.fastForward();
    }
    this.mediaSession.setActions(handlers);
  }

  private publishPositionState(): void {
    this.mediaSession.setPositionState({
      duration: this.duration,
      position: this.position,
      playbackRate: this.playbackState.speed,
    });
  }

  override dispose(): void {
    this.endSampling();
    for (const off of this.detach) off();
    this.mediaSession.setActions({});
    this.mediaSession.setMetadata(null);
    this.player.dispose();
    super.dispose();
  }
}

export type InitAudioServiceDeps = Partial<PlayAudioHandlerDeps> &
  Pick<PlayAudioHandlerDeps, 'rootContext'>;

/**
 * Starts narration for the app: the one handler over one reused audio element, the media
 * session and the page's visibility, unless `deps` hands in others.
 */
export function createAudioService(deps: InitAudioServiceDeps): PlayAudioHandler {
  return new PlayAudioHandler({
    ...deps,
    player: deps.player ?? new HtmlAudioFilePlayer(),
    lifecycle: deps.lifecycle ?? new BrowserAppLifecycle(),
    mediaSession: deps.mediaSession ?? browserMediaSession(),
  });
}
