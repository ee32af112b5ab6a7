// The test-date picker: three wheels (year, month, day) and "Done", which stores the chosen
// date as the learner's test date and then runs the caller's action. Closing the sheet any
// other way stores nothing.
import { useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { useWatch, type Navigator } from '../../toolkit';
import { ColorTitleButton } from '../buttons/color_title_button';
import { BottomSheetScaffold } from '../dialogs/bottom_sheet_scaffold';
import { useColorTheme } from '../use_color_theme';
import { css, latoBold, latoRegular, WHITE } from '../widget_style';
import { DatePickerState, monthList, yearCount } from './date_picker_state';
import { WheelPicker } from './wheel_picker';

export interface DatePickerProps {
  /** Run after "Done", whether a date was stored or not. */
  onConfirm: () => void;
  /** The date shown at the start; today when absent. */
  initialDate?: Date | null;
}

export function DatePicker({ onConfirm, initialDate = null }: DatePickerProps): ReactNode {
  useColorTheme();
  const session = useSessionVariables();
  const [state] = useState(() => new DatePickerState(initialDate));
  useWatch(state);
  const fg = css(COLOR.fg);

  const confirmDate = () => {
    const date = state.confirmedDate();
    if (date !== null) void session.upDate({ testDate: date });
    onConfirm();
  };

  const days = Array.from({ length: state.dayCount }, (_, index) => String(index + 1));
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: css(COLOR.bg),
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          paddingTop: 12,
        }}
      >
        <WheelPicker
          label="Year"
          entries={state.years.map(String)}
          selectedIndex={state.yearIndex}
          openingIndex={yearCount - 1}
          entryShare={0.3}
          chosenStyle={latoBold(28)}
          otherStyle={latoRegular(18)}
          color={fg}
          onReached={(index) => state.selectYearIndex(index)}
        />
        <WheelPicker
          label="Month"
          entries={monthList}
          selectedIndex={state.selectedMonth}
          openingIndex={0}
          entryShare={0.3}
          chosenStyle={latoBold(20)}
          otherStyle={latoRegular(18)}
          color={fg}
          onReached={(index) => state.selectMonth(index)}
        />
        <WheelPicker
          label="Day"
          entries={days}
          selectedIndex={state.selectedDay}
          openingIndex={days.length - 1}
          entryShare={0.2}
          chosenStyle={latoBold(20)}
          otherStyle={latoRegular(16)}
          color={fg}
          onReached={(index) => state.selectDay(index)}
        />
      </div>
      <div style={{ height: 25, flex: 'none' }} />
      <ColorTitleButton
        title="Done"
        color={COLOR.primaryDarker}
        textColor={WHITE}
        onTap={confirmDate}
      />
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
    </div>
  );
}

export interface DatePickerSheetOptions {
  initialDate?: Date | null;
  /** Run after "Done" has stored the date and closed the sheet. */
  onConfirm?: () => void;
}

/**
 * Opens the date picker in a bottom sheet at most 40 % of the screen high. "Done" stores the
 * date, closes the sheet and then runs `onConfirm`. Settles when the sheet closes.
 */
export function openDatePickerSheet(
  navigator: Navigator,
  options: DatePickerSheetOptions = {},
): Promise<void> {
  return navigator
    .push({
      kind: 'sheet',
      label: 'Test date',
      build: ({ navigator: stack, layer }) => (
        <BottomSheetScaffold>
          <div style={{ height: '40dvh', minHeight: 230, maxHeight: '100dvh' }}>
            <DatePicker
              initialDate={options.initialDate ?? null}
              onConfirm={() => {
                stack.remove(layer.id);
                options.onConfirm?.();
              }}
            />
          </div>
        </BottomSheetScaffold>
      ),
    })
    .then(() => undefined);
}
