/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { checkBudgets, formatLines, measureBuild } from './scripts/size_budgets.ts';
import { chunkNamer, type ModuleFactsOf } from './scripts/chunk_groups.ts';
import { webAppManifest } from './src/pwa/web_app_manifest.ts';
import { contentSecurityPolicy } from './src/pwa/content_security_policy.ts';
import { makerPages } from './src/global/maker_pages.ts';

// Browser tests also build the small fixture pages under e2e/fixtures/.
const fixturePages: Record<string, string> = process.env.E2E_FIXTURES
  ? {
      page_stack: resolve(import.meta.dirname, 'e2e/fixtures/page_stack.html'),
      documents: resolve(import.meta.dirname, 'e2e/fixtures/documents.html'),
      lesson_open: resolve(import.meta.dirname, 'e2e/fixtures/lesson_open.html'),
      highlight: resolve(import.meta.dirname, 'e2e/fixtures/highlight.html'),
    }
  : {};

// Installing and offline starts: the manifest, and a service worker that precaches the app
// shell. Content, narration and the content service's answers live in IndexedDB and are never
// cached here: the worker has no runtime caching, so requests to the content service go to the
// network untouched.
const pwa = VitePWA({
  strategies: 'generateSW',
  registerType: 'autoUpdate',
  // src/pwa/register_service_worker.ts registers the worker.
  injectRegister: false,
  manifest: webAppManifest,
  // The icons are in globPatterns already.
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['index.html', 'static/**/*.{js,css,woff2}', 'assets/**/*', 'icons/*.png'],
    // The browser-test pages are not part of the app; the compressed copies are the server's.
    globIgnores: ['e2e/**', '**/*.br', '**/*.gz'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/e2e\//],
    // Large animations and pictures under assets/ still start offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

// The built app's page carries its content-security policy, made from the service addresses of
// the build. Only in the build: the dev server injects inline scripts of its own.
function contentSecurityPolicyMeta(mode: string): Plugin {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const policy = contentSecurityPolicy({
    contentServiceUrl: env.VITE_CONTENT_SERVICE_URL,
    collectorUrl: env.VITE_COLLECTOR_URL,
  });
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        // Right after the charset, before any script or style that it governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
      },
    },
  };
}

// The privacy and terms links open outside the app: a build with a web site that is not https
// fails here rather than ship them.
function makerPagesCheck(mode: string): Plugin {
  return {
    name: 'maker-pages-check',
    apply: 'build',
    buildStart() {
      makerPages(loadEnv(mode, import.meta.dirname, 'VITE_').VITE_WEB_SITE_URL ?? '');
    },
  };
}

// Every build prints its gzipped sizes against their budgets; `npm test` fails on one over.
// The browser tests' and the benchmarks' builds carry test pages and options, so the budgets
// are not their own.
function sizeReport(): Plugin | null {
  if (process.env.VITE_TEST_START_OPTIONS || process.env.E2E_FIXTURES) return null;
  let outDir = 'dist';
  return {
    name: 'size-report',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      console.log(
        `\nGzipped sizes against their budgets:\n${formatLines(checkBudgets(measureBuild(outDir)))}`,
      );
    },
  };
}

/** `react` and `react-dom`, and their entry points, served by `preact/compat`. */
const reactThroughPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** The chunk namer of one build (scripts/chunk_groups.ts), over the build's module graph. */
function areaChunks(): (id: string, context: { getModuleInfo: ModuleFactsOf }) => string | null {
  let current: { getModuleInfo: ModuleFactsOf } | null = null;
  const appEntry = resolve(import.meta.dirname, 'index.html');
  const namer = chunkNamer((id) => current!.getModuleInfo(id), {
    entryName: 'main',
    isEntry: (id) => id === appEntry,
  });
  return (id, context) => {
    current = context;
    return namer(id);
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    pwa,
    makerPagesCheck(mode),
    contentSecurityPolicyMeta(mode),
    precompress(),
    sizeReport(),
  ],
  // The view layer: React's API, run by Preact's compatibility layer in a fraction of React
  // DOM's code (see ARCHITECTURE.md). The JSX runtime goes through the layer too, so that every
  // element gets React's prop names and event handling.
  resolve: { alias: reactThroughPreact },
  build: {
    // The app's own pictures live under /assets/..., so bundled files go elsewhere.
    assetsDir: 'static',
    target: 'es2022',
    rolldownOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...fixturePages },
      output: {
        // One chunk per area of the app rather than one per lazily loaded view and helper.
        codeSplitting: {
          groups: [
            { name: areaChunks(), debugName: 'areas', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'content_service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // The testing library renders through the same layer as the app: it is bundled with the
    // tests so that its own imports of react and react-dom meet the aliases above.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: resolve(
          import.meta.dirname,
          'node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
        ),
      },
    ],
    server: { deps: { inline: [/@testing-library[\\/]react/] } },
    restoreMocks: true,
  },
}));
