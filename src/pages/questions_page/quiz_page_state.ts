// The state of one quiz run: the page shown, the feedback switch, the answers map, the Next
// button's sweep and the timer, and the finish that stores the answers and hands over to the
// result page. "Finish" runs once, and only while the quiz is the top page: it replaces the
// quiz page itself, never whatever a dialog or another page put above it.
import type { Lesson } from '../../global/core/lesson';
import type { Question } from '../../global/core/question';
import { Content } from '../../global/data/content';
import type { SessionUpdate, SessionVariables } from '../../global/data/session_variables';
import { describeError } from '../../global/extensions';
import type { TestTimer } from '../../global/helpers/test_timer';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { log } from '../../platform/logger';
import { AnimationController, ChangeNotifier, type Navigator, type Ticker } from '../../toolkit';
import type { LayerSpec } from '../../toolkit';
import { fillUnanswered, finishedQuizUpdate, type AnswersMap } from './answers';

/** How long the Next button's sweep runs after a correct answer. */
export const SWEEP_MS = 800;

export interface QuizResultArgs {
  questions: readonly Question[];
  answers: AnswersMap;
  lesson?: Lesson;
  quizKey: number;
  seconds?: number;
}

export interface QuizPageStateOptions {
  questions: readonly Question[];
  quizKey: number;
  lessonId?: number;
  session: SessionVariables;
  navigator: Navigator;
  /** The page-stack id of the quiz page's own layer. */
  layerId: number;
  timer: TestTimer;
  resultLayer: (args: QuizResultArgs) => LayerSpec;
  /** Moves the page view to a page (animated). */
  animateTo?: (index: number) => void;
  ticker?: Ticker;
}

export class QuizPageState extends ChangeNotifier {
  readonly questions: readonly Question[];
  readonly quizKey: number;
  readonly lessonId: number | undefined;
  readonly answers: AnswersMap = {};
  readonly buttonController: AnimationController;
  readonly timer: TestTimer;
  animateTo: (index: number) => void;
  private currentIndex = 0;
  private feedback = true;
  private finished = false;
  private readonly options: QuizPageStateOptions;
  private readonly stopWatchingStack: () => void;

  constructor(options: QuizPageStateOptions) {
    super();
    this.options = options;
    this.questions = options.questions;
    this.quizKey = options.quizKey;
    this.lessonId = options.lessonId;
    this.timer = options.timer;
    this.animateTo = options.animateTo ?? (() => {});
    this.buttonController = new AnimationController({
      duration: SWEEP_MS,
      ...(options.ticker ? { ticker: options.ticker } : {}),
    });
    // Whatever opens above the quiz (the exit question, a problem report) calls the sweep
    // back, so the automatic Next never fires behind it.
    const { navigator, layerId } = options;
    const onStack = () => {
      if (!navigator.isTop(layerId) && !this.buttonController.isDismissed) {
        this.buttonController.reset();
      }
    };
    navigator.addListener(onStack);
    this.stopWatchingStack = () => navigator.removeListener(onStack);
  }

  get index(): number {
    return this.currentIndex;
  }

  get current(): Question | undefined {
    return this.questions[this.currentIndex];
  }

  /** Whether the page shown is the last question: the button reads "Finish". */
  get isLastPage(): boolean {
    return this.currentIndex + 1 >= this.questions.length;
  }

  get instantFeedback(): boolean {
    return this.feedback;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  setIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    // A sweep started on the question left behind must not move on from the new one.
    if (!this.buttonController.isDismissed) this.buttonController.reset();
    this.notifyListeners();
  }

  toggleFeedback(): void {
    this.feedback = !this.feedback;
    this.notifyListeners();
  }

  /** A tap on the correct option: with feedback on, the Next button's sweep runs on. */
  onCorrect(): void {
    if (this.feedback && !this.finished) void this.buttonController.forward();
  }

  isBookmarked(question: Question): boolean {
    return this.options.session.bookmarkedQuestions.includes(question.id);
  }

  toggleBookmark(): void {
    const question = this.current;
    if (!question) return;
    const { session } = this.options;
    const list = session.bookmarkedQuestions;
    const params = { question: String(question.id), source: 'quiz_page' } as const;
    if (list.includes(question.id)) {
      logUsageEvent('remove_question_bookmark', params);
      // The session record's own list, changed in place before it is stored.
      for (let i = list.length - 1; i >= 0; i--) if (list[i] === question.id) list.splice(i, 1);
    } else {
      logUsageEvent('add_question_bookmark', params);
      list.push(question.id);
    }
    void session.upDate({ bookmarkedQuestions: list });
  }

  /** The Next button's action: the next question, or on the last one "Finish". */
  nextOrFinish(): void {
    if (this.finished) return;
    if (!this.isLastPage) {
      this.animateTo(this.currentIndex + 1);
      return;
    }
    this.finish();
  }

  /**
   * Marks the unanswered questions, stores the answers under the quiz key with the next study
   * target, and puts the result page in the quiz page's place. Runs once.
   */
  finish(): void {
    const { navigator, layerId, session } = this.options;
    if (this.finished || !navigator.isTop(layerId)) return;
    this.finished = true;
    this.buttonController.stop();
    fillUnanswered(this.questions, this.answers);

    const update = this.storedUpdate(session);
    if (update !== null) {
      session.upDate(update).catch((error: unknown) => {
        log(`[ERROR] the quiz answers were not stored: ${describeError(error)}`);
      });
    }

    const seconds = this.timer.seconds;
    this.timer.stop();
    const lesson = this.lessonId === undefined ? undefined : Content.getLessonById(this.lessonId);
    void navigator.pushReplacement(
      this.options.resultLayer({
        questions: this.questions,
        answers: this.answers,
        quizKey: this.quizKey,
        seconds,
        ...(lesson && lesson.id !== -1 ? { lesson } : {}),
      }),
    );
  }

  private storedUpdate(session: SessionVariables): SessionUpdate | null {
    const quiz = { quizKey: this.quizKey, lessonId: this.lessonId, answers: this.answers };
    try {
      return finishedQuizUpdate(session.quizAnswers, quiz);
    } catch (error) {
      // A lesson id outside every chapter: keep the answers, leave the study target.
      log(`[ERROR] no next study target: ${describeError(error)}`);
      return finishedQuizUpdate(session.quizAnswers, { ...quiz, lessonId: undefined });
    }
  }

  override dispose(): void {
    this.stopWatchingStack();
    this.timer.stop();
    this.buttonController.dispose();
    super.dispose();
  }
}
