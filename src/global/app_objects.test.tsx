/*
 * Checks that the slots make their handler once and give that same one to later callers. The hooks
 * find the slots through the provider, pass in their maker and get the handler back.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppObjectsProvider, AudioServiceSlot, TtsSlot, type AppObjects } from './app_objects';
import { SessionVariables } from './data/session_variables';
import { PlayAudioHandler } from './helpers/play_audio_handler';
import { TTS } from './helpers/tts_handler';
import { usePlayAudioHandler } from './helpers/use_play_audio_handler';
import { useTts } from './helpers/use_tts';

describe('the shared objects made on first use', () => {
  it('makes one narration handler and one speech handler for every view that asks', () => {
    const objects: AppObjects = {
      tts: new TtsSlot(),
      audioHandler: new AudioServiceSlot({ rootContext: () => null }),
      sessionVariables: new SessionVariables(),
    };
    // Both renderHook calls build separate trees, but this wrapper gives them the same objects, so
    // the slots are the only thing the two trees share.
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <AppObjectsProvider objects={objects}>{children}</AppObjectsProvider>
    );
    const first = renderHook(() => ({ audio: usePlayAudioHandler(), tts: useTts() }), { wrapper });
    const second = renderHook(() => ({ audio: usePlayAudioHandler(), tts: useTts() }), {
      wrapper,
    });
    expect(first.result.current.audio).toBeInstanceOf(PlayAudioHandler);
    expect(first.result.current.tts).toBeInstanceOf(TTS);
    // toBe compares identity: a second handler with equal fields would fail here.
    expect(second.result.current.audio).toBe(first.result.current.audio);
    expect(second.result.current.tts).toBe(first.result.current.tts);
    // The slot keeps the handler after the hooks are done, so the test disposes of it itself.
    first.result.current.audio.dispose();
  });

  it('stops speech that was never made without failing', async () => {
    // A new slot holds null, so stop skips the inner call and still resolves.
    await expect(new TtsSlot().stop()).resolves.toBeUndefined();
  });
});
