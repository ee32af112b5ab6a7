// The shared text-to-speech handler for a view. Only the views that speak import this module,
// so the handler's code loads with them; it is made on the first call.
import { TtsSlot, useTtsObject } from '../app_objects';
import { TTS } from './tts_handler';

export function useTts(): TTS {
  const provided = useTtsObject();
  return provided instanceof TtsSlot ? provided.tts(() => new TTS()) : provided;
}
