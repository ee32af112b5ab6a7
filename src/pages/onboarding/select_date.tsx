// The last questions of onboarding: the date of the knowledge test (chosen with the date picker
// or skipped) and, in a build that offers study modes, the mode. Onboarding then ends: it is
// stored as completed and the main screen becomes the only page.
import type { ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import type { SessionVariables } from '../../global/data/session_variables';
import { logUsageEvent } from '../../global/helpers/usage_events';
import { Global, type ModeSelectItem } from '../../global/onboarding_slides';
import {
  useLayer,
  useNavigator,
  VectorAnimation,
  type LayerSpec,
  type Navigator,
} from '../../toolkit';
import { ColorTitleButton } from '../../widgets/buttons/color_title_button';
import { openDatePickerSheet } from '../../widgets/choosers/date_picker';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';
import { BackChevronIcon } from '../../widgets/icons';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, robotoBold, robotoRegular, WHITE, withOpacity } from '../../widgets/widget_style';
import { usePageBars } from '../chapters/page_bars';
import { mainBodyPage } from '../main/main_body';
import { selectModeLayer } from './select_mode';

/** The main screen opens on the chapter grid. */
const mainStartPage = 1;

/** Ends onboarding: stored as completed, and the main screen becomes the only page. */
export function finishOnBoarding(
  navigator: Navigator,
  session: SessionVariables,
  mode?: string,
): void {
  void session.upDate({ onboardingCompleted: true, ...(mode === undefined ? {} : { mode }) });
  void navigator.replaceAll(mainBodyPage(mainStartPage));
}

/** After the test date: the mode list when the build offers modes, else the end. */
export function gotoNextPage(
  navigator: Navigator,
  session: SessionVariables,
  modes: readonly ModeSelectItem[] = Global.modeSelectItems,
): void {
  if (modes.length > 0) {
    void navigator.push(selectModeLayer({ fromOnboarding: true, rowHeight: 80, items: modes }));
    return;
  }
  finishOnBoarding(navigator, session);
}

export function SelectDate(): ReactNode {
  const theme = useColorTheme();
  const navigator = useNavigator();
  const session = useSessionVariables();
  const layer = useLayer();
  usePageBars(layer.isTop, theme);

  const selectTestDate = () =>
    void openDatePickerSheet(navigator, {
      onConfirm: () => {
        logUsageEvent('selected_test_date', { source: 'onboarding' });
        gotoNextPage(navigator, session);
      },
    });

  return (
    // The page layer is the main landmark already.
    <section
      aria-label="Test date"
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: css(COLOR.bg),
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, padding: '0 14px', marginBottom: 35 }}>
        <VectorAnimation
          path="assets/animations/calendar.json"
          reverse
          paused={!layer.isTop}
          width="100%"
          height="100%"
        />
      </div>
      <h1 style={{ ...robotoBold(30), color: css(COLOR.fg), textAlign: 'center', margin: 0 }}>
        When is Your Test?
      </h1>
      <p
        style={{
          ...robotoRegular(20),
          color: css(COLOR.grayDark),
          textAlign: 'center',
          margin: '8px 20px 35px',
        }}
      >
        We’ll show you the remaining days to your test and send you reminder notifications.
      </p>
      <ColorTitleButton
        title="Select Test Date"
        color={COLOR.primary}
        textColor={WHITE}
        onTap={selectTestDate}
      />
      <ColorTitleButton
        title="Skip for Now"
        color={withOpacity(COLOR.primary, 0.1)}
        textColor={COLOR.primary}
        onTap={() => gotoNextPage(navigator, session)}
      />
      {/* The chevron stands 21 from the top and the left, under a 40 by 40 tap area at 10. */}
      <span
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 21px)',
          left: 21,
          lineHeight: 0,
        }}
      >
        <BackChevronIcon size={25} color={css(COLOR.appBarIcons)} />
      </span>
      <CustomGestureDetector
        label="Back"
        onTap={() => navigator.pop()}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 10px)',
          left: 10,
          width: 40,
          height: 40,
        }}
      />
    </section>
  );
}

export function selectDateLayer(): LayerSpec {
  return { kind: 'page', name: 'SelectDate', build: () => <SelectDate /> };
}
