// A practice quiz, one question per page: instant feedback on by default, a Next button that
// fires by itself after a correct answer, bookmarks, a count-up clock, and on "Finish" the
// result page in the quiz page's place. Leaving before the end asks first and stores nothing.
import type { ReactNode } from 'react';
import type { Question } from '../../global/core/question';
import { TestTimer } from '../../global/helpers/test_timer';
import { useColorTheme } from '../../widgets/use_color_theme';
import {
  askBeforeLeaving,
  QuestionRunBody,
  QuestionRunFrame,
  QuestionRunPlaceholder,
  QuestionRunTopBar,
  useQuestionRun,
} from './question_run_view';

export { exitQuizMessage } from './question_run_view';
import { QuizPageState } from './quiz_page_state';
import { quizResultLayer } from './question_layers';
import { TimerWidgetText } from './timer_widget_text';

export interface QuizPageProps {
  questions: readonly Question[];
  /** The chapter id the answers are stored under; -1 stores nothing. */
  quizKey: number;
  /** The lesson whose quiz this is: finishing moves the study target past it. */
  lessonId?: number;
}

export function QuizPage({ questions, quizKey, lessonId }: QuizPageProps): ReactNode {
  useColorTheme();
  const { state, pager, navigator, onIndexChange } = useQuestionRun(
    (context) =>
      new QuizPageState({
        ...context,
        questions,
        quizKey,
        ...(lessonId === undefined ? {} : { lessonId }),
        // A quiz counts up without a limit.
        timer: new TestTimer(),
        resultLayer: quizResultLayer,
      }),
  );

  if (!state) return <QuestionRunPlaceholder />;

  return (
    <QuestionRunFrame state={state} className="quiz-page">
      <QuestionRunTopBar state={state} onBack={() => askBeforeLeaving(navigator, true)} />
      <QuestionRunBody
        state={state}
        pager={pager}
        onIndexChange={onIndexChange}
        clock={<TimerWidgetText />}
      />
    </QuestionRunFrame>
  );
}
