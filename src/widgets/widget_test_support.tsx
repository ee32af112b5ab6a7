// Test support for views: the app's shared objects and a page stack around the view under test.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppObjectsProvider } from '../global/app_objects';
import { SessionVariables } from '../global/data/session_variables';
import { ChangeNotifier, Navigator, NavigatorHost, useWatch } from '../toolkit';
import { PlayAudioHandler } from '../global/helpers/play_audio_handler';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeAudioPlayer, FakePlaybackClock } from '../platform/audio_player';
import { TTS } from '../global/helpers/tts_handler';
import { RootModal } from './dialogs/root_modal';

export interface RenderedInApp extends Omit<RenderResult, 'rerender'> {
  session: SessionVariables;
  navigator: Navigator;
  /** Shows another view in the same place: the view stays mounted and keeps its state. */
  rerender: (view: ReactNode) => void;
}

class ViewSlot extends ChangeNotifier {
  constructor(public view: ReactNode) {
    super();
  }
}

function SlotView({ slot }: { slot: ViewSlot }): ReactNode {
  return useWatch(slot).view;
}

/** Renders `view` as the first page of a fresh page stack under a fresh session record. */
export function renderInApp(
  view: ReactNode,
  options: { session?: SessionVariables } = {},
): RenderedInApp {
  const session = options.session ?? new SessionVariables();
  const slot = new ViewSlot(view);
  const navigator = new Navigator({
    initial: { kind: 'page', name: 'first', build: () => <SlotView slot={slot} /> },
    onExitRequest: () => {},
  });
  const result = render(
    <AppObjectsProvider
      objects={{
        tts: new TTS(),
        audioHandler: testAudioHandler(session),
        sessionVariables: session,
      }}
    >
      <NavigatorHost navigator={navigator} history={false} />
    </AppObjectsProvider>,
  );
  const rerender = (next: ReactNode) =>
    act(() => {
      slot.view = next;
      slot.notifyListeners();
    });
  return { ...result, rerender, session, navigator };
}

/** A narration handler over a fake player, for views that read it. */
export function testAudioHandler(session: SessionVariables): PlayAudioHandler {
  const clock = new FakePlaybackClock();
  return new PlayAudioHandler({
    player: new FakeAudioPlayer(clock),
    lifecycle: new FakeAppLifecycle(),
    clock,
    sessionVariables: session,
    rootContext: () => RootModal.rootContext,
  });
}
