// The time-limit bar of a mock test: how much of the limit the nearest provided test timer has
// used, turning amber past 70 % and red past 90 %.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { useWatch } from '../../toolkit';
import { LinearBar } from '../../widgets/progress_bars/linear_bar';
import { useColorTheme } from '../../widgets/use_color_theme';
import { useTestTimer } from '../questions_page/timer_widget_text';
import { timerBarColor, timerBarFraction } from './exam_rules';

export interface TimerWidgetBarProps {
  /** The limit in seconds. */
  limit: number;
}

export function TimerWidgetBar({ limit }: TimerWidgetBarProps): ReactNode {
  useColorTheme();
  const seconds = useWatch(useTestTimer(), (timer) => timer.seconds);
  const fraction = timerBarFraction(seconds, limit);
  return (
    <LinearBar
      label="Time used"
      trackColor={COLOR.grayLighter}
      barColor={timerBarColor(fraction)}
      value={fraction}
      width="100%"
      height={10}
      radius={12}
    />
  );
}
