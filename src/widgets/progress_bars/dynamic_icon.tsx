// The loading bar of the start-up screen, which never quite fills while loading.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { useColorTheme } from '../use_color_theme';
import { css, robotoBold, withOpacity } from '../widget_style';
import { clampFraction } from './bar_values';
import { LinearBar } from './linear_bar';

/**
 * The colours come from COLOR. The bar tops out at 95 %, because the progress is first limited to
 * 0..1 and then scaled by 0.95: 3 counts as 1 and gives 0.95, 0.5 gives 0.475, which is read out
 * as 48, and a negative progress leaves the bar empty.
 */
export function DynamicIcon({ progress }: { progress: number }): ReactNode {
  useColorTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ marginBottom: 8 }}>
        <LinearBar
          label="Loading"
          trackColor={withOpacity(COLOR.splashItems, 0.4)}
          barColor={COLOR.splashItems}
          value={clampFraction(progress) * 0.95}
          width={165}
          height={8}
          radius={12}
        />
      </div>
      <span style={{ ...robotoBold(16), color: css(withOpacity(COLOR.splashItems, 0.6)) }}>
        Loading...
      </span>
    </div>
  );
}
