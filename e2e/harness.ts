// Browser-test fixtures: each test gets the local content service and the built app's server
// on the ports the app was built for, and may stop and restart either of them.
import { test as base, expect } from '@playwright/test';
import { startContentService, type ContentServiceOptions } from '../content_service/server';
import { startAppServer, type AppServer } from '../scripts/serve_app';

const contentPort = Number(process.env.E2E_CONTENT_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
const distDir = process.env.E2E_DIST ?? '.tmp/e2e-dist';

type ContentService = Awaited<ReturnType<typeof startContentService>>;

export interface Services {
  appUrl: string;
  contentUrl: string;
  startContentService(options?: Partial<ContentServiceOptions>): Promise<ContentService>;
  stopContentService(): Promise<void>;
  stopAppServer(): Promise<void>;
  startAppServer(): Promise<void>;
}

export const test = base.extend<{ services: Services }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured
  services: async ({}, provide) => {
    let content: ContentService | null = null;
    let app: AppServer | null = null;
    const services: Services = {
      appUrl: `http://127.0.0.1:${appPort}`,
      contentUrl: `http://127.0.0.1:${contentPort}`,
      async startContentService(options = {}) {
        await services.stopContentService();
        content = await startContentService({ ...options, port: contentPort, host: '127.0.0.1' });
        return content;
      },
      async stopContentService() {
        await content?.close();
        content = null;
      },
      async startAppServer() {
        await services.stopAppServer();
        app = await startAppServer({ dir: distDir, port: appPort });
      },
      async stopAppServer() {
        await app?.close();
        app = null;
      },
    };
    await services.startContentService();
    await services.startAppServer();
    await provide(services);
    await services.stopContentService();
    await services.stopAppServer();
  },
});

export { expect };
