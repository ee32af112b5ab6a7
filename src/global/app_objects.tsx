// The three program-wide observable objects, provided at the root of the view tree. A view
// that only reads one takes it with its `use...` hook (no subscription); a view that must
// re-render on its changes wraps it in `useWatch`.
import type { ReactNode } from 'react';
import { createObjectContext } from '../toolkit';
import type { SessionVariables } from './data/session_variables';
import type { InitAudioServiceDeps, PlayAudioHandler } from './helpers/play_audio_handler';
import type { TTS } from './helpers/tts_handler';

/**
 * Makes the narration handler when a view first asks for it, so that its code (the player, the
 * media session) loads with the pages that narrate rather than with the first screen. The
 * maker is handed in by `usePlayAudioHandler`, whose module holds that code.
 */
export class AudioServiceSlot {
  private made: PlayAudioHandler | null = null;

  constructor(readonly deps: InitAudioServiceDeps) {}

  handler(make: (deps: InitAudioServiceDeps) => PlayAudioHandler): PlayAudioHandler {
    this.made ??= make(this.deps);
    return this.made;
  }
}

/**
 * Makes the shared text-to-speech handler when a view first asks for it; its code loads with
 * the views that speak. Stopping it before then has nothing to stop.
 */
export class TtsSlot {
  private made: TTS | null = null;

  tts(make: () => TTS): TTS {
    this.made ??= make();
    return this.made;
  }

  async stop(): Promise<void> {
    await this.made?.stop();
  }
}

/** The shared text-to-speech handler, or the slot that makes it on first use. */
export type TtsObject = TTS | TtsSlot;
/** The narration handler, or the slot that makes it on first use. */
export type PlayAudioObject = PlayAudioHandler | AudioServiceSlot;

const ttsContext = createObjectContext<TtsObject>('TTS');
const audioContext = createObjectContext<PlayAudioObject>('PlayAudioHandler');
const sessionContext = createObjectContext<SessionVariables>('SessionVariables');

/** The provided speech object; views that speak take the handler with `useTts`. */
export const useTtsObject = ttsContext.useObject;
/** The provided narration object; views take the handler itself with `usePlayAudioHandler`. */
export const usePlayAudioObject = audioContext.useObject;
export const useSessionVariables = sessionContext.useObject;

export interface AppObjects {
  tts: TtsObject;
  audioHandler: PlayAudioObject;
  sessionVariables: SessionVariables;
}

/** Provides the shared objects in the order text-to-speech, narration, session record. */
export function AppObjectsProvider({
  objects,
  children,
}: {
  objects: AppObjects;
  children?: ReactNode;
}): ReactNode {
  return (
    <ttsContext.Provider value={objects.tts}>
      <audioContext.Provider value={objects.audioHandler}>
        <sessionContext.Provider value={objects.sessionVariables}>
          {children}
        </sessionContext.Provider>
      </audioContext.Provider>
    </ttsContext.Provider>
  );
}
