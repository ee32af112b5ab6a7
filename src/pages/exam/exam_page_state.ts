// The state of one mock-test run: it starts without feedback, its timer has the test's limit,
// and the end of the test (`endExam`, by "Finish" or by the time-out) stores the attempt once
// and puts the result page in the test page's place, closing the dialogs the test page opened
// (the exit question, a problem report). A test page that has gone stores nothing.
import type { Exam } from '../../global/core/exam';
import { describeError } from '../../global/extensions';
import { TestTimer } from '../../global/helpers/test_timer';
import { log } from '../../platform/logger';
import type { LayerSpec } from '../../toolkit';
import type { AnswersMap } from '../questions_page/answers';
import { QuestionRunState, type QuestionRunOptions } from '../questions_page/question_run_state';
import { examResultUpdate } from './exam_rules';

export interface ExamResultArgs {
  exam: Exam;
  /** The timer's elapsed seconds (also for an untimed test). */
  seconds: number;
  answers: AnswersMap;
}

export interface ExamPageStateOptions extends Omit<QuestionRunOptions, 'questions' | 'timer'> {
  exam: Exam;
  resultLayer: (args: ExamResultArgs) => LayerSpec;
}

export class ExamPageState extends QuestionRunState {
  readonly exam: Exam;
  private readonly options: ExamPageStateOptions;

  constructor(options: ExamPageStateOptions) {
    let onTimeOut = () => {};
    super(
      {
        ...options,
        questions: options.exam.questions,
        // Only a positive limit calls back, so an untimed test never ends by itself.
        timer: new TestTimer({ timeOut: options.exam.time, callBack: () => onTimeOut() }),
      },
      { instantFeedback: false, bookmarkSource: 'exam_page' },
    );
    this.exam = options.exam;
    this.options = options;
    onTimeOut = () => this.endExam();
  }

  /** The clock switch: pauses a running timer, resumes a paused one. */
  togglePause(): void {
    if (this.timer.paused) this.timer.resume();
    else this.timer.pause();
  }

  finish(): void {
    this.endExam();
  }

  /**
   * Marks the unanswered questions "-1", stores the attempt under the test's id and replaces
   * the test page (and whatever it opened above it) by the result page. Runs once.
   */
  endExam(): void {
    const { navigator, layerId, session } = this.options;
    if (this.finished || !navigator.has(layerId)) return;
    this.finished = true;
    this.buttonController.stop();
    const seconds = this.timer.seconds;
    this.timer.stop();
    const update = examResultUpdate({
      exam: this.exam,
      questions: this.questions,
      answers: this.answers,
      seconds,
    });
    session.upDate(update).catch((error: unknown) => {
      log(`[ERROR] the mock-test result was not stored: ${describeError(error)}`);
    });
    navigator.replace(
      layerId,
      this.options.resultLayer({ exam: this.exam, seconds, answers: this.answers }),
    );
  }
}
