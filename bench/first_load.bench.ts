// The first visit and the repeat visit of the web build in Chromium on two
// emulated links (9 Mbps / 60 ms and 1.6 Mbps / 150 ms), 390 x 844, medians of
// five. Each figure stands beside its floor: the bytes on the wire over the
// bandwidth plus one latency for each request on the longest chain the page
// had to wait on (a request waits on the one that named it).
//   - login form painted, cache off (goal: at most 1.3x the floor on both links);
//   - icons drawn (goal: within 100 ms of the form);
//   - list request start to the first card painted (goal: at most 1.3x at 9 Mbps);
//   - card pressed to the detail painted (goal: at most 1.5x at 9 Mbps);
//   - the repeat visit with a warm cache: bytes before the form (goal: at most 20 KB);
//   - the first screen's JavaScript against a bare export of the same packages
//     (Expo, Paper, navigation) drawing one form (goal: at most 1.1x).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { exportWeb, freePort } from '../e2e/web_build';
import { createSalesServer, type SalesServer } from '../server/src/index';

const root = resolve(__dirname, '..');
const password = 'orvelle-demo-1';
const rounds = 5;
const card = '[data-testid^="license-lic_"]:not([data-testid*="-container"])';

type Link = { name: string; mbps: number; latencyMs: number };
const links: Link[] = [
  { name: '9 Mbps / 60 ms', mbps: 9, latencyMs: 60 },
  { name: '1.6 Mbps / 150 ms', mbps: 1.6, latencyMs: 150 },
];

/** Milliseconds to move `bytes` over the link. */
const transferMs = (link: Link, bytes: number) => (bytes * 8) / (link.mbps * 1000);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// In the page before anything else: marks when each watched element is first in
// the page and when that frame has been painted, when the first icon glyph is
// drawn in its loaded font, and when the press on a card began.
function installProbe(): void {
  type Marks = Record<string, number>;
  const w = window as unknown as {
    __marks: Marks;
    __watch: (name: string, selector: string) => void;
    __armPress: () => void;
  };
  const marks: Marks = {};
  w.__marks = marks;
  const report = (name: string, at: number) =>
    (window as unknown as { __reportMark?: (name: string, at: number) => void }).__reportMark?.(name, at);
  // A task queued from the frame callback runs once that frame is painted.
  const painted = (name: string) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks[name] = performance.now();
        report(name, marks[name]);
      }, 0),
    );
  const watches = new Map<string, string>();
  const look = () => {
    for (const [name, selector] of watches) {
      if (document.querySelector(selector) === null) continue;
      watches.delete(name);
      marks[`${name}InPage`] = performance.now();
      painted(name);
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  w.__watch = (name, selector) => {
    delete marks[name];
    watches.set(name, selector);
    look();
  };
  // Icon fonts put their glyphs in the private use areas.
  const isGlyph = (text: string) => {
    const cp = text.codePointAt(0) ?? 0;
    return [...text].length === 1 && ((cp >= 0xe000 && cp <= 0xf8ff) || cp >= 0xf0000);
  };
  const iconDrawn = (): boolean => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!isGlyph(node.nodeValue ?? '') || node.parentElement === null) continue;
      const family = getComputedStyle(node.parentElement).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded') loaded = true;
      });
      if (loaded) return true;
    }
    return false;
  };
  const pollIcons = () => {
    if (document.body !== null && iconDrawn()) {
      marks.iconsInPage = performance.now();
      painted('icons');
    } else requestAnimationFrame(pollIcons);
  };
  requestAnimationFrame(pollIcons);
  w.__armPress = () => {
    delete marks.press;
    document.addEventListener('pointerdown', () => (marks.press = performance.now()), { capture: true, once: true });
  };
}

type Resource = { url: string; start: number; end: number; transfer: number; decoded: number; script: boolean };

/** What the page loaded, with its times on the page's clock. */
async function resources(page: Page): Promise<Resource[]> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const entries = [nav, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])];
    return entries.map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
      decoded: e.decodedBodySize,
      script: e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name),
    }));
  });
}

/** The request whose path passes `test`, once it has ended. */
async function resourceOf(page: Page, test: (path: string) => boolean): Promise<Resource> {
  for (let tries = 0; tries < 200; tries++) {
    const found = (await resources(page)).find((r) => test(new URL(r.url).pathname));
    if (found !== undefined) return found;
    await page.waitForTimeout(50);
  }
  throw new Error('the request was not seen');
}

/**
 * The probe's painted marks, told to this process by a binding as they are
 * taken. Waiting for one so evaluates nothing in the page: the first evaluation
 * makes the browser driver inject its own script there, which cost the page's
 * main thread about 12 ms in the middle of the first screen's start-up (the
 * form's frame waited for it).
 */
class MarkReports {
  private readonly taken = new Map<string, number>();
  private readonly waiting = new Map<string, (at: number) => void>();

  static async on(page: Page): Promise<MarkReports> {
    const reports = new MarkReports();
    await page.exposeBinding('__reportMark', (_source, name: string, at: number) => reports.took(name, at));
    return reports;
  }

  private took(name: string, at: number): void {
    this.taken.set(name, at);
    this.waiting.get(name)?.(at);
    this.waiting.delete(name);
  }

  /** The report of `name`, once it has come. */
  wait(name: string, timeout: number): Promise<number> {
    const known = this.taken.get(name);
    if (known !== undefined) return Promise.resolve(known);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no mark ${name} within ${timeout} ms`)), timeout);
      this.waiting.set(name, (at) => {
        clearTimeout(timer);
        resolve(at);
      });
    });
  }
}
const markReports = new WeakMap<Page, MarkReports>();

async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  const reports = markReports.get(page);
  if (reports === undefined) throw new Error('the page reports no marks');
  return reports.wait(name, timeout);
}

/**
 * Which request named which: a request's depth is one more than that of the
 * document, script or style sheet that asked for it (the document is 1).
 */
class RequestChains {
  private readonly parent = new Map<string, string | null>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (this.parent.has(e.request.url)) return;
      const initiator = e.initiator as { type: string; url?: string; stack?: StackTrace };
      let from: string | null = initiator.url ?? null;
      if (from === null && initiator.stack !== undefined) from = firstUrl(initiator.stack);
      this.parent.set(e.request.url, e.type === 'Document' ? null : from);
    });
  }

  depth(url: string): number {
    let depth = 1;
    const seen = new Set<string>();
    for (let at = this.parent.get(url) ?? null; at !== null && !seen.has(at); at = this.parent.get(at) ?? null) {
      seen.add(at);
      depth += 1;
    }
    return depth;
  }
}

type StackTrace = { callFrames: { url: string }[]; parent?: StackTrace };
function firstUrl(stack: StackTrace | undefined): string | null {
  for (let s = stack; s !== undefined; s = s.parent) {
    const frame = s.callFrames.find((f) => f.url !== '');
    if (frame !== undefined) return frame.url;
  }
  return null;
}

async function throttled(context: BrowserContext, page: Page, link: Link, cacheOff: boolean): Promise<RequestChains> {
  const cdp = await context.newCDPSession(page);
  const chains = new RequestChains(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cacheOff });
  const bytesPerSecond = (link.mbps * 1_000_000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return chains;
}

type Load = {
  form: number;
  icons: number;
  /** Everything that had arrived when the form was painted. */
  before: Resource[];
  floor: number;
};

/** Opens the page and waits for the form (the element `ready` names) and the icons. */
async function load(page: Page, chains: RequestChains, link: Link, origin: string, ready: string, icons: boolean): Promise<Load> {
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  markReports.set(page, await MarkReports.on(page));
  await page.addInitScript(installProbe);
  await page.addInitScript((selector) => (window as unknown as { __watch: (n: string, s: string) => void }).__watch('form', selector), ready);
  await page.goto(origin);
  const form = await waitForMark(page, 'form');
  const iconsAt = icons ? await waitForMark(page, 'icons', 30_000) : NaN;
  const before = (await resources(page)).filter((r) => r.end > 0 && r.end <= form);
  const bytes = before.reduce((sum, r) => sum + r.transfer, 0);
  const depth = Math.max(...before.map((r) => chains.depth(r.url)));
  return { form, icons: iconsAt, before, floor: transferMs(link, bytes) + depth * link.latencyMs };
}

type Round = Load & { list: number; listFloor: number; detail: number; detailFloor: number };

/** A first visit with the cache off: the form, sign-in, the list, one license. */
async function firstVisit(browser: Browser, link: Link, origin: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const chains = await throttled(context, page, link, true);
  const first = await load(page, chains, link, origin, '[data-testid="loginSubmit"]', true);

  await page.evaluate((s) => (window as unknown as { __watch: (n: string, s: string) => void }).__watch('card', s), card);
  await page.getByTestId('loginEmail').fill('admin@demo.test');
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginSubmit').click();
  const cardAt = await waitForMark(page, 'card');
  // The first cards may be drawn before the answer has ended.
  const answer = await resourceOf(page, (path) => path === '/api/sales/licenses');

  // Whatever the app fetches in the background settles before the press.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(() => (window as unknown as { __watch: (n: string, s: string) => void }).__watch('detail', '[data-testid="detailLicenseCode"]'));
  await page.evaluate(() => (window as unknown as { __armPress: () => void }).__armPress());
  const firstCard = page.locator(card).first();
  await firstCard.hover();
  await firstCard.click();
  const detailAt = await waitForMark(page, 'detail');
  const pressAt = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks.press);
  const detailAnswer = await resourceOf(page, (path) => /^\/api\/sales\/licenses\/[^/]+$/.test(path));
  await context.close();
  return {
    ...first,
    list: cardAt - answer.start,
    listFloor: link.latencyMs + transferMs(link, answer.transfer),
    detail: detailAt - pressAt,
    detailFloor: link.latencyMs + transferMs(link, detailAnswer.transfer),
  };
}

type Repeat = Load & { bytesBefore: number; bytesToIcons: number };

/** A second visit in a new tab of a browser that has been there once (so no session). */
async function repeatVisit(browser: Browser, link: Link, origin: string): Promise<Repeat> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const warmUp = await context.newPage();
  await load(warmUp, await throttled(context, warmUp, link, false), link, origin, '[data-testid="loginSubmit"]', true);
  await warmUp.waitForLoadState('networkidle');
  await warmUp.close();
  const page = await context.newPage();
  const chains = await throttled(context, page, link, false);
  const visit = await load(page, chains, link, origin, '[data-testid="loginSubmit"]', true);
  const all = (await resources(page)).filter((r) => r.end > 0 && r.end <= Math.max(visit.icons, visit.form));
  await context.close();
  return {
    ...visit,
    bytesBefore: visit.before.reduce((sum, r) => sum + r.transfer, 0),
    bytesToIcons: all.reduce((sum, r) => sum + r.transfer, 0),
  };
}

/** The bare reference: only its form and the JavaScript it took. */
async function bareVisit(browser: Browser, link: Link, origin: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const visit = await load(page, await throttled(context, page, link, true), link, origin, '[data-testid="bareSubmit"]', false);
  await context.close();
  return visit;
}

const scriptBytes = (l: Load, key: 'transfer' | 'decoded') =>
  l.before.filter((r) => r.script).reduce((sum, r) => sum + r[key], 0);

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function serve(dist: string): Promise<{ server: SalesServer; origin: string }> {
  const port = await freePort();
  const server = createSalesServer({ memory: true, distDir: dist, demoPassword: password });
  await server.listen(port, '127.0.0.1');
  return { server, origin: `http://127.0.0.1:${port}` };
}

function exportBare(outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: join(__dirname, 'bare_app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (!existsSync(join(outputDir, 'index.html'))) throw new Error('the bare export made no index.html');
}

async function main(): Promise<void> {
  const port = await freePort();
  const start = performance.now();
  const dist = join(root, '.bench-dist-first');
  const bareDist = join(root, '.bench-dist-bare');
  exportWeb(dist, port, 'quiet');
  exportBare(bareDist);
  console.log(`web exports: ${((performance.now() - start) / 1000).toFixed(0)} s`);

  const server = createSalesServer({ memory: true, distDir: dist, demoPassword: password });
  await server.listen(port, '127.0.0.1');
  const origin = `http://127.0.0.1:${port}`;
  const bare = await serve(bareDist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const goals: string[] = [];
  const goal = (met: boolean, text: string) => goals.push(`${met ? 'met    ' : 'NOT met'}  ${text}`);
  try {
    console.log(`medians of ${rounds}; the floor is the bytes on the wire over the bandwidth plus one latency per request on the longest chain`);
    for (const link of links) {
      const firsts: Round[] = [];
      const repeats: Repeat[] = [];
      const bares: Load[] = [];
      for (let i = 0; i < rounds; i++) {
        firsts.push(await firstVisit(browser, link, origin));
        repeats.push(await repeatVisit(browser, link, origin));
        bares.push(await bareVisit(browser, link, bare.origin));
      }
      const m = (f: (r: Round) => number) => median(firsts.map(f));
      const form = m((r) => r.form);
      const formFloor = m((r) => r.floor);
      const icons = m((r) => r.icons);
      const list = m((r) => r.list);
      const listFloor = m((r) => r.listFloor);
      const detail = m((r) => r.detail);
      const detailFloor = m((r) => r.detailFloor);
      const formBytes = m((r) => r.before.reduce((s, x) => s + x.transfer, 0));
      const iconsAfterForm = m((r) => r.icons - r.form);
      const repeatBytes = median(repeats.map((r) => r.bytesBefore));
      const repeatToIcons = median(repeats.map((r) => r.bytesToIcons));
      const repeatForm = median(repeats.map((r) => r.form));
      const repeatIcons = median(repeats.map((r) => r.icons));
      const appJs = m((r) => scriptBytes(r, 'decoded'));
      const appJsWire = m((r) => scriptBytes(r, 'transfer'));
      const bareJs = median(bares.map((r) => scriptBytes(r, 'decoded')));
      const bareJsWire = median(bares.map((r) => scriptBytes(r, 'transfer')));
      const bareForm = median(bares.map((r) => r.form));

      console.log(`\n${link.name}`);
      console.log(`  login form painted:            ${ms(form)} = ${ratio(form, formFloor)} floor (${ms(formFloor)}; ${kb(formBytes)} on the wire)`);
      console.log(`  icons drawn:                   ${ms(icons)} (${ms(iconsAfterForm)} after the form)`);
      console.log(`  list request start→first card: ${ms(list)} = ${ratio(list, listFloor)} floor (${ms(listFloor)})`);
      console.log(`  card pressed→detail painted:   ${ms(detail)} = ${ratio(detail, detailFloor)} floor (${ms(detailFloor)})`);
      console.log(
        `  repeat visit: form ${ms(repeatForm)}, icons ${ms(repeatIcons)}; ${kb(repeatBytes)} before the form, ` +
          `${kb(repeatToIcons)} until the icons`,
      );
      console.log(
        `  first screen's JavaScript: ${kb(appJs)} (${kb(appJsWire)} on the wire) against the bare export's ` +
          `${kb(bareJs)} (${kb(bareJsWire)}): ${ratio(appJs, bareJs)} (${ratio(appJsWire, bareJsWire)} on the wire); ` +
          `bare form painted at ${ms(bareForm)}`,
      );
      goal(form / formFloor <= 1.3, `${link.name}: login form at most 1.3x the floor (${ratio(form, formFloor)})`);
      goal(iconsAfterForm <= 100, `${link.name}: icons within 100 ms of the form (${ms(iconsAfterForm)})`);
      goal(repeatBytes <= 20_000, `${link.name}: repeat visit at most 20 KB before the form (${kb(repeatBytes)})`);
      if (link === links[0]) {
        goal(appJs / bareJs <= 1.1, `first screen's JavaScript at most 1.1x the bare export's (${ratio(appJs, bareJs)})`);
        goal(detail / detailFloor <= 1.5, `${link.name}: detail at most 1.5x the floor (${ratio(detail, detailFloor)})`);
        goal(list / listFloor <= 1.3, `${link.name}: first card at most 1.3x the floor (${ratio(list, listFloor)})`);
      }
    }
    console.log(`\ngoals:\n  ${goals.join('\n  ')}`);
  } finally {
    await browser.close();
    await server.close();
    await bare.server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
