// The start-up screen: the app icon, the loading indicator with the download's progress and,
// after 25 seconds, a notice of a slow connection. Its state object does the work; a start-up
// runs once per process, however often the screen is mounted.
import { useEffect, useState, type ReactNode } from 'react';
import { useSessionVariables } from '../../global/app_objects';
import { COLOR } from '../../global/colors';
import { preloadWhenIdle, SvgPicture, useNavigator, useWatch } from '../../toolkit';
import { DynamicIcon } from '../../widgets/progress_bars/dynamic_icon';
import { css, robotoRegular } from '../../widgets/widget_style';
import { _SplashWidgetState, slowConnectionNoticeText, StartUpHooks } from './splash_widget_state';

let processState: _SplashWidgetState | null = null;

/** For tests: forget the start-up of this process. */
export function resetSplashWidgetForTests(): void {
  processState = null;
}

export function SplashWidget(): ReactNode {
  const sessionVariables = useSessionVariables();
  const navigator = useNavigator();
  const [state] = useState(
    () => (processState ??= new _SplashWidgetState({ sessionVariables, navigator })),
  );
  useWatch(state);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // A learner who has not been through onboarding meets it next: its code comes meanwhile.
  useEffect(() => {
    const preload = StartUpHooks.preloadOnBoarding;
    if (sessionVariables.onboardingCompleted || preload === null) return;
    return preloadWhenIdle([{ preload }]);
  }, [sessionVariables]);

  return (
    // A region of the page, which is the main landmark.
    <section
      aria-label="Start"
      aria-busy="true"
      style={{ position: 'relative', height: '100%', background: css(COLOR.splashBG) }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ height: 130, marginBottom: 8, display: 'flex', alignItems: 'center' }}>
          <SvgPicture asset="assets/main_icon.svg" width={165} height={130} alt="Velkin Learner" />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(50% + 80px)',
          display: 'flex',
          justifyContent: 'center',
          opacity: state.indicatorOpacity,
        }}
      >
        <DynamicIcon progress={state.downloadProgress} />
      </div>
      {state.showSlowConnectionNotice ? (
        <p
          role="status"
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 'calc(var(--safe-bottom) + 14px)',
            margin: 0,
            ...robotoRegular(16),
            color: css(COLOR.splashItems),
            textAlign: 'center',
          }}
        >
          {slowConnectionNoticeText}
        </p>
      ) : null}
    </section>
  );
}
