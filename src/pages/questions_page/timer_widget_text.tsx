// The elapsed time of the nearest provided test timer, as "MM:SS", redrawn on each of its ticks.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { Util } from '../../global/util';
import { createObjectContext, useWatch } from '../../toolkit';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold } from '../../widgets/widget_style';
import type { TestTimer } from '../../global/helpers/test_timer';

const timerContext = createObjectContext<TestTimer>('TestTimer');

/** Provides a quiz's or a mock test's timer to the views below it. */
export const TestTimerProvider = timerContext.Provider;
/** The nearest provided timer. */
export const useTestTimer = timerContext.useObject;

export function TimerWidgetText(): ReactNode {
  useColorTheme();
  const seconds = useWatch(useTestTimer(), (timer) => timer.seconds);
  return (
    <span
      role="timer"
      aria-label="Elapsed time"
      style={{ ...latoBold(16), color: css(COLOR.gray) }}
    >
      {Util.getFormattedTime(seconds)}
    </span>
  );
}
