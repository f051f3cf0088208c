import { test as base, expect, type Page } from '@playwright/test';

import { createSalesServer, type SalesServer } from '../server/src/index';

export const demoPassword = 'orvelle-demo-1';

type WorkerFixtures = { server: SalesServer };

export const test = base.extend<{ resetServer: void }, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const port = Number(process.env.E2E_PORT);
      const server = createSalesServer({ memory: true, distDir: process.env.E2E_DIST, demoPassword });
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
      server.reset();
      await use();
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
