// The settings sheet: the test date, cards per round (and the font size, for page lists that
// show the chapters without the reader's own control), the theme, the automatic theme and
// haptic feedback. Every change takes effect at once through the session record; there is no
// "save" step. The sliders store their value when the slide ends; "Dark Mode" is never stored.
import { type CSSProperties, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import { SessionVariables } from '../../global/data/session_variables';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { Util } from '../../global/util';
import { assetUrl, FitText, useLayer, useNavigator, useWatch } from '../../toolkit';
import { openDatePickerSheet } from '../../widgets/choosers/date_picker';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { RangeSlider } from '../../widgets/range_slider';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, robotoBold, withOpacity } from '../../widgets/widget_style';
import {
  CARDS_PER_ROUND_RANGE,
  cardsPerRoundAt,
  FONT_SIZE_RANGE,
  settingsRows,
  sliderValueText,
  testDateLegend,
  testDateText,
  type SettingsRow,
} from './settings_rows';
import './settings.css';

/**
 * A function and not a constant, so that the colour is read at each render; a value computed on
 * import would stay the same after a theme change. `labelStyle` is a function for the same reason.
 */
const boxBorder = () => `2px solid ${css(withOpacity(COLOR.gray, 0.2))}`;
const labelStyle = () => ({ ...robotoBold(16), color: css(COLOR.gray) });

/**
 * The title set into a fieldset's border. `whiteSpace: 'pre'` keeps the spaces around the text,
 * which make the gap between the border and the words; normal white space handling would collapse
 * them.
 */
function Legend({ text, shift = 0 }: { text: string; shift?: number }): ReactNode {
  return (
    <legend
      style={{
        ...latoBold(18),
        color: css(COLOR.gray),
        background: css(COLOR.bg),
        padding: 0,
        marginLeft: shift,
        whiteSpace: 'pre',
      }}
    >
      {text}
    </legend>
  );
}

/**
 * Hidden from assistive technology, because the tap area around it already carries a label with
 * the row's name and value.
 */
function EditIcon(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4"
        fill="none"
        stroke={css(COLOR.fg)}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Shows the stored date and opens the picker on a tap. Nothing here writes the date: the row only
 * passes the current one in, and shows the new one when the watched session changes. The label
 * contains the same text as the row, so the button's accessible name follows the date, such as
 * "Test Date: January 9, 2028".
 */
function TestDateRow(): ReactNode {
  const navigator = useNavigator();
  const session = useWatch(useSessionVariables());
  const text = testDateText(session.testDate);
  const openPicker = () =>
    void openDatePickerSheet(navigator, {
      initialDate: session.testDate,
      // Runs when the date is confirmed and only logs the event; `source` tells this way of
      // setting the date from others.
      onConfirm: () => logUsageEvent('selected_test_date', { source: 'settings' }),
    });
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 14px', gap: 14 }}>
      <span style={{ ...labelStyle(), flex: 'none' }}>Test Date</span>
      <CustomGestureDetector
        label={`Test Date: ${text}`}
        onTap={openPicker}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 14,
        }}
      >
        <FitText align="right" style={{ ...robotoBold(16), color: css(COLOR.fg), flex: 1 }}>
          {text}
        </FitText>
        <EditIcon />
      </CustomGestureDetector>
    </div>
  );
}

interface SliderRowProps {
  label: string;
  min: number;
  max: number;
  /**
   * Places the thumb. It has to reflect what `onMove` wrote, since the row keeps no position of
   * its own.
   */
  value: number;
  /**
   * The text after the slider, already formatted. It is drawn with `whiteSpace: 'pre'`, so the
   * leading space of " 5" is kept.
   */
  shown: string;
  /** Every new position while the slider moves (memory only). */
  onMove: (position: number) => void;
  /** The position where the slide ended (stored). */
  onRelease: (position: number) => void;
}

/**
 * Lays out label, slider and value text, and holds no state. A move goes out through `onMove`, the
 * caller changes the session, and the new `value` and `shown` come back with the next render; a
 * caller that ignored `onMove` would leave the text at the old number.
 */
function SliderRow({
  label,
  min,
  max,
  value,
  shown,
  onMove,
  onRelease,
}: SliderRowProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 14px', gap: 10 }}>
      <span style={labelStyle()}>{label}</span>
      <RangeSlider
        label={label}
        min={min}
        max={max}
        value={value}
        onMove={onMove}
        onRelease={onRelease}
        activeColor={css(COLOR.primary)}
        inactiveColor={css(withOpacity(COLOR.fg, 0.2))}
        thumbColor={css(COLOR.primary)}
        thumbSize={20}
        style={{ flex: 1, minWidth: 0 }}
      />
      <span style={{ ...robotoBold(18), color: css(COLOR.fg), whiteSpace: 'pre' }}>{shown}</span>
    </div>
  );
}

/**
 * A switch built on a real checkbox. The `label` element wraps it, so a tap on the text toggles it
 * too and the text becomes its accessible name. It is controlled: `onChange` reports the wanted
 * state, and the switch stays there only if the caller then passes it back as `checked`. The two
 * custom properties hand the current theme's colours to the stylesheet.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}): ReactNode {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '4px 14px',
        minHeight: 40,
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <FitText style={{ ...labelStyle(), flex: 1 }}>{label}</FitText>
      <input
        type="checkbox"
        role="switch"
        className="settings-switch"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        style={
          {
            '--switch-on': css(COLOR.primary),
            '--switch-off': css(withOpacity(COLOR.gray, 0.5)),
          } as CSSProperties
        }
      />
    </label>
  );
}

/**
 * Turns one row name into its control and ties that control to the session. Plain assignments such
 * as `session.fontSize = position` change memory only, while `session.upDate` also stores. The
 * `void` before those calls means that the control does not wait for the write. Each row watches
 * the session itself, so it redraws with the new value after either kind of change.
 */
function PreferenceRow({ row }: { row: SettingsRow }): ReactNode {
  const session = useWatch(useSessionVariables());
  switch (row) {
    // The position is kept as it is and only the text is rounded down: at 22.9 the row shows "22"
    // but 22.9 is stored. The update names the field `primaryFontSize`, while memory is changed
    // through `fontSize`.
    case 'fontSize':
      return (
        <SliderRow
          label="Font Size"
          {...FONT_SIZE_RANGE}
          value={session.fontSize}
          shown={sliderValueText(session.fontSize)}
          onMove={(position) => (session.fontSize = position)}
          onRelease={(position) => void session.upDate({ primaryFontSize: position })}
        />
      );
    // Moving and releasing use the same rounding, so the number seen during the slide is the one
    // stored: 22.4 gives 22 both times.
    case 'cardsPerRound':
      return (
        <SliderRow
          label="Cards per round"
          {...CARDS_PER_ROUND_RANGE}
          value={session.cardsPerRound}
          shown={sliderValueText(session.cardsPerRound)}
          onMove={(position) => (session.cardsPerRound = cardsPerRoundAt(position))}
          onRelease={(position) =>
            void session.upDate({ cardsPerRound: cardsPerRoundAt(position) })
          }
        />
      );
    // The state is read from the class, while the change goes through the session's `activeTheme`.
    // There is no `upDate` here, so the choice is not stored, and while the automatic theme is on,
    // the next platform change replaces it.
    case 'darkMode':
      return (
        <SwitchRow
          label="Dark Mode"
          checked={SessionVariables.theme === THEME.dark}
          onChange={(on) => (session.activeTheme = on ? THEME.dark : THEME.light)}
        />
      );
    case 'autoDarkMode':
      return (
        <SwitchRow
          label="Automatic Dark Mode?"
          checked={session.autoSetTheme}
          onChange={(on) => {
            // `on` is passed explicitly because the session is given the new setting only by the
            // `upDate` that follows.
            Util.setBrightnessAndBrightnessListener(session, on);
            void session.upDate({ autoSetTheme: on });
          }}
        />
      );
    // One `upDate` changes the setting in memory and in the preferences; unlike a slider, a switch
    // has no intermediate positions to show first.
    case 'hapticFeedback':
      return (
        <SwitchRow
          label="Use Haptic Feedback?"
          checked={session.hapticFeedBack}
          onChange={(on) => void session.upDate({ hapticFeedBack: on })}
        />
      );
    // `Settings` draws this row in a box of its own and filters it out before mapping; the case is
    // here so that the switch covers every `SettingsRow`.
    case 'testDate':
      return null;
  }
}

/**
 * Lays out the close button, the test-date box and the preferences box, in the order given by
 * `settingsRows`. The theme and the session are both watched here because the colours and the
 * legends are read during render. The results of `useWatch` are not needed, only the redraw it
 * causes.
 */
export function Settings(): ReactNode {
  const theme = useColorTheme();
  useWatch(useSessionVariables());
  const navigator = useNavigator();
  // Closing removes this sheet by its own id, not whichever layer happens to be on top.
  const layer = useLayer();
  const rows = settingsRows();
  const preferences = rows.filter((row) => row !== 'testDate');
  // The icon is loaded as an image, which cannot take its colour from `COLOR`, so each theme has
  // its own file.
  const close =
    theme === THEME.dark ? 'assets/appbar_icons/close_dark.svg' : 'assets/appbar_icons/close.svg';
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(COLOR.bg),
      }}
    >
      <div
        style={{
          height: 35,
          marginTop: 8,
          paddingRight: 14,
          display: 'flex',
          justifyContent: 'flex-end',
          flex: 'none',
        }}
      >
        <CustomGestureDetector label="Close" onTap={() => navigator.remove(layer.id)}>
          <img src={assetUrl(close)} alt="" width={30} height={30} style={{ display: 'block' }} />
        </CustomGestureDetector>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          touchAction: 'pan-y',
          padding: '8px 14px 0',
        }}
      >
        {rows.includes('testDate') && (
          <fieldset
            style={{
              border: boxBorder(),
              borderRadius: 12,
              margin: '0 0 20px',
              padding: '0 0 20px',
            }}
          >
            <Legend text={testDateLegend()} />
            <TestDateRow />
          </fieldset>
        )}
        <fieldset
          style={{ border: boxBorder(), borderRadius: 12, margin: '0 0 20px', padding: '0 0 10px' }}
        >
          <Legend text="   Preferences   " shift={5} />
          {preferences.map((row) => (
            <PreferenceRow key={row} row={row} />
          ))}
        </fieldset>
        <div style={{ height: 'calc(20px + env(safe-area-inset-bottom, 0px))' }} />
      </div>
    </div>
  );
}
