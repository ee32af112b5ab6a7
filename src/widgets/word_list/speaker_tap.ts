// What a tap on a list row's speaker does with the shared text-to-speech handler. While a word
// is being read, the tap stops it; on the row that was speaking that is all, on another row it
// then reads that row's word. While nothing is read, the tap reads the row's word.
import { TtsState, type TTS } from '../../global/helpers/tts_handler';
import { describeError } from '../../global/extensions';
import { log } from '../../platform/logger';

export interface SpeakerTap {
  tts: TTS;
  /** Whether this row was the selected one when it was drawn. */
  rowIsSelected: boolean;
  /** Makes this row the selected one. */
  select: () => void;
  word: string;
  /** Runs before a read that starts while nothing was being read (the usage event). */
  beforeFirstRead?: () => void;
}

export async function tapSpeaker({
  tts,
  rowIsSelected,
  select,
  word,
  beforeFirstRead,
}: SpeakerTap): Promise<void> {
  try {
    if (tts.ttsState === TtsState.playing) {
      await tts.stop();
      select();
      if (!rowIsSelected) await tts.read(word);
      return;
    }
    select();
    beforeFirstRead?.();
    await tts.read(word);
  } catch (error) {
    log(`[ERROR] Failed to read the word aloud: ${describeError(error)}`);
  }
}
