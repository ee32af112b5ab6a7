// Where the flash-card views reach the app's shared services: speech, the streak record and
// the review prompt, each behind a small function, so that the views' state objects can be
// tested with stand-ins.
import type { SessionVariables } from '../../global/data/session_variables';
import { log } from '../../platform/logger';
import { TTS, TtsState } from '../../global/helpers/tts_handler';
import { studiedACard } from '../../global/helpers/studied_a_card';
import { RateAppHandler } from '../../global/helpers/rate_app_handler';
import { describeError } from '../../global/extensions';
import { Util } from '../../global/util';

/** Reading card texts aloud. */
export interface CardSpeech {
  readonly playing: boolean;
  read(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** The shared text-to-speech handler as a `CardSpeech`. */
export function cardSpeechOf(tts: TTS): CardSpeech {
  return {
    get playing() {
      return tts.ttsState === TtsState.playing;
    },
    read: (text) => tts.read(text),
    stop: () => tts.stop(),
  };
}

/** Counts one studied card in the streak record (the congratulation once per day). */
export function countStudiedCard(session: SessionVariables): void {
  studiedACard(session).catch((error: unknown) => {
    log(`[ERROR] Failed to count the studied card: ${describeError(error)}`);
  });
}

/** Whether a study round may offer the review card now. */
export function reviewPromptAllowed(session: SessionVariables): boolean {
  return Util.shouldReceiveReviewPrompt(session, null, false);
}

/** Asks the platform for a store review (the review card's "Continue"). */
export function requestStoreReview(): Promise<void> {
  return RateAppHandler.requestReview();
}

/** Reads a text once with a speech handler of its own (the card detail's speaker). */
export function speakOnce(text: string): void {
  new TTS()
    .read(text)
    .catch((error: unknown) => log(`[ERROR] Failed to read aloud: ${String(error)}`));
}
