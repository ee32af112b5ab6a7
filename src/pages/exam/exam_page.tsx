// A mock test, one question per page: feedback off unless switched on, the time limit with its
// bar and the pause switch for a timed test, bookmarks and the report icon. "Finish" on the
// last question or the time-out ends the test; leaving before the end asks first and stores
// nothing.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import type { Exam } from '../../global/core/exam';
import { ChangeNotifier, useWatch } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css } from '../../widgets/widget_style';
import {
  askBeforeLeaving,
  QuestionRunBody,
  QuestionRunFrame,
  QuestionRunPlaceholder,
  QuestionRunTopBar,
  useQuestionRun,
} from '../questions_page/question_run_view';
import { TimerWidgetText } from '../questions_page/timer_widget_text';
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
  const { state, pager, navigator, onIndexChange } = useQuestionRun(
    (context) => new ExamPageState({ ...context, exam, resultLayer: resultPageLayer }),
  );
  const paused = useWatch(state?.timer ?? notYetMade, () => state?.timer.paused ?? false);

  if (!state) return <QuestionRunPlaceholder />;
  const timed = isTimed(exam);

  return (
    <QuestionRunFrame state={state} className="exam-page">
      <QuestionRunTopBar
        state={state}
        onBack={() => askBeforeLeaving(navigator, true)}
        spacing="exam"
        extra={
          timed && (
            <CustomGestureDetector
              label="Pause the clock"
              pressed={paused}
              onTap={() => state.togglePause()}
              style={{ padding: 5, lineHeight: 0 }}
            >
              <ClockSwitchIcon on={!paused} color={css(paused ? COLOR.gray : COLOR.appBarIcons)} />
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
    </QuestionRunFrame>
  );
}
