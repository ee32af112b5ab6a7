// Views take their colours from `COLOR` while they render; watching the session record's theme
// makes them render again, in the new colours, when the theme changes.
import { useSessionVariables } from '../global/app_objects';
import type { THEME } from '../global/colors';
import { SessionVariables } from '../global/data/session_variables';
import { useWatch } from '../toolkit';

const currentTheme = (): THEME => SessionVariables.theme;

/** The current theme; the calling view re-renders when it changes. */
export function useColorTheme(): THEME {
  return useWatch(useSessionVariables(), currentTheme);
}
