// The narration handler for a view. Only the pages that narrate import this module, so the
// handler's code loads with them; the app's one handler is made on the first call.
import { AudioServiceSlot, usePlayAudioObject } from '../app_objects';
import { createAudioService, type PlayAudioHandler } from './play_audio_handler';

export function usePlayAudioHandler(): PlayAudioHandler {
  const provided = usePlayAudioObject();
  return provided instanceof AudioServiceSlot ? provided.handler(createAudioService) : provided;
}
