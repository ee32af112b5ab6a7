// A mock test, one question per page: feedback off unless switched on, the time limit with its
// bar and the pause switch for a timed test, bookmarks and the report icon. "Finish" on the
// last question or the time-out ends the test; leaving before the end asks first and stores
// nothing.
import { useRef, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Exam } from '../../global/core/exam';
import { ChangeNotifier, useLayer, useNavigator, useWatch } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useCompanion } from '../../widgets/polly_player/use_companion';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css } from '../../widgets/widget_style';
import type { QuestionPagerHandle } from '../questions_page/question_pager';
import {
  askBeforeLeaving,
  QuestionRunBody,
  QuestionRunTopBar,
  useQuestionRunPage,
} from '../questions_page/question_run_view';
import { TestTimerProvider, TimerWidgetText } from '../questions_page/timer_widget_text';
import { ClockSwitchIcon } from './exam_icons';
import { resultPageLayer } from './exam_layers';
import { ExamPageState } from './exam_page_state';
import { isTimed } from './exam_rules';
import { TimerWidgetBar } from './timer_widget_bar';

/** Watched until the page's state object is made. */
const notYetMade = new ChangeNotifier();

export interface ExamPageProps {
  exam: Exam;
}

export function ExamPage({ exam }: ExamPageProps): ReactNode {
  useColorTheme();
  const session = useWatch(useSessionVariables());
  const navigator = useNavigator();
  const layer = useLayer();
  const pager = useRef<QuestionPagerHandle>(null);

  const state = useCompanion(
    () =>
      new ExamPageState({
        exam,
        session,
        navigator,
        layerId: layer.id,
        resultLayer: resultPageLayer,
        animateTo: (index) => pager.current?.animateTo(index),
      }),
    (made) => void made.timer.initLoop(),
    [],
  );
  useWatch(state ?? notYetMade);
  const paused = useWatch(state?.timer ?? notYetMade, () => state?.timer.paused ?? false);

  const onIndexChange = useQuestionRunPage(state);

  if (!state) return <div style={{ height: '100%', background: css(COLOR.bg) }} />;
  const timed = isTimed(exam);

  return (
    <TestTimerProvider value={state.timer}>
      <div
        className="exam-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: css(COLOR.bg),
        }}
      >
        <QuestionRunTopBar
          state={state}
          onBack={() => askBeforeLeaving(navigator, true)}
          extra={
            timed && (
              <CustomGestureDetector
                label="Pause the clock"
                pressed={paused}
                onTap={() => state.togglePause()}
                style={{ padding: 5, lineHeight: 0 }}
              >
                <ClockSwitchIcon
                  on={!paused}
                  color={css(paused ? COLOR.gray : COLOR.appBarIcons)}
                />
              </CustomGestureDetector>
            )
          }
        />
        <QuestionRunBody
          state={state}
          pager={pager}
          onIndexChange={onIndexChange}
          clock={timed ? <TimerWidgetText /> : null}
          aboveQuestions={
            timed && !paused ? (
              <div style={{ padding: '0 14px 14px' }}>
                <TimerWidgetBar limit={exam.time} />
              </div>
            ) : null
          }
        />
      </div>
    </TestTimerProvider>
  );
}
