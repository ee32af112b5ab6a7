/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_SERVICE_URL?: string;
  readonly VITE_CONTENT_SERVICE_TOKEN?: string;
  readonly VITE_LEARNER_STATUS?: string;
  readonly VITE_APP_VERSION_TEXT?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_KNOWLEDGE_TEST_URL?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_STORE_ID?: string;
  readonly VITE_COLLECTOR_URL?: string;
  /** "1" in builds for the browser tests: the app honours its test-only start options. */
  readonly VITE_TEST_START_OPTIONS?: string;
}
