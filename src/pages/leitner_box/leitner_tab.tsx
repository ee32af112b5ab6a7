// The Leitner tab of the main screen: for now the daily round opener and the categories.
import type { ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import { ThinAppBar } from '../../widgets/app_bars/thin_app_bar';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, WHITE } from '../../widgets/widget_style';
import { CategoryList, DailyRoundOpener } from './daily_round';

/**
 * The tab keeps no state and takes no props: the opener and the category list get none from it
 * either. The top padding keeps the bar below the device's safe area, while the background still
 * reaches the top edge.
 */
export function LeitnerTab(): ReactNode {
  // Only the bar's title colour depends on this flag.
  const dark = useColorTheme() === THEME.dark;
  return (
    <section
      aria-label="Leitner Box"
      style={{ minHeight: '100%', background: css(COLOR.bg), paddingTop: 'var(--safe-top)' }}
    >
      <ThinAppBar
        title="Keldara Road Signs"
        backgroundColor={COLOR.bg}
        titleColor={dark ? WHITE : COLOR.headerColor}
      />
      <div style={{ padding: '14px 20px 0' }}>
        <DailyRoundOpener />
      </div>
      <CategoryList />
    </section>
  );
}
