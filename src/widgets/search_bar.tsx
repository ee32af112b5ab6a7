// The rounded search field above a list. It keeps no text of its own: after every edit it
// hands the whole text to its owner, which filters its own list. No clear button, no submit
// and no delay; the keyboard offers no corrections or suggestions.
import type { CSSProperties, ReactNode } from 'react';
import { COLOR, THEME } from '../global/colors';
import { useColorTheme } from './use_color_theme';
import { css, font, withOpacity } from './widget_style';

export interface SearchBarProps {
  /** Called with the field's complete text after every edit, the empty text included. */
  onChanged: (text: string) => void;
}

export const searchHint = 'Search a word...';

export function SearchIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15 15l5 5" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export interface SearchInputProps {
  onChanged: (text: string) => void;
  fontSize: number;
  /** The typed text's colour. */
  color: string;
  /** The hint's colour. */
  hintColor: string;
}

/**
 * The borderless single-line field of the search boxes: no corrections, capitals or
 * suggestions, the keyboard in the theme's appearance, the whole text handed on at every edit.
 */
export function SearchInput({
  onChanged,
  fontSize,
  color,
  hintColor,
}: SearchInputProps): ReactNode {
  const dark = useColorTheme() === THEME.dark;
  return (
    <input
      type="text"
      aria-label="Search"
      placeholder={searchHint}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      enterKeyHint="search"
      className="field-hint"
      onChange={(event) => onChanged(event.target.value)}
      style={
        {
          flex: 1,
          minWidth: 0,
          minHeight: 24,
          border: 'none',
          outline: 'none',
          padding: 0,
          margin: 0,
          background: 'transparent',
          ...font('Inter', 500, fontSize),
          color,
          caretColor: css(COLOR.primaryDarker),
          colorScheme: dark ? 'dark' : 'light',
          '--field-hint': hintColor,
        } as CSSProperties
      }
    />
  );
}

export function SearchBar({ onChanged }: SearchBarProps): ReactNode {
  useColorTheme();
  const muted = css(withOpacity(COLOR.grayDark, 0.6));
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 14,
        borderRadius: 20,
        background: css(withOpacity(COLOR.gray, 0.1)),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <SearchIcon size={36} color={muted} />
      <SearchInput
        onChanged={onChanged}
        fontSize={16}
        color={css(COLOR.grayDark)}
        hintColor={muted}
      />
    </div>
  );
}
