// The main screen's bottom bar: one icon per page, spread evenly, the shown page's selected.
import { memo, type ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import type { MainPages } from '../../global/data/session_variables';
import { SvgPicture } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { useColorTheme } from '../../widgets/use_color_theme';
import { BLACK, css, withOpacity } from '../../widgets/widget_style';
import { mainPageTitles } from './main_tab_pages';

export const navBarIconSize = 28;

/** The picture of the icon of page `index`. */
export function navBarIcon(index: number, selected: boolean): string {
  // The folder is the page's position in the bar, not its `MainPages` value: index 1 when selected
  // gives `assets/navbar_icons/1/selected.svg`. Reordering the pages therefore means renumbering
  // the icon folders.
  return `assets/navbar_icons/${index}/${selected ? 'selected' : 'not_selected'}.svg`;
}

export interface MainBottomBarProps {
  /**
   * The order decides an icon's place, its picture and the index given to `onTap`. The values
   * serve as React keys, so none may occur twice.
   */
  pages: readonly MainPages[];
  /**
   * An index into `pages`; one outside the list leaves every icon unselected.
   */
  activePage: number;
  /**
   * Also called for the icon already selected. `memo` compares props by reference, so pass a
   * function that stays the same between renders.
   */
  onTap: (index: number) => void;
}

/** Drawn again only when the shown page, the pages or the theme change. */
export const MainBottomBar = memo(function MainBottomBar({
  pages,
  activePage,
  onTap,
}: MainBottomBarProps): ReactNode {
  const theme = useColorTheme();
  // The negative vertical offset used below casts this shadow upwards, onto the page above the
  // bar.
  const shadow = withOpacity(theme === THEME.dark ? BLACK : COLOR.gray, 0.4);
  return (
    <nav
      aria-label="Main pages"
      style={{
        position: 'relative',
        flex: 'none',
        background: css(COLOR.bg),
        boxShadow: `0 -7px 7px ${css(shadow)}`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '14px 0' }}>
        {pages.map((page, index) => (
          <CustomGestureDetector
            key={page}
            label={mainPageTitles[page]}
            pressed={index === activePage}
            onTap={() => onTap(index)}
            style={{ display: 'flex', padding: '0 12px' }}
          >
            <SvgPicture
              asset={navBarIcon(index, index === activePage)}
              width={navBarIconSize}
              height={navBarIconSize}
            />
          </CustomGestureDetector>
        ))}
      </div>
      <div style={{ height: 'var(--safe-bottom)' }} />
    </nav>
  );
});
