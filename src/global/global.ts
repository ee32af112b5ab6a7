// Settings of the build and app-wide constants. Every setting comes from Vite's
// import.meta.env (VITE_...), with development values in the committed .env.

// Outside Vite (a benchmark under tsx, say) there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
const withoutTrailingSlash = (url: string | undefined): string => (url ?? '').replace(/\/+$/, '');

/** Origin of the content service, without a trailing slash. */
export const contentServiceUrl = withoutTrailingSlash(env.VITE_CONTENT_SERVICE_URL);
/** Access token sent with every content-service request. Never log it. */
export const contentServiceToken = env.VITE_CONTENT_SERVICE_TOKEN ?? '';
export const learnerStatus = env.VITE_LEARNER_STATUS ?? '';
/** The app version text sent with feedback reports. */
export const appVersionText = env.VITE_APP_VERSION_TEXT || '1.0.2';
/** The maker's web site, whose "/privacy" and "/terms" pages onboarding links to (https only). */
export const webSiteUrl = withoutTrailingSlash(env.VITE_WEB_SITE_URL);
export const knowledgeTestUrl = env.VITE_KNOWLEDGE_TEST_URL ?? '';
export const storeAppId = env.VITE_STORE_APP_ID ?? '';
export const storeId = env.VITE_STORE_ID ?? '';
/** Where analytics events and crash reports go; empty means the console only. */
export const collectorUrl = env.VITE_COLLECTOR_URL ?? '';

/** The app's own version integer, compared with the content service's version limits. */
export const appVersionInt = 1;
