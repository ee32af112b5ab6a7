// The list of study modes. Onboarding shows it only in a build that offers modes (this one
// offers none); a chosen mode is stored with onboarding completed.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR, THEME } from '../../global/colors';
import { Global, type ModeSelectItem } from '../../global/onboarding_slides';
import { assetUrl, useNavigator, type LayerSpec } from '../../toolkit';
import { ThinAppBar } from '../../widgets/app_bars/thin_app_bar';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { BackChevronIcon } from '../../widgets/icons';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoBold, WHITE } from '../../widgets/widget_style';
import { finishOnBoarding } from './select_date';

/**
 * Where the list was opened from decides both what a choice does and which screen follows. The
 * props are passed unchanged from selectModeLayer to SelectMode.
 */
export interface SelectModeProps {
  /** Opened by onboarding (true) or by the settings sheet (false). */
  fromOnboarding: boolean;
  /**
   * Pixel height shared by a row's text cell and its picture. The picture is fitted whole into a
   * box 120 wide and this high, so a small value shrinks it rather than cropping it.
   */
  rowHeight: number;
  /** The modes to choose from: the build's table unless told otherwise. */
  items?: readonly ModeSelectItem[];
}

/**
 * Draws one tappable row per item, and every tap ends in choose. A row is keyed by the item's id,
 * or by its position when it has none, so ids must be unique within the table. Only an undefined
 * img selects the placeholder picture; an img of "a.png" is looked up as
 * "assets/mode_images/a.png".
 */
export function SelectMode({
  fromOnboarding,
  rowHeight,
  items = Global.modeSelectItems,
}: SelectModeProps): ReactNode {
  const theme = useColorTheme();
  const navigator = useNavigator();
  const session = useSessionVariables();
  // The title itself is what gets stored as the mode, so renaming an item changes the stored
  // value, and two items with the same title can't be told apart afterwards. An item without a
  // title is drawn as "N/A" but passes "No title" here.
  const choose = (title: string) => {
    if (fromOnboarding) {
      // During onboarding the shared finishing step takes over with the title. The return keeps
      // the settings path below from running as well, which would store again and pop a page.
      finishOnBoarding(navigator, session, title);
      return;
    }
    // The update's result is not awaited, so the page closes at once and a failed update is not
    // reported here.
    void session.upDate({ onboardingCompleted: true, mode: title });
    navigator.pop();
  };
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: css(COLOR.bg) }}>
      <ThinAppBar
        title="Select Your "
        backgroundColor={COLOR.bg}
        titleColor={theme === THEME.light ? COLOR.primaryDarker : WHITE}
        showShadow
        leading={[
          <CustomGestureDetector key="back" label="Back" onTap={() => navigator.pop()}>
            <div style={{ width: 30, height: 30, display: 'flex', alignItems: 'center' }}>
              <BackChevronIcon size={25} color={css(COLOR.appBarIcons)} />
            </div>
          </CustomGestureDetector>,
        ]}
      />
      <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {items.map((item, index) => (
          <CustomGestureDetector
            key={item.id ?? index}
            onTap={() => choose(item.title ?? 'No title')}
            style={{
              margin: '8px 8px 0',
              borderRadius: 8,
              overflow: 'hidden',
              boxShadow: '0 0 15px 1px rgba(0, 0, 0, 0.03)',
              display: 'flex',
              background: css(COLOR.bg),
            }}
          >
            <div
              style={{
                ...latoBold(18),
                color: css(COLOR.fg),
                flex: 1,
                height: rowHeight,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {item.title ?? 'N/A'}
            </div>
            <img
              alt=""
              src={assetUrl(
                item.img === undefined
                  ? 'assets/image_placeholder.png'
                  : `assets/mode_images/${item.img}`,
              )}
              style={{
                width: 120,
                height: rowHeight,
                objectFit: 'contain',
                objectPosition: 'right',
              }}
            />
          </CustomGestureDetector>
        ))}
      </div>
    </div>
  );
}

export function selectModeLayer(props: SelectModeProps): LayerSpec {
  // The element is created when the layer is built, from the props captured by this call. Leaving
  // out items here still gives the build's table, because the default is applied inside
  // SelectMode.
  return { kind: 'page', name: 'SelectMode', build: () => <SelectMode {...props} /> };
}
