// Where the flash-card views reach the app's shared services: speech, the streak record and
// the review prompt. Each is a small seam over the service it names, so that the views and
// their state objects can be tested with stand-ins.
import type { TtsObject } from '../../global/app_objects';
import type { SessionVariables } from '../../global/data/session_variables';
import { log } from '../../platform/logger';
import { platform } from '../../platform';
import { TTS, TtsState } from '../../global/helpers/tts_handler';

/** Reading card texts aloud. */
export interface CardSpeech {
  readonly playing: boolean;
  read(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** The shared text-to-speech handler as a `CardSpeech`. */
export function cardSpeechOf(tts: TtsObject): CardSpeech {
  return {
    get playing() {
      return tts.ttsState === TtsState.playing;
    },
    read: (text) => tts.read(text),
    stop: () => tts.stop(),
  };
}

interface StreakRecordShape {
  studiedACard?: (session: SessionVariables) => unknown;
}

/**
 * Counts one studied card in the streak record. STREAK SEAM: the record's own operation does
 * the counting; without it the card is only logged.
 */
export function countStudiedCard(session: SessionVariables): void {
  const streaks = session.flashCardStreaks as unknown as StreakRecordShape;
  if (typeof streaks.studiedACard !== 'function') {
    log('[WARNING] the streak record cannot count studied cards yet');
    return;
  }
  void Promise.resolve(streaks.studiedACard.call(streaks, session)).catch((error: unknown) => {
    log(`[ERROR] Failed to count the studied card: ${String(error)}`);
  });
}

/**
 * Whether a study round may offer the review card now. REVIEW SEAM: until the review prompt's
 * gate is there, no round offers it.
 */
export function reviewPromptAllowed(session: SessionVariables): boolean {
  void session;
  return false;
}

/** Asks the platform for a store review. REVIEW SEAM: the platform's own prompt for now. */
export function requestStoreReview(): Promise<void> {
  return platform.storeReview.requestReview();
}

/** Reads a text once with a speech handler of its own (the card detail's speaker). */
export function speakOnce(text: string): void {
  new TTS()
    .read(text)
    .catch((error: unknown) => log(`[ERROR] Failed to read aloud: ${String(error)}`));
}
