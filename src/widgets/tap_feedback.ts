// The haptic tick of a tap, played only while the learner's setting allows it.
import type { SessionVariables } from '../global/data/session_variables';
import { platform } from '../platform';

/** Plays the tap's tick when the setting and the element both allow it; never throws. */
export function playTapFeedback(
  session: Pick<SessionVariables, 'hapticFeedBack'>,
  haptic: boolean,
): void {
  if (!haptic || !session.hapticFeedBack) return;
  try {
    platform.haptics.selectionClick();
  } catch {
    // A platform without haptics: the tap itself still counts, and nothing is reported.
  }
}
