// The license list in Chromium on the web build, against the local sales API
// seeded with 5,000 licenses and with 20:
//   - time from the list answer's arrival to the first screen of cards painted,
//     5,000 against 20 (goal: at most 1.5x);
//   - cards mounted once the 5,000 are shown (goal: at most three screens' worth);
//   - list requests while a ten-letter word is typed at 80 ms a key (goal: one).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { createSalesServer } from '../server/src/index';

const root = resolve(__dirname, '..');
const password = 'orvelle-demo-1';
const rounds = 7;
const card = '[data-testid^="license-lic_"]:not([data-testid*="-container"])';
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

// The API origin is baked into the build, and the bundler's cache would keep an
// older one: always a clean export.
function exportWeb(port: number): string {
  const dir = join(root, '.bench-dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SALES_API_ORIGIN: `http://127.0.0.1:${port}`, CI: '1' },
  });
  if (!existsSync(join(dir, 'index.html'))) throw new Error('the web export made no index.html');
  return dir;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Watches for the first card; records when it is in the page and when that frame has been painted. */
async function armPaintProbe(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const probe: { inPage?: number; painted?: number } = {};
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    const observer = new MutationObserver(() => {
      if (probe.inPage !== undefined || document.querySelector(selector) === null) return;
      probe.inPage = performance.now();
      observer.disconnect();
      // A task queued from the frame callback runs once that frame is painted.
      requestAnimationFrame(() => setTimeout(() => (probe.painted = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, card);
}

/** Milliseconds from the end of the list answer to the painted first screen of cards. */
async function readPaintProbe(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __probe: { painted?: number } }).__probe.painted);
  return page.evaluate(() => {
    const painted = (window as unknown as { __probe: { painted: number } }).__probe.painted;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/sales/licenses') as PerformanceResourceTiming[];
    const answer = answers[answers.length - 1];
    performance.clearResourceTimings();
    return painted - answer.responseEnd;
  });
}

type Figures = { paint: number; mounted: number; perScreen: number; searches: string[] };

async function measure(browser: Browser, origin: string, typeWord: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/sales/licenses') {
      searches.push(url.searchParams.get('q') ?? '');
    }
  });
  await page.goto(origin);
  await page.getByTestId('loginEmail').fill('admin@demo.test');
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginSubmit').click();
  await page.locator(card).first().waitFor();

  // Leaving the tab drops the list; coming back loads it afresh.
  const paints: number[] = [];
  for (let round = -1; round < rounds; round++) {
    await page.getByTestId('tab-settings').click();
    await page.locator(card).first().waitFor({ state: 'detached' });
    await armPaintProbe(page);
    await page.getByTestId('tab-licenses').click();
    const ms = await readPaintProbe(page);
    if (round >= 0) paints.push(ms);
  }

  // What stays mounted once the list has settled, against what one screen shows.
  await page.waitForTimeout(1500);
  const { mounted, perScreen } = await page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll(selector));
    const list = document.querySelector('[data-testid="licenseList"]') as HTMLElement;
    const view = list.getBoundingClientRect();
    const visible = cards.filter((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    return { mounted: cards.length, perScreen: visible.length };
  }, card);

  searches.length = 0;
  if (typeWord) {
    await page.getByTestId('licenseSearch').pressSequentially('restaurant', { delay: 80 });
    await page.waitForTimeout(1000);
  }
  await context.close();
  return { paint: median(paints), mounted, perScreen, searches: [...searches] };
}

async function withServer<T>(port: number, dist: string, size: number, run: () => Promise<T>): Promise<T> {
  const server = createSalesServer({ memory: true, distDir: dist, demoPassword: password, seedLicenses: size });
  await server.listen(port, '127.0.0.1');
  try {
    return await run();
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let start = performance.now();
  const dist = exportWeb(port);
  console.log(`web export: ${((performance.now() - start) / 1000).toFixed(0)} s`);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    start = performance.now();
    const small = await withServer(port, dist, 20, () => measure(browser, origin, false));
    const large = await withServer(port, dist, 5000, () => measure(browser, origin, true));
    console.log(`measured in ${((performance.now() - start) / 1000).toFixed(0)} s, medians of ${rounds}`);
    console.log(`answer to first screen painted, 20 licenses:    ${small.paint.toFixed(1)} ms`);
    console.log(`answer to first screen painted, 5,000 licenses: ${large.paint.toFixed(1)} ms`);
    console.log(`ratio: ${(large.paint / small.paint).toFixed(2)}x (goal: at most 1.5x)`);
    const screens = large.mounted / large.perScreen;
    console.log(
      `cards mounted with 5,000 shown: ${large.mounted}, ${large.perScreen} visible at once: ` +
        `${screens.toFixed(1)} screens' worth (goal: at most 3)`,
    );
    console.log(
      `list requests while typing "restaurant" at 80 ms a key: ${large.searches.length} ` +
        `(${JSON.stringify(large.searches)}; goal: exactly 1)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
