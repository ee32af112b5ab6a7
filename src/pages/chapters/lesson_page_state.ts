// The state of the lesson reader: the parsed lesson text, how far the learner scrolled, the
// font panel, the floating player's place, and the leave steps that store the completed lesson
// and the next study target before the page goes.
import { logUsageEvent } from '../../global/helpers/usage_events';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import { log } from '../../platform/logger';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { Navigator } from '../../toolkit/navigator';
import { THEME } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import { LessonMarkup } from '../../global/core/lesson_markup';
import type { Tag } from '../../global/core/tag';
import { MainPages, type SessionVariables } from '../../global/data/session_variables';
import { describeError } from '../../global/extensions';
import { Util, type NextStudySession, type StudyContext } from '../../global/util';
import type { ContinueStudyingOptions, ReviewRequestOptions } from '../../global/util';
import { lessonsLayerName } from './layer_names';
import type { LessonNarration } from './lesson_narration';
import { dataWithReference, lessonMarkupOf } from './lesson_references';
import {
  appBarElevationFor,
  fillerHeightFor,
  playerBottomOffsetFor,
  trackReachedEnd,
} from './lesson_scroll_rules';

/** The study helpers the leave steps call; the app's own by default. */
export interface LessonStudyServices {
  getNextStudySession(lessonId: number): NextStudySession;
  continueStudying(
    page: MainPages,
    context: StudyContext,
    lessonId: number,
    offset: number,
    options?: ContinueStudyingOptions,
  ): unknown;
  requestReview(context: StudyContext, options: ReviewRequestOptions): Promise<void>;
  /** Refreshes the home-screen shortcuts after the study target changed. */
  upDateShortCuts(context: StudyContext): void;
}

export const appLessonStudyServices: LessonStudyServices = {
  getNextStudySession: (lessonId) => Util.getNextStudySession(lessonId),
  continueStudying: (page, context, lessonId, offset, options) =>
    Util.continueStudying(page, context, lessonId, offset, options),
  requestReview: (context, options) => Util.requestReview(context, options),
  // The home-screen shortcuts come from the web app manifest; nothing to refresh here.
  upDateShortCuts: () => {},
};

export interface LessonPageStateOptions {
  lesson: Lesson;
  /** The scroll offset to restore. */
  offset: number;
  navigator: Navigator;
  /** The id of the page's own layer: the leave steps remove exactly this layer. */
  layerId: number;
  sessionVariables: SessionVariables;
  narration: LessonNarration;
  /** Opens the word sheet over this page. */
  openWordSheet: (definition: string, word: string) => void;
  services?: LessonStudyServices;
}

export interface LeaveOptions {
  gotoNextLesson?: boolean;
  completedAudio?: boolean;
}

/** What the page measures after its first frame. */
export interface FirstFrameMeasures {
  maxScroll: number;
  textHeight: number;
  screenHeight: number;
  bottomInset: number;
}

const doNothing = (): void => {};

export class LessonPageState extends ChangeNotifier {
  /** Opens the word sheet over the lesson page that started last; nothing before any has. */
  static showBottomSheet: (definition: string, word: string) => void = doNothing;

  /** Flips only the icon of the (hidden) underline toggle. */
  underlineEnabled = true;
  fontPanelOpen = false;
  /** The learner scrolled to the end of the lesson. */
  reachedEnd = false;
  appBarElevation = 0;
  fillerHeight = 0;
  playerBottomOffset = 30;
  /** The lesson markup with glossary references. */
  reference: string;
  readonly lessonIndex: number;
  /** The highlighted sentence; 0 is none. */
  markIndex = 0;
  /** The lesson's sentence marks, once narration delivers them. */
  speechMarks: readonly Record<string, unknown>[] | null = null;
  /** The markup could not be read: the page shows an error view instead of the text. */
  markupError: Error | null = null;

  readonly lesson: Lesson;
  readonly startOffset: number;
  private readonly lessonNumber: number;
  private readonly isLastLessonOfTheChapter: boolean;
  private readonly options: LessonPageStateOptions;
  private readonly services: LessonStudyServices;
  private markup: LessonMarkup | null = null;
  /** Until the view scrolls, the place is the one the page opened at. */
  private scrollOffset: number;
  private bottomInset = 0;
  private leaving: Promise<void> | null = null;
  private ownSheetOpener: ((definition: string, word: string) => void) | null = null;

  constructor(options: LessonPageStateOptions) {
    super();
    this.options = options;
    this.services = options.services ?? appLessonStudyServices;
    this.lesson = options.lesson;
    this.startOffset = options.offset;
    this.scrollOffset = options.offset;
    this.lessonIndex = this.lesson.getLessonIndexInChapter();
    this.lessonNumber = this.lessonIndex + 1;
    this.isLastLessonOfTheChapter = this.lesson.isLastLessonInTheChapter();
    this.reference = dataWithReference(this.lesson);
    try {
      this.makeRoot();
    } catch (error) {
      this.markupError = error instanceof Error ? error : new Error(String(error));
    }
  }

  /** Parses `reference` into the tag tree; logs "Tags: <markup>" and throws when it cannot. */
  makeRoot(): void {
    this.markup = lessonMarkupOf(this.lesson);
  }

  /** The parsed lesson text, from which the sentence highlight derives its trees. */
  get lessonMarkup(): LessonMarkup | null {
    return this.markup;
  }

  /** The tag tree of the lesson text; null when the markup could not be read. */
  get root(): Tag | null {
    return this.markup?.root ?? null;
  }

  get number(): number {
    return this.lessonNumber;
  }

  get isLastLesson(): boolean {
    return this.isLastLessonOfTheChapter;
  }

  get nextButtonTitle(): string {
    return this.isLastLessonOfTheChapter ? 'Complete Chapter' : 'Next Lesson';
  }

  /** The current scroll offset, as the leave steps store it. */
  get offset(): number {
    return this.scrollOffset;
  }

  get isLeaving(): boolean {
    return this.leaving !== null;
  }

  private get context(): StudyContext {
    return { navigator: this.options.navigator, sessionVariables: this.options.sessionVariables };
  }

  /** The page has started: glossary taps now open the word sheet over it. */
  start(): void {
    const opener = (definition: string, word: string) =>
      this.options.openWordSheet(definition, word);
    this.ownSheetOpener = opener;
    LessonPageState.showBottomSheet = opener;
  }

  /**
   * After the first frame: room below a short lesson, and narration of another lesson ends.
   * The view then restores the scroll offset.
   */
  afterFirstFrame(measures: FirstFrameMeasures): void {
    this.bottomInset = measures.bottomInset;
    const filler = fillerHeightFor(
      measures.maxScroll,
      measures.bottomInset,
      measures.screenHeight,
      measures.textHeight,
    );
    const narration = this.options.narration;
    if (narration.lesson.id !== this.lesson.id) void narration.stop();
    if (filler !== this.fillerHeight) {
      this.fillerHeight = filler;
      this.notifyListeners();
    }
  }

  /** Every scroll change: the read rule, the top bar's shadow and the player's place. */
  onScroll(offset: number, maxScroll: number, minScroll = 0): void {
    this.scrollOffset = offset;
    this.reachedEnd = trackReachedEnd(this.reachedEnd, offset, maxScroll);
    const elevation = appBarElevationFor(offset, minScroll, this.fontPanelOpen);
    const player = playerBottomOffsetFor(
      offset,
      maxScroll,
      this.lesson.questions.length > 0,
      this.bottomInset,
    );
    if (elevation === this.appBarElevation && player === this.playerBottomOffset) return;
    this.appBarElevation = elevation;
    this.playerBottomOffset = player;
    this.notifyListeners();
  }

  toggleFontPanel(): void {
    this.fontPanelOpen = !this.fontPanelOpen;
    this.appBarElevation = appBarElevationFor(this.scrollOffset, 0, this.fontPanelOpen);
    this.notifyListeners();
  }

  closeFontPanel(): void {
    if (!this.fontPanelOpen) return;
    this.toggleFontPanel();
  }

  /** While the slider moves: the text resizes at once, nothing is stored. */
  slideFontSize(size: number): void {
    this.options.sessionVariables.fontSize = size;
  }

  /** A keyboard step of the slider: the size is stored and the panel stays open. */
  storeFontSize(size: number): Promise<void> {
    return this.options.sessionVariables.upDate({ primaryFontSize: size });
  }

  /** The slider is let go: the size is stored and the panel closes. */
  releaseFontSize(size: number): Promise<void> {
    const stored = this.storeFontSize(size);
    this.closeFontPanel();
    return stored;
  }

  toggleUnderline(): void {
    this.underlineEnabled = !this.underlineEnabled;
    this.notifyListeners();
  }

  /** The other theme, for this run only. */
  toggleTheme(): void {
    const session = this.options.sessionVariables;
    session.activeTheme = session.activeTheme === THEME.dark ? THEME.light : THEME.dark;
  }

  /**
   * While the page is shown, the reading place is stored whenever the app goes to the
   * background or is put away: the phone may end the app there without the lesson being left.
   */
  storePlaceInBackground(lifecycle: AppLifecycle): () => void {
    return lifecycle.addObserver((state) => {
      if (state !== 'resumed') this.storePlace();
    });
  }

  /**
   * Stores this lesson at the current offset as the study position, as leaving a lesson that
   * is not done stores it; nothing is marked as read.
   */
  storePlace(): void {
    if (this.leaving !== null || this.markupError !== null) return;
    void this.options.sessionVariables.upDate({
      lastSession: { offset: this.scrollOffset, lessonId: this.lesson.id },
    });
  }

  // ---- leaving

  /** The back arrow: narration ends, then the leave steps run (not awaited). */
  backArrow(): void {
    this.options.narration.backOut();
    void this.exitLesson();
  }

  /**
   * The system back action: the leave steps, then narration ends. The page is removed by the
   * leave steps alone, so the back action is always consumed.
   */
  systemBack(): boolean {
    // The open text-size panel is the top layer of the page: back (Escape) closes it only.
    if (this.fontPanelOpen) {
      this.closeFontPanel();
      return true;
    }
    void this.exitLesson().then(() => this.options.narration.backOut());
    return true;
  }

  /** "Next Lesson" / "Complete Chapter". */
  nextLesson(): Promise<void> {
    logUsageEvent('next_lesson', { type: 'button' });
    return this.exitLesson({
      gotoNextLesson: true,
      completedAudio: this.options.narration.playerState === 'playing',
    });
  }

  /** The narration's own move on after its next-lesson ring. */
  async autoNext(): Promise<void> {
    await this.options.narration.stop();
    logUsageEvent('next_lesson', { type: 'auto_next' });
    await this.exitLesson({ gotoNextLesson: true, completedAudio: true });
  }

  /**
   * The leave steps. They run once: a second call (the back arrow, the system back and
   * "Next Lesson" coming together) gets the first call's promise. The promise settles once
   * the review request has started; the page goes when that request has completed.
   */
  exitLesson(options: LeaveOptions = {}): Promise<void> {
    this.leaving ??= this.leave(options.gotoNextLesson ?? false, options.completedAudio ?? false);
    return this.leaving;
  }

  private async leave(gotoNextLesson: boolean, completedAudio: boolean): Promise<void> {
    const session = this.options.sessionVariables;
    const lesson = this.lesson;
    let target: Lesson;
    let offset: number;
    if (this.reachedEnd || completedAudio) {
      const chapterId = lesson.parent?.id ?? lesson.parentId ?? -1;
      void session.upDate({ completedLessons: { chapterId, lessonId: lesson.id } });
      try {
        target = this.services.getNextStudySession(lesson.id).lesson;
      } catch (error) {
        // The completed lesson is recorded; without a target there is nothing more to store.
        log(`[ERROR] no next study target after lesson ${lesson.id}: ${describeError(error)}`);
        this.removePage(false);
        return;
      }
      offset = 0.0;
    } else {
      target = lesson;
      offset = this.scrollOffset;
    }
    await session.upDate({ lastSession: { offset, lessonId: target.id } });
    this.services.upDateShortCuts(this.context);
    let review: Promise<void>;
    try {
      review = this.services.requestReview(this.context, {
        element: lesson,
        isLastLesson: this.isLastLessonOfTheChapter,
      });
    } catch (error) {
      review = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    void review
      .catch((error: unknown) => log(`[ERROR] the review request failed: ${describeError(error)}`))
      .then(() => this.afterReview(target, gotoNextLesson, completedAudio));
  }

  private afterReview(target: Lesson, gotoNextLesson: boolean, completedAudio: boolean): void {
    // The course is finished: the chapter's lessons page goes too.
    this.removePage(target.parent === null);
    if (gotoNextLesson) {
      void this.services.continueStudying(MainPages.chapters, this.context, target.id, 0, {
        shouldContinueReading: completedAudio,
      });
    }
  }

  /** Removes this page, and with `withLessons` the chapter's lessons page right below it. */
  private removePage(withLessons: boolean): void {
    const navigator = this.options.navigator;
    const layers = navigator.layers;
    const index = layers.findIndex((layer) => layer.id === this.options.layerId);
    if (index < 0) return;
    const below = layers[index - 1];
    navigator.remove(this.options.layerId);
    if (withLessons && below?.name === lessonsLayerName) navigator.remove(below.id);
  }

  /** The page has gone: glossary taps no longer open a sheet over it. */
  stop(): void {
    if (LessonPageState.showBottomSheet === this.ownSheetOpener) {
      LessonPageState.showBottomSheet = doNothing;
    }
  }
}
