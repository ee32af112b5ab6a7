/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Browser tests also build the small fixture pages under e2e/fixtures/.
const fixturePages: Record<string, string> = process.env.E2E_FIXTURES
  ? {
      page_stack: resolve(import.meta.dirname, 'e2e/fixtures/page_stack.html'),
      documents: resolve(import.meta.dirname, 'e2e/fixtures/documents.html'),
    }
  : {};

export default defineConfig({
  plugins: [react()],
  build: {
    // The app's own pictures live under /assets/..., so bundled files go elsewhere.
    assetsDir: 'static',
    target: 'es2022',
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...fixturePages },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'content_service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
