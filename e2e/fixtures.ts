// Browser-test harness: each test file's worker starts the project's own
// server on a free port with a fresh data folder, and pages record their
// console errors. `phone` installs the recording fakes of the native bridge.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';
import { installPhone, type InstallPhoneOptions, type PhoneLogEntry } from '../src/platform/fakePhone';

export interface RunningServer {
  url: string;
  dataDir: string;
}

export async function startTestServer(env: Record<string, string> = {}): Promise<RunningServer & { close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-e2e-'));
  const config = { ...readConfig({ ...process.env, ...env, DATA_DIR: dataDir }), port: 0, host: '127.0.0.1', logger: false };
  const { app } = await buildServer(config);
  const address = await app.listen({ host: config.host, port: 0 });
  return {
    url: address,
    dataDir,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function usePhone(page: Page, options: InstallPhoneOptions): Promise<void> {
  await page.addInitScript(installPhone, options);
}

export async function phoneLog(page: Page): Promise<PhoneLogEntry[]> {
  return page.evaluate(() => (globalThis as unknown as { __fakePhone?: { log: PhoneLogEntry[] } }).__fakePhone?.log ?? []);
}

interface Fixtures {
  consoleErrors: string[];
  /**
   * A place counts as confirmed unless a test says otherwise, so the
   * first-run place sheet does not lie over the screens of other tests.
   */
  placeConfirmed: boolean;
}
interface WorkerFixtures {
  server: RunningServer;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // The offline worker would answer page requests itself, out of page.route's
  // reach; the tests of the workers turn it back on with serviceWorkers: 'allow'.
  serviceWorkers: 'block',
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  placeConfirmed: [true, { option: true }],
  context: async ({ context, placeConfirmed }, use) => {
    if (placeConfirmed) {
      await context.addInitScript(() => {
        try {
          if (localStorage.getItem('prayerPlaceConfirmed') === null) localStorage.setItem('prayerPlaceConfirmed', '1');
        } catch {
          // a page without a store starts as it would
        }
      });
    }
    await use(context);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() !== 'error') return;
      errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
  },
});

export { expect };
