// The word sheet: a glossary word tapped in a lesson, with its definition, in a bottom sheet
// over the lesson. A speaker button reads both aloud.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { TTS } from '../../global/helpers/tts_handler';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { StringExtension } from '../../global/string_extension';
import { log } from '../../platform/logger';
import { useWatch, type Navigator } from '../../toolkit';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { BottomSheetScaffold } from '../dialogs/bottom_sheet_scaffold';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold, robotoRegular } from '../widget_style';

/**
 * Both strings are shown and read as given, apart from the heading's capital. An empty word leaves
 * the sheet blank even when there is a definition.
 */
export interface WordSheetProps {
  word: string;
  definition: string;
}

/**
 * Drawn on a 24 by 24 grid and scaled to `size`. It is hidden from assistive technology, so the
 * control around it has to supply the name, as "Read aloud" does below.
 */
export function SpeakerIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill={color} />
      <path
        d="M15.5 9a4.2 4.2 0 0 1 0 6M18 6.5a7.8 7.8 0 0 1 0 11"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The font size is watched rather than read once, so a change in the session while the sheet is
 * open redraws the definition. The heading stays at 28.
 */
export function WordSheet({ word, definition }: WordSheetProps): ReactNode {
  useColorTheme();
  const fontSize = useWatch(useSessionVariables(), (session) => session.fontSize);
  // Runs on a tap of the speaker. The promise is not awaited, so a failed reading ends up in the
  // log and the sheet stays usable.
  const speak = () => {
    // Logged before the reading starts, so the event counts taps, including those whose reading
    // then fails.
    logUsageEvent('listen_glossary_word', { word, source: 'row' });
    // A handler of its own: the shared one's speaker icons do not change for the sheet.
    new TTS()
      .read(`${word}. ${definition}`)
      .catch((error: unknown) => log(`error: ${String(error)}`, 'developer'));
  };
  return (
    <BottomSheetScaffold>
      <div
        className="word-sheet"
        style={{
          minHeight: 300,
          width: '100%',
          boxSizing: 'border-box',
          padding: '24px 20px 32px',
          background: css(COLOR.bg),
          overflowY: 'auto',
        }}
      >
        {word !== '' && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <h2 style={{ ...latoBold(28), color: css(COLOR.fg), margin: 0, flex: 1 }}>
                {StringExtension.capitalize(word)}
              </h2>
              <CustomGestureDetector
                label="Read aloud"
                onTap={speak}
                style={{ lineHeight: 0, padding: 6, flex: 'none' }}
              >
                <SpeakerIcon size={28} color={css(COLOR.gray)} />
              </CustomGestureDetector>
            </div>
            <p
              style={{
                ...robotoRegular(fontSize),
                color: css(COLOR.fg),
                margin: '12px 0 0',
                lineHeight: 1.5,
                whiteSpace: 'pre-wrap',
              }}
            >
              {definition}
            </p>
          </>
        )}
      </div>
    </BottomSheetScaffold>
  );
}

/** Opens the word sheet on the page stack; settles when it closes. */
export function showWordSheet(
  navigator: Navigator,
  definition: string,
  word: string,
): Promise<void> {
  // Mind the argument order: the definition comes before the word, and as both are strings the
  // compiler will not notice a swap. Whatever value the pushed page closes with is dropped, so
  // callers learn when the sheet closed and nothing more.
  return navigator
    .push({
      kind: 'sheet',
      label: word === '' ? 'Definition' : StringExtension.capitalize(word),
      // The label repeats the heading's capitalised word, and falls back to "Definition" because
      // an empty word would leave the dialog without a name.
      build: () => <WordSheet word={word} definition={definition} />,
    })
    .then(() => undefined);
}
