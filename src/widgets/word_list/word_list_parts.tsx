// The parts shared by the glossary's list pages: the search field that filters by the start of
// a word, and the row with a word, its definition and a speaker button.
import { useEffect, type ReactNode } from 'react';
import { useTts } from '../../global/helpers/use_tts';
import { COLOR, THEME } from '../../global/colors';
import { TtsState } from '../../global/helpers/tts_handler';
import { BrowserAppLifecycle } from '../../platform/app_lifecycle';
import { useWatch } from '../../toolkit';
import { ThinAppBar } from '../app_bars/thin_app_bar';
import { SpeakerIcon } from '../booklet/word_sheet';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { SearchIcon, SearchInput } from '../search_bar';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold, latoRegular, withOpacity, WHITE } from '../widget_style';
import { tapSpeaker } from './speaker_tap';

export interface WordSearchFieldProps {
  onChanged: (text: string) => void;
  /** The opacity of the icon and the hint over `COLOR.fg`. */
  mutedOpacity: number;
  /** Whether the icon turns white in the dark theme. */
  whiteIconWhenDark?: boolean;
}

export function WordSearchField({
  onChanged,
  mutedOpacity,
  whiteIconWhenDark = false,
}: WordSearchFieldProps): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  const muted = css(withOpacity(COLOR.fg, mutedOpacity));
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: 15,
        padding: '12px 14px',
        background: css(dark ? withOpacity(COLOR.fg, 0.05) : COLOR.grayLight),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <SearchIcon size={28} color={dark && whiteIconWhenDark ? css(WHITE) : muted} />
      <SearchInput
        onChanged={onChanged}
        fontSize={18}
        color={css(withOpacity(COLOR.fg, 0.6))}
        hintColor={muted}
      />
    </div>
  );
}

function VolumeIcon({ off, color }: { off: boolean; color: string }): ReactNode {
  if (!off) return <SpeakerIcon size={28} color={color} />;
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill={color} />
      <path d="M15.5 9.5l5 5M20.5 9.5l-5 5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface SpeakingRowProps {
  word: string;
  definition: string;
  index: number;
  selectedIndex: number;
  onSelect: () => void;
  /** Drawn before the texts (the card's picture), with 14 of space after it. */
  leading?: ReactNode;
  /** Runs before a read that starts while nothing was being read. */
  beforeFirstRead?: () => void;
}

/** A list row: the word and its definition, and a speaker that reads the word. */
export function SpeakingRow({
  word,
  definition,
  index,
  selectedIndex,
  onSelect,
  leading,
  beforeFirstRead,
}: SpeakingRowProps): ReactNode {
  useColorTheme();
  const tts = useWatch(useTts());
  const speaking = index === selectedIndex && tts.ttsState === TtsState.playing;
  const name = word === '' ? definition : word;
  return (
    <CustomGestureDetector
      role="listitem"
      // A tap beside the speaker only closes the keyboard.
      onTap={() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      }}
      style={{
        cursor: 'default',
        minHeight: 75,
        boxSizing: 'border-box',
        padding: 20,
        borderBottom: `1px solid ${css(withOpacity(COLOR.fg, 0.08))}`,
        display: 'flex',
        alignItems: 'center',
        // Rows off screen are laid out and painted only when they scroll into view.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 75px',
      }}
    >
      {leading}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {word !== '' && <span style={{ ...latoBold(18), color: css(COLOR.fg) }}>{word}</span>}
        <span style={{ height: 5 }} />
        <span style={{ ...latoRegular(16), color: css(COLOR.gray), lineHeight: 1.3 }}>
          {definition}
        </span>
      </div>
      <CustomGestureDetector
        label={speaking ? `Stop reading ${name}` : `Read ${name} aloud`}
        onTap={() =>
          void tapSpeaker({
            tts,
            rowIsSelected: index === selectedIndex,
            select: onSelect,
            word,
            beforeFirstRead,
          })
        }
        style={{
          width: 50,
          height: 50,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VolumeIcon off={speaking} color={css(COLOR.gray)} />
      </CustomGestureDetector>
    </CustomGestureDetector>
  );
}

/** The frame of the glossary pages: the page on the background, under its "Glossary" bar. */
export function WordListPageFrame({
  label,
  children,
}: {
  label: string;
  children?: ReactNode;
}): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  return (
    <section
      aria-label={label}
      style={{
        minHeight: '100%',
        background: css(COLOR.bg),
        paddingTop: 'var(--safe-top, env(safe-area-inset-top, 0px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ThinAppBar
        title="Glossary"
        backgroundColor={COLOR.bg}
        titleColor={dark ? WHITE : COLOR.headerColor}
      />
      {children}
    </section>
  );
}

/** Stops the shared speech at every change of the app's lifecycle while the view is shown. */
export function useStopSpeechOnLifecycleChange(): void {
  const tts = useTts();
  useEffect(() => {
    const lifecycle = new BrowserAppLifecycle();
    const remove = lifecycle.addObserver(() => void tts.stop());
    return () => {
      remove();
      lifecycle.dispose();
    };
  }, [tts]);
}
