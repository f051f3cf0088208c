// The license list in Chromium on the web build, against the local sales API
// seeded with 5,000 licenses:
//   - time from the list answer's arrival to the first screen of cards painted,
//     5,000 against 20 (goal: at most 1.5x);
//   - cards mounted once the 5,000 are shown (goal: at most three screens' worth);
//   - list requests while a ten-letter word is typed at 80 ms a key (goal: one);
//   - the list's scroll length against 5,000 times the step from one mounted card
//     to the next (goal: within 10 %), so that the scroll bar and a fling are true.
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { exportWeb, freePort } from '../e2e/web_build';
import { createSalesServer } from '../server/src/index';

const root = resolve(__dirname, '..');
const password = 'orvelle-demo-1';
const rounds = 9;
const card = '[data-testid^="license-lic_"]:not([data-testid*="-container"])';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Watches for the first card; records when it is in the page and when that frame has been painted. */
async function armPaintProbe(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const probe: { inPage?: number; painted?: number; idle?: number } = {};
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    const observer = new MutationObserver(() => {
      if (probe.inPage !== undefined || document.querySelector(selector) === null) return;
      probe.inPage = performance.now();
      observer.disconnect();
      // A task queued from the frame callback runs once that frame is painted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          probe.painted = performance.now();
          // The page is idle once the rest of the answer has been read and rendered.
          requestIdleCallback(() => (probe.idle = performance.now()));
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, card);
}

/**
 * Milliseconds from the end of the list answer to the painted first screen of
 * cards, and to the page idle again after it.
 */
async function readPaintProbe(page: Page): Promise<{ painted: number; idle: number }> {
  await page.waitForFunction(() => (window as unknown as { __probe: { idle?: number } }).__probe.idle);
  return page.evaluate(() => {
    const { painted, idle } = (window as unknown as { __probe: { painted: number; idle: number } }).__probe;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/sales/licenses') as PerformanceResourceTiming[];
    const answer = answers[answers.length - 1];
    performance.clearResourceTimings();
    return { painted: painted - answer.responseEnd, idle: idle - answer.responseEnd };
  });
}

type Figures = {
  small: number[];
  large: number[];
  smallIdle: number[];
  largeIdle: number[];
  mounted: number;
  perScreen: number;
  scrollLength: number;
  step: number;
  searches: string[];
};

// One server with 5,000 licenses; the rounds with 20 get the same answer cut to
// its first 20 records in the browser. Rounds of both sizes alternate in one
// page, so that drift of this machine hits both alike.
async function measure(browser: Browser, origin: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/sales/licenses') {
      searches.push(url.searchParams.get('q') ?? '');
    }
  });
  let cut = false;
  await page.route('**/api/sales/licenses', async (route) => {
    if (!cut) return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { licenses: unknown[] };
    await route.fulfill({ response, json: { licenses: body.licenses.slice(0, 20) } });
  });

  await page.goto(origin);
  await page.getByTestId('loginEmail').fill('admin@demo.test');
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginSubmit').click();
  await page.locator(card).first().waitFor();

  // Leaving the tab drops the list; coming back loads it afresh.
  const small: number[] = [];
  const large: number[] = [];
  const smallIdle: number[] = [];
  const largeIdle: number[] = [];
  for (let round = -2; round < 2 * rounds; round++) {
    cut = round % 2 === 0;
    await page.getByTestId('tab-settings').click();
    await page.locator(card).first().waitFor({ state: 'detached' });
    await armPaintProbe(page);
    await page.getByTestId('tab-licenses').click();
    const ms = await readPaintProbe(page);
    if (round >= 0) {
      (cut ? small : large).push(ms.painted);
      (cut ? smallIdle : largeIdle).push(ms.idle);
    }
  }
  cut = false;
  if ((await page.locator(card).count()) === 0) throw new Error('no cards shown');

  // What stays mounted once the 5,000 have settled, against what one screen shows.
  await page.waitForTimeout(1500);
  const { mounted, perScreen, scrollLength, step } = await page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll(selector));
    const list = document.querySelector('[data-testid="licenseList"]') as HTMLElement;
    const view = list.getBoundingClientRect();
    const visible = cards.filter((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    const tops = cards.map((c) => c.getBoundingClientRect().top).sort((a, b) => a - b);
    return {
      mounted: cards.length,
      perScreen: visible.length,
      scrollLength: list.scrollHeight,
      step: (tops[tops.length - 1] - tops[0]) / (tops.length - 1),
    };
  }, card);

  searches.length = 0;
  await page.getByTestId('licenseSearch').pressSequentially('restaurant', { delay: 80 });
  await page.waitForTimeout(1000);
  await context.close();
  return { small, large, smallIdle, largeIdle, mounted, perScreen, scrollLength, step, searches: [...searches] };
}

const spread = (values: number[]) =>
  `${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`;

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let start = performance.now();
  const dist = join(root, '.bench-dist');
  exportWeb(dist, port, 'quiet');
  console.log(`web export: ${((performance.now() - start) / 1000).toFixed(0)} s`);

  const server = createSalesServer({
    memory: true,
    distDir: dist,
    demoPassword: password,
    seedLicenses: 5000,
  });
  await server.listen(port, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    start = performance.now();
    const f = await measure(browser, origin);
    console.log(
      `measured in ${((performance.now() - start) / 1000).toFixed(0)} s; medians of ${rounds} rounds each`,
    );
    console.log(`answer to first screen painted, 20 licenses:    ${spread(f.small)}`);
    console.log(`answer to first screen painted, 5,000 licenses: ${spread(f.large)}`);
    console.log(`ratio: ${(median(f.large) / median(f.small)).toFixed(2)}x (goal: at most 1.5x)`);
    console.log(`answer to the page idle again, 20 licenses:    ${spread(f.smallIdle)} (for information)`);
    console.log(`answer to the page idle again, 5,000 licenses: ${spread(f.largeIdle)} (for information)`);
    console.log(
      `cards mounted with 5,000 shown: ${f.mounted}, ${f.perScreen} visible at once: ` +
        `${(f.mounted / f.perScreen).toFixed(1)} screens' worth (goal: at most 3)`,
    );
    console.log(
      `scroll length with 5,000 cards: ${f.scrollLength.toFixed(0)} px against 5,000 x ${f.step.toFixed(1)} px: ` +
        `${(f.scrollLength / (5000 * f.step)).toFixed(2)}x (goal: 0.9x to 1.1x)`,
    );
    console.log(
      `list requests while typing "restaurant" at 80 ms a key: ${f.searches.length} ` +
        `(${JSON.stringify(f.searches)}; goal: exactly 1)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
