// A practice quiz, one question per page: instant feedback on by default, a Next button that
// fires by itself after a correct answer, bookmarks, a count-up clock, and on "Finish" the
// result page in the quiz page's place. Leaving before the end asks first and stores nothing.
import { useRef, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Question } from '../../global/core/question';
import { TestTimer } from '../../global/helpers/test_timer';
import { ChangeNotifier, useLayer, useNavigator, useWatch } from '../../toolkit';
import { useCompanion } from '../../widgets/polly_player/use_companion';
import { css } from '../../widgets/widget_style';
import { useColorTheme } from '../../widgets/use_color_theme';
import type { QuestionPagerHandle } from './question_pager';
import {
  askBeforeLeaving,
  QuestionRunBody,
  QuestionRunTopBar,
  useQuestionRunPage,
} from './question_run_view';

export { exitQuizMessage } from './question_run_view';
import { QuizPageState } from './quiz_page_state';
import { quizResultLayer } from './question_layers';
import { TestTimerProvider, TimerWidgetText } from './timer_widget_text';

/** Watched until the page's state object is made. */
const notYetMade = new ChangeNotifier();

export interface QuizPageProps {
  questions: readonly Question[];
  /** The chapter id the answers are stored under; -1 stores nothing. */
  quizKey: number;
  /** The lesson whose quiz this is: finishing moves the study target past it. */
  lessonId?: number;
}

export function QuizPage({ questions, quizKey, lessonId }: QuizPageProps): ReactNode {
  useColorTheme();
  const session = useWatch(useSessionVariables());
  const navigator = useNavigator();
  const layer = useLayer();
  const pager = useRef<QuestionPagerHandle>(null);

  const state = useCompanion(
    () =>
      new QuizPageState({
        questions,
        quizKey,
        ...(lessonId === undefined ? {} : { lessonId }),
        session,
        navigator,
        layerId: layer.id,
        // A quiz counts up without a limit.
        timer: new TestTimer(),
        resultLayer: quizResultLayer,
        animateTo: (index) => pager.current?.animateTo(index),
      }),
    (made) => void made.timer.initLoop(),
    [],
  );
  useWatch(state ?? notYetMade);

  const onIndexChange = useQuestionRunPage(state);

  if (!state) return <div style={{ height: '100%', background: css(COLOR.bg) }} />;

  return (
    <TestTimerProvider value={state.timer}>
      <div
        className="quiz-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: css(COLOR.bg),
        }}
      >
        <QuestionRunTopBar state={state} onBack={() => askBeforeLeaving(navigator, true)} />
        <QuestionRunBody
          state={state}
          pager={pager}
          onIndexChange={onIndexChange}
          clock={<TimerWidgetText />}
        />
      </div>
    </TestTimerProvider>
  );
}
