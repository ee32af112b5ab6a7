// The result of a finished quiz, in the quiz page's place: the score, the verdict and the time
// in a collapsing header, every question again in review mode (all, or only the wrong ones),
// and the follow-ups: try again, redo the wrong ones, or the next lesson's quiz. Nothing is
// stored here. The follow-ups run once and move only this page, by its identity.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { Lesson } from '../../global/core/lesson';
import type { Question } from '../../global/core/question';
import { MainPages } from '../../global/data/session_variables';
import { Util } from '../../global/util';
import { useLayer, useNavigator } from '../../toolkit';
import { ColorTitleButton } from '../../widgets/buttons/color_title_button';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { BackArrowIcon } from '../../widgets/icons';
import { SegmentedWidget } from '../../widgets/small_views/segmented_widget';
import { TopCurve } from '../../widgets/small_views/top_curve';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, WHITE } from '../../widgets/widget_style';
import { useShrinkOffset } from '../chapters/chapters_header';
import { wrongQuestions, type AnswersMap } from './answers';
import { QuestionCard } from './question_card';
import { quizPageLayer } from './question_layers';
import { TimerIcon } from './quiz_icons';
import { useOnce, useSettled } from './tap_settle';
import {
  ALL_ANSWERS,
  RESULT_HEADER_MAX,
  RESULT_HEADER_MIN,
  offersNextPracticeTest,
  resultHeaderLayout,
  wrongAnswersLabel,
} from './result_rules';

export interface QuizTestResultPageProps {
  questions: readonly Question[];
  /** The quiz's answers, "-1" for every unanswered question. */
  answers: AnswersMap;
  lesson?: Lesson;
  quizKey: number;
  seconds?: number;
}

export function QuizTestResultPage({
  questions,
  answers,
  lesson,
  quizKey,
  seconds,
}: QuizTestResultPageProps): ReactNode {
  useColorTheme();
  const navigator = useNavigator();
  const layer = useLayer();
  const sessionVariables = useSessionVariables();
  const scroller = useRef<HTMLDivElement>(null);
  const x = useShrinkOffset(scroller, RESULT_HEADER_MAX - RESULT_HEADER_MIN);
  const once = useOnce();
  const settled = useSettled();

  const testStat = useMemo(() => Util.getTestStat(answers), [answers]);
  const wrong = useMemo(() => wrongQuestions(questions, answers), [questions, answers]);
  const wrongLabel = wrongAnswersLabel(testStat[2]);
  const segments = [wrongLabel, ALL_ANSWERS];
  const [selected, setSelected] = useState(testStat[2] > 0 ? wrongLabel : ALL_ANSWERS);
  const showAll = selected === ALL_ANSWERS;
  const shown = showAll ? questions : wrong;
  const passed = Util.isPassingScore(testStat[0]);
  const headerColor = passed ? COLOR.green : COLOR.grayDark;
  const layout = resultHeaderLayout(x);

  const retry = () =>
    settled() &&
    once(() => {
      if (!navigator.isTop(layer.id)) return;
      void navigator.pushReplacement(
        quizPageLayer({ questions: showAll ? questions : wrong, quizKey }),
      );
    });

  const nextPracticeTest = () =>
    settled() &&
    once(async () => {
      await Util.requestReview({ navigator, sessionVariables });
      layer.pop();
      if (!lesson) return;
      const next = Util.getNextStudySession(lesson.id).lesson;
      await Util.continueStudying(
        MainPages.questionsMain,
        { navigator, sessionVariables },
        next.id,
        0,
        {
          shouldContinueReading: false,
        },
      );
    });

  return (
    <div
      className="quiz-result-page"
      style={{ position: 'relative', height: '100%', background: css(COLOR.bg) }}
    >
      <div
        ref={scroller}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <header
          style={{
            position: 'sticky',
            top: RESULT_HEADER_MIN - RESULT_HEADER_MAX,
            height: RESULT_HEADER_MAX,
            zIndex: 1,
            overflow: 'hidden',
          }}
        >
          <div style={{ position: 'absolute', top: x, left: 0, right: 0, height: 350 }}>
            <TopCurve depth={layout.curveDepth} color={headerColor} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: x + layout.scoreOffset,
              left: '25%',
              width: '50%',
              transform: `scale(${layout.scoreScale})`,
              transformOrigin: 'top center',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: 'white',
            }}
          >
            <div style={{ ...latoBold(70) }}>{`${testStat[0]}%`}</div>
            <div style={{ opacity: layout.detailsOpacity, textAlign: 'center' }}>
              <div style={{ ...latoBold(20) }}>
                {passed ? 'You Passed!' : `${testStat[1]} out of ${questions.length} correct`}
              </div>
              <div style={{ height: 30 }} />
              {seconds !== undefined && (
                <div
                  style={{
                    ...latoBold(16),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    whiteSpace: 'pre',
                  }}
                >
                  <TimerIcon color="white" />
                  {`  ${Util.getFormattedTime(seconds)} Total Time`}
                </div>
              )}
            </div>
          </div>
          <CustomGestureDetector
            label="Back"
            onTap={() => layer.pop()}
            style={{ position: 'absolute', left: 10, top: x + 50, padding: 4, lineHeight: 0 }}
          >
            <BackArrowIcon size={25} color={css(WHITE)} />
          </CustomGestureDetector>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: layout.selectorBottom }}>
            <SegmentedWidget
              options={segments}
              selected={selected}
              enabled={testStat[2] > 0}
              onSelect={setSelected}
            />
          </div>
        </header>
        <h2
          style={{
            ...latoBold(28),
            color: css(COLOR.fg),
            margin: 0,
            padding: 14,
            whiteSpace: 'pre-line',
          }}
        >
          {'\nReview Your Answers'}
        </h2>
        {shown.map((question) => (
          <QuestionCard
            key={question.id}
            question={question}
            answers={answers}
            instantFeedback
            reviewMode
          />
        ))}
        <div style={{ height: 20 + 176 }} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20 }}>
        <ColorTitleButton
          compact
          title={showAll ? 'Try All Questions Again' : 'Redo Wrong Answers'}
          color={COLOR.primary}
          textColor={WHITE}
          onTap={retry}
        />
        {offersNextPracticeTest(lesson) && (
          <ColorTitleButton
            compact
            title="Next Practice Test"
            color={COLOR.green}
            textColor={WHITE}
            onTap={nextPracticeTest}
          />
        )}
      </div>
    </div>
  );
}
