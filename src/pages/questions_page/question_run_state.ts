// What a quiz run and a mock-test run share: the page shown, the feedback switch, the answers
// map, the Next button's sweep, the timer and the bookmarks. Whatever opens above the run's
// page (the exit question, a problem report) calls the sweep back, so the automatic Next never
// fires behind it. How a run ends is the page's own.
import type { Question } from '../../global/core/question';
import type { SessionVariables } from '../../global/data/session_variables';
import type { TestTimer } from '../../global/helpers/test_timer';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { AnimationController, ChangeNotifier, type Navigator, type Ticker } from '../../toolkit';
import type { AnswersMap } from './answers';

/** How long the Next button's sweep runs after a correct answer. */
export const SWEEP_MS = 800;

export interface QuestionRunOptions {
  questions: readonly Question[];
  session: SessionVariables;
  navigator: Navigator;
  /** The page-stack id of the run's own page. */
  layerId: number;
  timer: TestTimer;
  /** Moves the page view to a page (animated). */
  animateTo?: (index: number) => void;
  ticker?: Ticker;
}

export interface QuestionRunSettings {
  /** Whether instant feedback is on at the start. */
  instantFeedback: boolean;
  /** The page named in the bookmark usage events. */
  bookmarkSource: 'quiz_page' | 'exam_page';
}

export abstract class QuestionRunState extends ChangeNotifier {
  readonly questions: readonly Question[];
  readonly answers: AnswersMap = {};
  readonly buttonController: AnimationController;
  readonly timer: TestTimer;
  animateTo: (index: number) => void;
  protected finished = false;
  private currentIndex = 0;
  private feedback: boolean;
  private readonly run: QuestionRunOptions;
  private readonly bookmarkSource: QuestionRunSettings['bookmarkSource'];
  private readonly stopWatchingStack: () => void;

  protected constructor(run: QuestionRunOptions, settings: QuestionRunSettings) {
    super();
    this.run = run;
    this.questions = run.questions;
    this.timer = run.timer;
    this.feedback = settings.instantFeedback;
    this.bookmarkSource = settings.bookmarkSource;
    this.animateTo = run.animateTo ?? (() => {});
    this.buttonController = new AnimationController({
      duration: SWEEP_MS,
      ...(run.ticker ? { ticker: run.ticker } : {}),
    });
    const { navigator, layerId } = run;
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
    return this.run.session.bookmarkedQuestions.includes(question.id);
  }

  toggleBookmark(): void {
    const question = this.current;
    if (!question) return;
    const { session } = this.run;
    const list = session.bookmarkedQuestions;
    const params = { question: String(question.id), source: this.bookmarkSource } as const;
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

  /** The Next button's action: the next question, or on the last one the end of the run. */
  nextOrFinish(): void {
    if (this.finished) return;
    if (!this.isLastPage) {
      this.animateTo(this.currentIndex + 1);
      return;
    }
    this.finish();
  }

  /** Ends the run: stores what the page stores and shows its result. Runs once. */
  abstract finish(): void;

  override dispose(): void {
    this.stopWatchingStack();
    this.timer.stop();
    this.buttonController.dispose();
    super.dispose();
  }
}
