// The lesson reader: the lesson's title and number and its styled text, in which glossary
// words open their definitions, with the text-size panel, the theme toggle and the buttons at
// the end. Leaving stores the completed lesson and the next study target.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { usePlayAudioHandler } from '../../global/helpers/use_play_audio_handler';
import { COLOR, THEME } from '../../global/colors';
import type { LessonPageArgs } from '../../global/util';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { BrowserAppLifecycle } from '../../platform/app_lifecycle';
import {
  afterPaint,
  animateScroll,
  Curves,
  ErrorView,
  useBackHandler,
  useLayer,
  useNavigator,
  useWatch,
} from '../../toolkit';
import { LessonText } from '../../widgets/booklet/lesson_text';
import { showWordSheet } from '../../widgets/booklet/word_sheet';
import { ColorTitleButton } from '../../widgets/buttons/color_title_button';
import { QuizButton } from '../../widgets/buttons/quiz_button';
import { AudioPlayerWidget } from '../../widgets/polly_player/audio_player_widget';
import { useSentenceHighlight } from '../../widgets/polly_player/use_sentence_highlight';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold } from '../../widgets/widget_style';
import { FontSizePanel } from './font_size_panel';
import { lessonNarration } from './lesson_narration';
import { LessonPageState } from './lesson_page_state';
import { LessonTopBar } from './lesson_top_bar';
import { questionCountText } from './lessons_list';
import { usePageBars } from './page_bars';
import { openLessonReview } from './practice';
import { bottomInset } from './safe_area';

export type LessonPageProps = LessonPageArgs;

const RESTORE_MS = 300;

/** Scrolls `element` to `to` over `duration` ms, easing in and out; returns a cancel. */
function scrollEased(element: HTMLElement, to: number, duration: number): () => void {
  if (Math.abs(to - element.scrollTop) < 0.5) return () => {};
  return animateScroll(element, { axis: 'top', to, durationMs: duration, curve: Curves.easeInOut });
}

export function LessonPage({ lesson, offset, shouldContinueReading }: LessonPageProps): ReactNode {
  const session = useWatch(useSessionVariables());
  const audioHandler = usePlayAudioHandler();
  useWatch(audioHandler);
  const theme = useColorTheme();
  const navigator = useNavigator();
  const layer = useLayer();
  const [state] = useState(
    () =>
      new LessonPageState({
        lesson,
        offset,
        navigator,
        layerId: layer.id,
        sessionVariables: session,
        narration: lessonNarration(audioHandler),
        openWordSheet: (definition, word) => void showWordSheet(navigator, definition, word),
      }),
  );
  useWatch(state);
  const highlight = useSentenceHighlight(state.lessonMarkup, lesson.id, audioHandler, session);
  usePageBars(layer.isTop, theme);
  useBackHandler(() => (state.markupError ? false : state.systemBack()));

  const scroller = useRef<HTMLDivElement>(null);
  const textBox = useRef<HTMLDivElement>(null);
  // The text is painted first, its first screenful in the tap's frame and the rest in the
  // frames after; the closed text-size panel and the narration panel follow the first paint,
  // the buttons under the text and the measures the whole text.
  const [painted, setPainted] = useState(false);
  const [textComplete, setTextComplete] = useState(false);
  const scrolledEarly = useRef(false);

  useEffect(() => {
    state.start();
    const lifecycle = new BrowserAppLifecycle();
    const stopStoring = state.storePlaceInBackground(lifecycle);
    return () => {
      stopStoring();
      lifecycle.dispose();
      state.stop();
    };
  }, [state]);

  useEffect(() => afterPaint(() => setPainted(true)), []);

  // Once the whole text is in and painted: room for a short lesson, then the saved offset is
  // restored. The layout is read there, once it is done anyway, rather than forced before the
  // paint; the end of the text (the read rule) is known only from then on.
  useEffect(() => {
    if (!textComplete) return;
    let cancelScroll = () => {};
    const cancelMeasure = afterPaint(() => {
      const element = scroller.current;
      if (!element) return;
      const maxScroll = element.scrollHeight - element.clientHeight;
      state.afterFirstFrame({
        maxScroll,
        textHeight: textBox.current?.offsetHeight ?? 0,
        screenHeight: window.innerHeight,
        bottomInset: bottomInset(),
      });
      if (scrolledEarly.current) state.onScroll(element.scrollTop, maxScroll);
      cancelScroll = scrollEased(element, state.startOffset, RESTORE_MS);
    });
    return () => {
      cancelMeasure();
      cancelScroll();
    };
  }, [state, textComplete]);

  const [inSteps] = useState(() => ({ onComplete: () => setTextComplete(true) }));
  const dark = theme === THEME.dark;
  const root = state.root;
  if (state.markupError || !root) {
    return (
      <div style={{ height: '100%', background: css(COLOR.bg) }}>
        <ErrorView onBack={() => layer.pop()} />
      </div>
    );
  }

  const titleColor = dark ? '#ffffff' : css(COLOR.primary);
  const questions = lesson.questions;
  const startQuiz = () => {
    logUsageEvent('start_quiz');
    void openLessonReview(navigator, questions);
  };

  return (
    <div
      className="lesson-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(COLOR.bg),
      }}
    >
      <LessonTopBar
        lessonId={state.lesson.id}
        dark={dark}
        elevation={state.appBarElevation}
        fontPanelOpen={state.fontPanelOpen}
        underlineEnabled={state.underlineEnabled}
        onBack={() => state.backArrow()}
        onFontSize={() => state.toggleFontPanel()}
        onUnderline={() => state.toggleUnderline()}
        onTheme={() => state.toggleTheme()}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {painted && (
          <FontSizePanel
            open={state.fontPanelOpen}
            fontSize={session.fontSize}
            dark={dark}
            onSlide={(size) => state.slideFontSize(size)}
            onRelease={(size) => void state.releaseFontSize(size)}
            onStep={(size) => void state.storeFontSize(size)}
            onClose={() => state.closeFontPanel()}
          />
        )}
        <div
          ref={scroller}
          className="lesson-scroll"
          onScroll={(event) => {
            const element = event.currentTarget;
            // Until the whole text is in, its end is not known: no offset reads as the end.
            if (!textComplete) scrolledEarly.current = true;
            const maxScroll = textComplete
              ? element.scrollHeight - element.clientHeight
              : Number.POSITIVE_INFINITY;
            state.onScroll(element.scrollTop, maxScroll);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            padding: '0 14px',
          }}
        >
          <h1 style={{ ...latoBold(28), color: titleColor, margin: '12px 0 0' }}>{lesson.title}</h1>
          <div style={{ ...latoBold(18), color: titleColor, margin: '4px 0 22px' }}>
            {`Lesson ${state.number}`}
          </div>
          <div ref={textBox}>
            <LessonText
              root={highlight?.root ?? root}
              fontSize={session.fontSize}
              theme={{ fg: css(COLOR.fg), gray: css(COLOR.gray), dark }}
              hapticFeedback={session.hapticFeedBack}
              inSteps={inSteps}
              onGlossaryTap={(definition, word) =>
                LessonPageState.showBottomSheet(definition, word)
              }
            />
          </div>
          {textComplete && (
            <>
              <div style={{ height: 200 }} />
              <div style={{ height: state.fillerHeight }} />
              {questions.length > 0 && (
                <QuizButton
                  title="Start Lesson Quiz"
                  subtitle={questionCountText(questions.length)}
                  color={COLOR.primaryDarker}
                  onTap={startQuiz}
                />
              )}
              <ColorTitleButton
                title={state.nextButtonTitle}
                color={COLOR.green}
                textColor={0xffffffff}
                onTap={() => void state.nextLesson()}
              />
            </>
          )}
          <div style={{ height: 'calc(env(safe-area-inset-bottom) + 20px)' }} />
        </div>
        <NarrationSlot bottom={state.playerBottomOffset}>
          {lesson.hasAudio && painted && (
            <AudioPlayerWidget
              lesson={lesson}
              maxWidth={window.innerWidth}
              shouldContinueReading={shouldContinueReading}
              onSpeechMarks={(marks) => highlight?.onSpeechMarks(marks)}
              onComplete={() => void state.autoNext()}
            />
          )}
        </NarrationSlot>
      </div>
    </div>
  );
}

/** Where the floating narration player sits, at the right edge above the bottom. */
function NarrationSlot({ bottom, children }: { bottom: number; children?: ReactNode }): ReactNode {
  return (
    <div
      className="narration-slot"
      style={{ position: 'absolute', right: 0, bottom, pointerEvents: 'none' }}
    >
      {children}
    </div>
  );
}
