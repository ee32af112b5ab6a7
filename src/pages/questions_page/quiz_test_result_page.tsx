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
import { OverscrollBand } from '../../widgets/small_views/overscroll_band';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, WHITE } from '../../widgets/widget_style';
import { useShrinkOffset } from '../chapters/chapters_header';
import { wrongQuestions, type AnswersMap } from './answers';
import { ReviewedQuestions } from './reviewed_questions';
import { quizPageLayer } from './question_layers';
import { ResultHeader, resultColor } from './result_header';
import { useOnce, useSettled } from './tap_settle';
import {
  ALL_ANSWERS,
  RESULT_HEADER_MAX,
  RESULT_HEADER_MIN,
  offersNextPracticeTest,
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

/**
 * Everything shown derives from `questions`, `answers` and the selected segment; the only state
 * held here is that selection. The follow-up buttons share one guard, so starting one of them also
 * blocks the other.
 */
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
  // The header can shrink by 400 - 200 = 200, so `x` is the collapsed distance that the header's
  // layout is worked out from.
  const x = useShrinkOffset(scroller, RESULT_HEADER_MAX - RESULT_HEADER_MIN);
  const once = useOnce();
  const settled = useSettled();

  // The tuple is [percent, correct, others]. The memo depends on the identity of the map, so
  // re-renders during scrolling reuse the result, but a change made inside the same map would go
  // unnoticed.
  const testStat = useMemo(() => Util.getTestStat(answers), [answers]);
  const wrong = useMemo(() => wrongQuestions(questions, answers), [questions, answers]);
  // This count comes from `answers` alone, whereas the `wrong` list also looks at `questions`.
  // Label and list therefore agree only if every question has an entry, which is why skipped ones
  // must arrive as "-1".
  const wrongLabel = wrongAnswersLabel(testStat[2]);
  const segments = [wrongLabel, ALL_ANSWERS];
  // The segment's text doubles as its value. The initial choice is made on the first render only:
  // with 2 wrong it is "2 Wrong Answers", with none "All Answers".
  const [selected, setSelected] = useState(testStat[2] > 0 ? wrongLabel : ALL_ANSWERS);
  const showAll = selected === ALL_ANSWERS;
  const shown = showAll ? questions : wrong;

  // `settled()` is asked first so that a tap arriving too early does not use up the guard. `once`
  // reopens only after an error; after a normal end it stays shut.
  const retry = () =>
    settled() &&
    once(() => {
      // `once` starts its callback in a later microtask, so the position is checked here rather
      // than at the tap. `pushReplacement` must not run while another layer is on top, or it would
      // replace that one.
      if (!navigator.isTop(layer.id)) return;
      void navigator.pushReplacement(
        quizPageLayer({ questions: showAll ? questions : wrong, quizKey }),
      );
    });

  const nextPracticeTest = () =>
    settled() &&
    once(async () => {
      // The page stays open until the review request has finished. If the request fails, `once`
      // logs the error and opens again, so the button can be tapped another time.
      await Util.requestReview({ navigator, sessionVariables });
      // This page goes before the next study session opens, so the session is not stacked on top
      // of an old result.
      layer.pop();
      // The button is only rendered when `offersNextPracticeTest` accepts a lesson, so this check
      // mainly narrows the type for the lines below.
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
      <OverscrollBand scroller={scroller} color={resultColor(testStat[0])} height={250} />
      <div
        ref={scroller}
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <ResultHeader
          testStat={testStat}
          questionCount={questions.length}
          {...(seconds === undefined ? {} : { seconds })}
          segments={segments}
          selected={selected}
          hasWrongAnswers={testStat[2] > 0}
          onSelect={setSelected}
          onBack={() => layer.pop()}
          shrink={x}
        />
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
        <ReviewedQuestions questions={shown} answers={answers} />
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
