// The root view: the app icon while the session record loads, then the start-up screen.
// A session record that cannot be loaded is reported and ends the app through the fatal
// dialog, whose only way out is its "ok"; the one stored value that failed is set aside first,
// so that the next start loads.
import { useEffect, useState, type ReactNode } from 'react';
import { COLOR, cssColor } from './global/colors';
import { SessionVariables } from './global/data/session_variables';
import { useSessionVariables } from './global/app_objects';
import { log } from './platform/logger';
import { platform } from './platform';
import { SvgPicture, useNavigator, type Navigator } from './toolkit';
import { SplashWidget, splashWidgetState } from './pages/main/splash_widget';

export const MAIN_LAYER_NAME = 'Main';
export const fatalStartMessage = 'Failed to start the app. Please clean catch and try again.';

/** The load of this process: whether the session record loaded. */
let sessionLoad: Promise<boolean> | null = null;

/** Loads the session record once per process, whatever the view tree does meanwhile. */
export function initSessionVariables(
  sessionVariables: SessionVariables,
  navigator: Navigator,
): Promise<void> {
  return loadOnce(sessionVariables, navigator).then(() => undefined);
}

function loadOnce(sessionVariables: SessionVariables, navigator: Navigator): Promise<boolean> {
  sessionLoad ??= loadSession(sessionVariables, navigator);
  return sessionLoad;
}

/**
 * The start's slow work, begun by the process start before anything is drawn: the session
 * record's load and, once it has loaded, the start-up screen's content request with the read
 * of the stored course, so that they run while the page draws the icon. A load that fails
 * leaves the request to the start-up screen, after the fatal dialog.
 */
export function beginStart(sessionVariables: SessionVariables, navigator: Navigator): void {
  void loadOnce(sessionVariables, navigator).then((loaded) => {
    if (loaded) void splashWidgetState(sessionVariables, navigator).start();
  });
}

/** For tests: forget the load of this process. */
export function resetSessionLoadForTests(): void {
  sessionLoad = null;
}

async function loadSession(
  sessionVariables: SessionVariables,
  navigator: Navigator,
): Promise<boolean> {
  const result = await sessionVariables.initialize();
  if (result.status) {
    log('[INFO] Session Variables initialized');
    return true;
  }
  log('[ERROR] failed to init Session Variables');
  // The failure's report, backup and dialog load only when a start fails.
  const [{ FatalError, FatalErrorFamily }, { setAsideFailedValue }, { showFatalDialog }] =
    await Promise.all([
      import('./global/helpers/fatal_error'),
      import('./global/data/failed_value_backup'),
      import('./widgets/dialogs/fatal_dialog'),
    ]);
  const code = FatalError.code(FatalErrorFamily.sessionLoad, result.code);
  try {
    const report = new FatalError({
      flag: code,
      stack: result.stack ?? '',
      message: result.message,
      contentVersion: -1,
      userId: sessionVariables.userId,
    });
    await report.report();
  } catch (error) {
    log(`[ERROR] failed to report the start-up failure: ${String(error)}`);
  }
  try {
    const key = await setAsideFailedValue(await SessionVariables.sharedPreferences(), result.code);
    if (key !== null) log(`[INFO] The stored value of "${key}" is set aside for the next start`);
  } catch (error) {
    log(`[ERROR] failed to set the failing stored value aside: ${String(error)}`);
  }
  await showFatalDialog(navigator, { message: fatalStartMessage, code });
  return false;
}

export function Main(): ReactNode {
  const sessionVariables = useSessionVariables();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    platform.systemBars.setStyle({
      statusBarColor: 'transparent',
      navigationBarColor: cssColor(COLOR.splashBG),
      iconBrightness: 'dark',
    });
    let active = true;
    void initSessionVariables(sessionVariables, navigator).finally(() => {
      if (active) setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, [sessionVariables, navigator]);

  if (loaded) return <SplashWidget />;
  // Inside the page, which is the main landmark.
  return (
    <div
      aria-busy="true"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(COLOR.bg),
      }}
    >
      <div style={{ height: 130, marginBottom: 8, display: 'flex', alignItems: 'center' }}>
        <SvgPicture asset="assets/main_icon.svg" width={165} height={130} alt="Velkin Learner" />
      </div>
    </div>
  );
}
