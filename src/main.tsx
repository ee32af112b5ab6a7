// Process start: the error guard first, then the services in order, then the view tree under
// the three program-wide objects, with the root view as the first page.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/fonts';
import './styles/global.css';
import { rootNavigator, wireLayers } from './app_wiring';
import {
  AppObjectsProvider,
  AudioServiceSlot,
  TtsSlot,
  type AppObjects,
} from './global/app_objects';
import { SessionVariables } from './global/data/session_variables';
import { installErrorGuard, recordUncaught, rootErrorOptions } from './global/helpers/error_guard';
import { platform } from './platform';
import { registerServiceWorker } from './pwa/register_service_worker';
import { Navigator, NavigatorHost } from './toolkit';
import { StorageFullNoticeSlot } from './widgets/dialogs/storage_full_notice_slot';
import { beginStart, Main, MAIN_LAYER_NAME } from './main_view';
// The study pages plug themselves in when they load.
import './pages/chapters/chapter_pages';
import './pages/glossary/glossary_pages';
import './pages/wordcard/word_card_pages';
import './pages/questions_page/questions_pages';
import './pages/leitner_box/leitner_pages';
import './pages/flash_cards/flash_card_pages';
import './pages/exam/exam_pages';
import './pages/onboarding/onboarding_pages';

async function startApp(): Promise<void> {
  // The lower layers get the build's settings and the views they show from here.
  wireLayers();
  // 1. Everything below runs inside the guard.
  installErrorGuard();
  // 2-4. The browser needs no binding; the analytics and crash-report ports are ready at once,
  // and React's root error hooks are routed to the crash-report service below.
  const sessionVariables = new SessionVariables();
  const navigator = new Navigator({
    initial: { kind: 'page', name: MAIN_LAYER_NAME, build: () => <Main /> },
  });
  // The session record's load, the content request and the stored course's read start before
  // anything else, so that they run while the view tree is made and drawn.
  beginStart(sessionVariables, navigator);
  // 5. The narration handler behind the background audio service, made when a page that
  // narrates first asks for it.
  const audioHandler = new AudioServiceSlot({ sessionVariables, rootContext: rootNavigator });
  // 6. The view tree. Phones let speech start on its own only after a first tap has opened it.
  platform.speech.primeOnFirstTap(document);
  const objects: AppObjects = { tts: new TtsSlot(), audioHandler, sessionVariables };
  // Browser-test builds only: a page to open over the main screen, named in the address. Its
  // code (which reaches into every area) loads only for an address that names one.
  if (
    import.meta.env.VITE_TEST_START_OPTIONS === '1' &&
    new URLSearchParams(location.search).has('test-page')
  ) {
    void import('./pages/test_start_page').then(({ openTestStartPage }) =>
      openTestStartPage(navigator),
    );
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container, rootErrorOptions).render(
    <StrictMode>
      <AppObjectsProvider objects={objects}>
        <NavigatorHost navigator={navigator} />
        <StorageFullNoticeSlot session={sessionVariables} />
      </AppObjectsProvider>
    </StrictMode>,
  );
}

// The app shell is cached for offline starts; registration waits for the page's load itself.
void registerServiceWorker();

// A step that fails before the view tree is mounted is recorded; the tree is then not mounted.
startApp().catch((error: unknown) => recordUncaught(error, 'start-up'));
