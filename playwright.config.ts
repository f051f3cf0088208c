import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium_path';
import { browserTimeZone } from './e2e/pinned_time';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  // Each worker has its own server, reset before every test, and its own copy of
  // the web export (e2e/fixtures.ts), so any test may run beside any other.
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    // The zone is pinned as the clock is (e2e/fixtures.ts), whatever the machine's.
    timezoneId: browserTimeZone,
    locale: 'en-US',
    // A box asked of an element that never comes fails as an expectation does,
    // not after the whole test's time.
    actionTimeout: 10_000,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      // The sandbox stays on, except as root, where Chromium cannot start with it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
