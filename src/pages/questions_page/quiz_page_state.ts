// The state of one quiz run (instant feedback on at the start; the rest of a run's state is
// shared with the mock test), and the finish that stores the answers and hands over to the
// result page. "Finish" runs once, and only while the quiz is the top page: it replaces the
// quiz page itself, never whatever a dialog or another page put above it.
import type { Lesson } from '../../global/core/lesson';
import type { Question } from '../../global/core/question';
import { Content } from '../../global/data/content';
import type { SessionUpdate, SessionVariables } from '../../global/data/session_variables';
import { describeError } from '../../global/extensions';
import { log } from '../../platform/logger';
import type { LayerSpec } from '../../toolkit';
import { fillUnanswered, finishedQuizUpdate, type AnswersMap } from './answers';
import { QuestionRunState, type QuestionRunOptions } from './question_run_state';

export { SWEEP_MS } from './question_run_state';

export interface QuizResultArgs {
  questions: readonly Question[];
  answers: AnswersMap;
  lesson?: Lesson;
  quizKey: number;
  seconds?: number;
}

export interface QuizPageStateOptions extends QuestionRunOptions {
  quizKey: number;
  lessonId?: number;
  resultLayer: (args: QuizResultArgs) => LayerSpec;
}

export class QuizPageState extends QuestionRunState {
  readonly quizKey: number;
  readonly lessonId: number | undefined;
  private readonly options: QuizPageStateOptions;

  constructor(options: QuizPageStateOptions) {
    super(options, { instantFeedback: true, bookmarkSource: 'quiz_page' });
    this.options = options;
    this.quizKey = options.quizKey;
    this.lessonId = options.lessonId;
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
}
