import { dirname, join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { createSalesServer, type SalesServer } from '../server/src/index';
import { pinnedNow } from './pinned_time';
import { exportCopyFor } from './web_build';

/**
 * Given to the server and used as signIn's default, so both sides agree.
 */
export const demoPassword = 'orvelle-demo-1';

type WorkerFixtures = {
  /** This worker's own sales API, in memory, serving its own copy of the web export. */
  server: SalesServer;
  /** Its origin, `http://127.0.0.1:<port>`: every test's `baseURL`. */
  serverUrl: string;
  /** Both at once, as the server is started (the two above are its parts). */
  listening: { server: SalesServer; url: string };
};

type TestFixtures = {
  resetServer: void;
  pinnedClock: void;
  cspViolations: void;
};

// Both clocks start every test at `pinnedNow` and then run on: the server's here,
// the browser's from `pinnedClock`. Elapsed time is read off the monotonic clock.
let clockStart = { at: pinnedNow, since: performance.now() };
const serverClock = () => new Date(clockStart.at + (performance.now() - clockStart.since));

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Each worker has a server of its own on a port of its own, so that workers
  // never see each other's data; the export it serves is rewritten to that port.
  listening: [
    async ({}, use, workerInfo) => {
      const builtDir = process.env.E2E_DIST ?? '';
      const distDir = join(dirname(builtDir), `worker-${workerInfo.parallelIndex}`);
      const server = createSalesServer({ memory: true, distDir, demoPassword, now: serverClock });
      const { url } = await server.listen(0, '127.0.0.1');
      exportCopyFor(builtDir, process.env.E2E_BUILT_FOR ?? '', distDir, url);
      await use({ server, url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: [async ({ listening }, use) => use(listening.server), { scope: 'worker' }],
  serverUrl: [async ({ listening }, use) => use(listening.url), { scope: 'worker' }],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  // Every test starts from the seed data with no faults switched on.
  resetServer: [
    async ({ server }, use) => {
      server.faults.clear();
      clockStart = { at: pinnedNow, since: performance.now() };
      server.reset();
      await use();
    },
    { auto: true },
  ],
  // The browser's clock for every page of the test's context, at the server's time.
  // It runs as a real one does; `page.clock.runFor` moves it on, `pauseAt` stops it.
  pinnedClock: [
    async ({ context, resetServer }, use) => {
      void resetServer;
      await context.clock.install({ time: serverClock() });
      await use();
    },
    { auto: true },
  ],
  // Every page of every journey runs under the server's Content-Security-Policy:
  // whatever it blocks fails the test.
  cspViolations: [
    async ({ context }, use) => {
      const blocked: string[] = [];
      await context.exposeBinding('reportCspViolation', (_source, text: string) => blocked.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { reportCspViolation: (text: string) => void })
            .reportCspViolation;
          void report(
            `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} in ${e.sourceFile}:${e.lineNumber}`,
          );
        });
      });
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
      });
      await use();
      expect(blocked, 'blocked by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Does not wait for the login to finish; callers wait for something on the next screen.
 */
export async function signIn(page: Page, email: string, password = demoPassword): Promise<void> {
  await page.goto('/');
  await byId(page, 'loginEmail').fill(email);
  await byId(page, 'loginPassword').fill(password);
  await byId(page, 'loginSubmit').click();
}

export { expectAccessible } from './accessibility';
