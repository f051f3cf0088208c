import { test as base, expect, type Page } from '@playwright/test';

import { createSalesServer, type SalesServer } from '../server/src/index';
import { pinnedNow } from './pinned_time';

export const demoPassword = 'orvelle-demo-1';

type WorkerFixtures = { server: SalesServer };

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
  server: [
    async ({}, use) => {
      const port = Number(process.env.E2E_PORT);
      const server = createSalesServer({
        memory: true,
        distDir: process.env.E2E_DIST,
        demoPassword,
        now: serverClock,
      });
      await server.listen(port, '127.0.0.1');
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({}, use) => use(`http://127.0.0.1:${process.env.E2E_PORT}`),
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

export async function signIn(page: Page, email: string, password = demoPassword): Promise<void> {
  await page.goto('/');
  await byId(page, 'loginEmail').fill(email);
  await byId(page, 'loginPassword').fill(password);
  await byId(page, 'loginSubmit').click();
}

export { expectAccessible } from './accessibility';
