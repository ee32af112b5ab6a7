// The count-up clock of a quiz, and where the app's test timer plugs in. A quiz's timer has no
// limit and no end action; the page starts its loop once and stops it when the page goes.
import { ChangeNotifier } from '../../toolkit';

/** What the quiz and mock-test views need of a test timer. */
export interface QuizTimer extends ChangeNotifier {
  readonly seconds: number;
  initLoop(): Promise<void>;
  stop(): void;
}

/**
 * SEAM: the app's test timer is not part of this build yet. Until it is, a quiz gets this
 * stand-in, which never counts (its time reads 00:00); replace the body with the shared timer.
 */
class TimerNotAvailable extends ChangeNotifier implements QuizTimer {
  readonly seconds = 0;
  initLoop(): Promise<void> {
    return Promise.resolve();
  }
  stop(): void {}
}

/** A new count-up timer for one quiz run. */
export function createQuizTimer(): QuizTimer {
  return new TimerNotAvailable();
}
