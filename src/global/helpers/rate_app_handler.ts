// The last step of asking for a store review: when the platform can show its review prompt
// now, ask for it; otherwise only log. The app learns nothing of what the learner did there.
// (On the web the "prompt" is the app's store page.)
import { platform } from '../../platform';
import { log } from '../../platform/logger';

async function askPlatform(unavailableLine: string): Promise<void> {
  // A failing availability check rejects: no caller waits, so it reaches the error guard.
  const review = platform.storeReview;
  if (await review.isAvailable()) {
    // The platform decides what is shown; the app does not wait for the prompt to finish.
    void review.requestReview().catch((error: unknown) => {
      log(`[ERROR]: the store review failed: ${String(error)}`);
    });
  } else {
    log(unavailableLine);
  }
}

export class RateAppHandler {
  /** From the review-request dialog, the study round's review card and the chapter header. */
  static requestReview(): Promise<void> {
    return askPlatform('[ERROR]: Failed to request review');
  }

  /** From the review prompt decision when the service asks for the platform's own prompt. */
  static requestRating(): Promise<void> {
    return askPlatform('[ERROR]: Failed to request rating');
  }
}
