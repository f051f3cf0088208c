/*
 * Drives the app in a browser through uploading a fapiao for an open due and looking at stored
 * ones, including lost answers, dues closed elsewhere and oversized pictures. A typical test signs
 * in, opens a license by name, takes the first open due's id, chooses a generated file, confirms
 * the upload and checks the detail again. The helpers find controls by test id prefix, so new ids
 * are learned by comparing lists: the ids must be read before the upload, and the new one looked
 * up after Done. Tests may share a license because the fixtures reset the server to its seed data
 * before each one.
 */
import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';
import sharp from 'sharp';

import { jpegOf, paddedJpeg } from '../jest/pictures';
import { byId, demoPassword, expect, expectAccessible, signIn, test } from './fixtures';
import { browserMediumDate, pinnedNow } from './pinned_time';

// A small but real PDF, and a PNG photo of a sheet that the app turns into a JPEG.
const pdfBytes = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
    '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
  'latin1',
);

/**
 * Rasterises an inline SVG, so the picture needs no file on disk. The width of 900 is checked
 * again by the PNG test at the end, in the viewer.
 */
async function pngPhoto(): Promise<Buffer> {
  const sheet = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200">' +
      '<rect width="900" height="1200" fill="rgb(245,240,228)"/>' +
      '<rect x="60" y="60" width="780" height="140" fill="rgb(190,40,40)"/></svg>',
  );
  return sharp(sheet).png().toBuffer();
}

// A large camera JPEG stored sideways (EXIF orientation 6): red, green, blue and
// white quadrants as stored, from the top left.
async function sidewaysJpeg(): Promise<Buffer> {
  const w = 1200;
  const h = 800;
  // Raw RGB, three bytes per pixel without alpha: 1200 × 800 × 3 = 2,880,000 bytes.
  const data = Buffer.alloc(w * h * 3);
  const colours = [
    [230, 20, 20],
    [20, 200, 20],
    [20, 20, 230],
    [240, 240, 240],
  ];
  for (let y = 0; y < h; y++) {
    // The row half picks 0 or 2 and the column half adds 0 or 1. Pixel (700, 500) is in the lower
    // right, so it takes index 2 + 1 = 3, white, written at byte (500 × 1200 + 700) × 3 =
    // 1,802,100.
    for (let x = 0; x < w; x++) data.set(colours[(y < h / 2 ? 0 : 2) + (x < w / 2 ? 0 : 1)], (y * w + x) * 3);
  }
  // The target of 2,200,000 bytes lies just above 2 MiB (2,097,152), the size the test that uses
  // this picture is about.
  return Buffer.from(paddedJpeg(await jpegOf({ data, width: w, height: h }, 90, 6), 2_200_000));
}

// A PNG as far as its header, which states the size: enough for what is
// refused by its size before a pixel is read.
function pngStating(width: number, height: number): Buffer {
  // Zero-filled, so whatever is not written below stays zero: the header's checksum is not
  // computed and there is no pixel data. A decoder that went past the stated size would find no
  // picture.
  const b = Buffer.alloc(45);
  // The eight signature bytes, then the IHDR chunk's length (13) and its type. Width and height
  // follow directly, at offsets 16 and 20, as big-endian numbers.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(b);
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  // Bit depth 8 and colour type 2 (RGB), then zeros for compression, filter and interlace.
  Buffer.from([8, 2, 0, 0, 0]).copy(b, 24);
  return b;
}

/**
 * Leaves out ids containing "-container", which share the prefix, so that a card counts once and a
 * count of 1 really means one license.
 */
const cards = (page: Page) => page.locator('[data-testid^="license-lic_"]:not([data-testid*="-container"])');

async function openLicense(page: Page, name: string): Promise<void> {
  // Waits for the list to be there before filtering it. The count of 1 below then shows that the
  // search has taken effect, and the text check that the card left is the one asked for; a name
  // matching two licenses would fail here.
  await expect(cards(page).first()).toBeVisible();
  await byId(page, 'licenseSearch').fill(name);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(name);
  await cards(page).first().click();
  // The detail is drawn in two steps: the fapiao card comes with the second.
  await expect(byId(page, 'devicesSection')).toBeVisible();
}

/** The ids after `prefix` of the controls shown, in order (without the toolkit's inner parts). */
async function idsAfter(page: Page, prefix: string): Promise<string[]> {
  // Reads the page as it is at this moment and does not wait: with nothing drawn yet the answer is
  // an empty list. Callers therefore wait for the detail first or poll this function.
  const all = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  const own = all.filter((id) => !/-(container|text|icon-container|content)$/.test(id));
  // The set drops repeated ids and keeps the order of first appearance; the slice then removes the
  // prefix, so "viewFapiao-x1" becomes "x1".
  return [...new Set(own)].map((id) => id.slice(prefix.length));
}

/** The ids of the open dues the detail offers an upload for, in order. */
async function openDueIds(page: Page): Promise<string[]> {
  // Without this wait a detail still loading would look like one without open dues, and callers
  // would take an undefined id. A license with no open due fails here by timeout.
  await expect(page.locator('[data-testid^="uploadFapiao-"]').first()).toBeVisible();
  return idsAfter(page, 'uploadFapiao-');
}

/** Waits for the detail to list one more fapiao than `before` and answers the new one's id. */
async function newFapiaoId(page: Page, before: string[]): Promise<string> {
  // The count must be exactly one higher, so an upload stored twice fails here too. The new id is
  // then found by what `before` lacks, not by its place in the list.
  await expect.poll(async () => (await idsAfter(page, 'viewFapiao-')).length).toBe(before.length + 1);
  const [id] = (await idsAfter(page, 'viewFapiao-')).filter((f) => !before.includes(f));
  return id;
}

/** The back arrow of the screen on top (the screens below keep theirs). */
async function back(page: Page): Promise<void> {
  await byId(page, 'screenBack').last().click();
}

async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, since the chooser event could otherwise fire before anyone
  // listens. It is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, button).click();
  await (await chooser).setFiles(file);
}

/**
 * Stops at the confirming click and does not wait for the outcome, because callers expect
 * different ones: success, a retry or a refusal. A file must already be chosen.
 */
async function fillAndUpload(page: Page, amount: string): Promise<void> {
  await byId(page, 'uploadAmount').fill(amount);
  await byId(page, 'uploadSubmit').click();
  await expect(byId(page, 'confirmDialog')).toBeVisible();
  await expectAccessible(page);
  await byId(page, 'confirmYes').click();
}

/** A signed-in API session for changes made "elsewhere" while the app shows a screen. */
async function apiAs(request: APIRequestContext, email: string) {
  // The relative path goes to the worker's own server through the `baseURL` fixture, so the
  // changes made with this session hit the same data the page shows.
  const login = await request.post('/api/sales/auth/login', { data: { email, password: demoPassword } });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  return { Authorization: `Bearer ${token}` };
}

test('a PDF uploaded for an open due closes it', async ({ page }) => {
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Jade Garden Hotpot');
  // The first open due's id is kept, so that the checks after the upload look at the same due.
  const [dueId] = await openDueIds(page);
  await byId(page, `uploadFapiao-${dueId}`).click();

  await expect(byId(page, 'uploadSubmit')).toBeVisible();
  // The form names what it is for, above it and in the browser's title.
  await expect(byId(page, 'uploadRestaurant')).toHaveText('Jade Garden Hotpot');
  await expect(byId(page, 'uploadDue')).toHaveText('New license, 6 months');
  await expect(page).toHaveTitle('Upload Fapiao: Jade Garden Hotpot (New license, 6 months) · Orvelle Management');
  await expectAccessible(page);
  await choose(page, 'pickPdf', { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: pdfBytes });
  // A few hundred bytes: told in kilobytes, rounded up, never as an empty "0.0 MB".
  await expect(byId(page, 'uploadFileInfo')).toHaveText('PDF ready (1 KB)');
  await fillAndUpload(page, '1280.50');

  await expect(byId(page, 'uploadSuccess')).toHaveText('Fapiao uploaded.');
  // Issued today by default: the browser's day, still 31 December while China has 1 January.
  await expect(
    page
      .getByText(`¥1,280.50, issued ${browserMediumDate(pinnedNow)}`, { exact: true })
      .filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page);
  await byId(page, 'uploadDone').click();

  await expect(byId(page, `due-${dueId}`)).toContainText('Closed');
  // The due stays listed as closed, but its upload button must be gone.
  await expect(byId(page, `uploadFapiao-${dueId}`)).toHaveCount(0);
});

test('a PNG photo is uploaded as a JPEG, closes its due and shows in the viewer', async ({ page }) => {
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Noodle Bar 88');
  const [dueId] = await openDueIds(page);
  // Taken before the form opens; `openDueIds` has already waited for the detail, so this list is
  // not empty merely because nothing was drawn yet.
  const before = await idsAfter(page, 'viewFapiao-');
  await byId(page, `uploadFapiao-${dueId}`).click();

  await choose(page, 'pickGallery', { name: 'photo.png', mimeType: 'image/png', buffer: await pngPhoto() });
  await expect(byId(page, 'uploadFileInfo')).toHaveText(/^Photo ready \((\d+ KB|\d\.\d MB)\)$/);
  await expect(byId(page, 'uploadPreview')).toBeVisible();
  await byId(page, 'uploadIssuedOn').click();
  // Typed as English writes a day; the dialog reads it back in words.
  await byId(page, 'issuedOnInput').fill('2/29/2024');
  await expect(byId(page, 'issuedOnReadout')).toHaveText('Feb 29, 2024');
  await expectAccessible(page);
  await byId(page, 'issuedOnDone').click();
  await expect(byId(page, 'uploadIssuedOn')).toContainText('Feb 29, 2024');
  // A whole number typed without decimals is shown with two: "88" becomes ¥88.00.
  await fillAndUpload(page, '88');
  await expect(byId(page, 'uploadSuccess')).toBeVisible();
  await expect(page.getByText('¥88.00, issued Feb 29, 2024').filter({ visible: true })).toBeVisible();
  await byId(page, 'uploadDone').click();

  await expect(byId(page, `due-${dueId}`)).toContainText('Closed');
  const fapiaoId = await newFapiaoId(page, before);
  await expect(byId(page, `fapiao-${fapiaoId}`)).toContainText('¥88.00, issued Feb 29, 2024');
  await byId(page, `viewFapiao-${fapiaoId}`).click();
  await expect(byId(page, 'fapiaoImage')).toBeVisible();
  const decoded = page.locator('[data-testid="fapiaoImage"] img');
  // Polled because the image may not be decoded yet, when its natural width is still 0. The value
  // 900 is the width of `pngPhoto`, so the picture kept its size on the way.
  await expect.poll(() => decoded.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(900);
});

test('a stored picture is shown zoomable and a stored PDF is handed over as a file', async ({ page }) => {
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Golden Dragon Noodles');
  // Once the detail has loaded.
  await expect.poll(() => idsAfter(page, 'viewFapiao-')).toHaveLength(2);
  const shown = await idsAfter(page, 'viewFapiao-');

  // One of its two fapiaos is a JPEG, the other a PDF.
  const kinds: string[] = [];
  // The order of the two is not assumed: each round finds out which kind it has opened.
  for (const id of shown) {
    await byId(page, `viewFapiao-${id}`).click();
    const picture = byId(page, 'fapiaoImage');
    const pdfButton = byId(page, 'fapiaoOpenPdf');
    // `isVisible` below answers at once without waiting, so one of the two must be on screen
    // before it is asked.
    await expect(picture.or(pdfButton)).toBeVisible();
    await expectAccessible(page);
    if (await picture.isVisible()) {
      kinds.push('picture');
      await expect
        .poll(() =>
          page.locator('[data-testid="fapiaoImage"] img').evaluate((i: HTMLImageElement) => i.naturalWidth),
        )
        .toBeGreaterThan(0);
      const box = (await picture.boundingBox())!;
      const transform = () =>
        picture
          .locator(':scope > div')
          .first()
          .evaluate((el) => getComputedStyle(el).transform);
      // An unzoomed picture may report no transform or the identity matrix; both mean scale 1.
      expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(await transform());
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      // Polled, so a zoom that takes a moment to settle still passes. Only the scale of 2.5 is
      // checked, not the offsets.
      await expect.poll(transform).toMatch(/^matrix\(2\.5, 0, 0, 2\.5,/);
    } else {
      kinds.push('pdf');
      await expect(page.getByText('This Fapiao is a PDF. It opens in another app.')).toBeVisible();
      const download = page.waitForEvent('download');
      await pdfButton.click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`fapiao-${id}.pdf`);
      // A PDF starts with these five bytes, so an error page saved under the right name would
      // fail.
      expect(
        readFileSync(await file.path())
          .subarray(0, 5)
          .toString('latin1'),
      ).toBe('%PDF-');
    }
    // The next view button is on the detail, so the viewer has to be left before the next round.
    await back(page);
  }
  // Sorting removes the order of the list; the result still demands exactly one of each kind.
  expect(kinds.sort()).toEqual(['pdf', 'picture']);
});

test('an upload whose answer is lost settles as done on retry, with one fapiao stored', async ({
  page,
  server,
}) => {
  const uploads: string[] = [];
  page.on('request', (request) => {
    // Matches the end of the path without its query, so uploads count whatever amount and date
    // they carry.
    if (request.method() === 'POST' && /\/dues\/[^/]+\/fapiao$/.test(new URL(request.url()).pathname)) {
      uploads.push(request.url());
    }
  });
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Red Lantern Dumplings');
  const [dueId] = await openDueIds(page);
  const before = await idsAfter(page, 'viewFapiao-');
  await byId(page, `uploadFapiao-${dueId}`).click();

  await choose(page, 'pickPdf', { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: pdfBytes });
  // Set only now, after sign-in and the detail have loaded, and limited to this upload route, so
  // nothing else loses its answer.
  server.faults.dropAnswer('POST', /^\/licenses\/[^/]+\/dues\/[^/]+\/fapiao$/);
  await fillAndUpload(page, '300');
  await expect(byId(page, 'uploadRetry')).toBeVisible();
  await expect(byId(page, 'uploadError')).toBeVisible();
  // Cleared before the retry, so that the second answer can reach the page.
  server.faults.clear();
  await byId(page, 'uploadRetry').click();

  await expect(byId(page, 'uploadSuccess')).toBeVisible();
  await expect(page.getByText(/^¥300\.00, issued /).filter({ visible: true })).toBeVisible();
  await byId(page, 'uploadDone').click();
  await expect(byId(page, `due-${dueId}`)).toContainText('Closed');
  const fapiaoId = await newFapiaoId(page, before);
  await expect(byId(page, `fapiao-${fapiaoId}`)).toContainText('¥300.00');
  // Both uploads were answered before the detail loaded again: one stored fapiao, from two requests.
  expect(await idsAfter(page, 'viewFapiao-')).toHaveLength(before.length + 1);
  // Two requests show that the retry really went to the server again; together with the count
  // above, that the repeat added no second fapiao.
  expect(uploads).toHaveLength(2);
});

test('a due closed meanwhile ends the form with the admin text and only Done', async ({ page, request }) => {
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Red Lantern Dumplings');
  const [dueId] = await openDueIds(page);
  await byId(page, `uploadFapiao-${dueId}`).click();
  await choose(page, 'pickPdf', { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: pdfBytes });

  // The order matters: the due is closed only after the form is open with a file chosen, so the
  // page still takes it for open when it submits.
  const admin = await apiAs(request, 'admin@demo.test');
  const closed = await request.post(`/api/sales/dues/${encodeURIComponent(dueId)}/close`, {
    headers: admin,
    data: { reason: 'Paid in cash.' },
  });
  expect(closed.ok()).toBe(true);

  await fillAndUpload(page, '99');
  await expect(byId(page, 'uploadError')).toHaveText('Fapiao item already closed by admin');
  await expect(byId(page, 'uploadClose')).toBeVisible();
  for (const id of ['uploadSubmit', 'uploadRetry', 'uploadSending'])
    await expect(byId(page, id)).toHaveCount(0);
  // Unlike the submit controls, the pickers stay on the form, but no other file can be chosen.
  for (const id of ['pickCamera', 'pickGallery', 'pickPdf']) await expect(byId(page, id)).toBeDisabled();
  await expectAccessible(page);
  await byId(page, 'uploadClose').click();
  await expect(byId(page, `due-${dueId}`)).toContainText('Closed');
});

test('a sideways camera JPEG over 2 MiB is stored upright', async ({ page }) => {
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Silk Road Kebab');
  const [dueId] = await openDueIds(page);
  const before = await idsAfter(page, 'viewFapiao-');
  await byId(page, `uploadFapiao-${dueId}`).click();
  await choose(page, 'pickCamera', {
    name: 'camera.jpg',
    mimeType: 'image/jpeg',
    buffer: await sidewaysJpeg(),
  });
  // Accepts a size in KB only, whereas the PNG test also allows MB.
  await expect(byId(page, 'uploadFileInfo')).toHaveText(/^Photo ready \(\d+ KB\)$/);
  await fillAndUpload(page, '77');
  await byId(page, 'uploadDone').click();
  await byId(page, `viewFapiao-${await newFapiaoId(page, before)}`).click();

  // The stored picture, turned a quarter clockwise: blue, red, white, green.
  const img = page.locator('[data-testid="fapiaoImage"] img');
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(800);
  const corners = await img.evaluate((i: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = i.naturalWidth;
    canvas.height = i.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(i, 0, 0);
    // Reads one pixel and drops its alpha. The points lie 10 pixels inside the corners, away from
    // the edges and from where the quadrants meet.
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    return [at(10, 10), at(790, 10), at(10, 1190), at(790, 1190), [i.naturalWidth, i.naturalHeight]];
  });
  // JPEG is lossy, so each channel may be off by up to 29: 20 read as 45 passes, as 50 it does
  // not.
  const near = (a: number[], b: number[]) => a.every((v, k) => Math.abs(v - b[k]) < 30);
  expect(corners[4]).toEqual([800, 1200]);
  // A quarter turn clockwise moves the stored pixel (x, y) to (799 - y, x). The stored bottom left
  // (0, 799), which is blue, therefore lands at (0, 0).
  expect(near(corners[0], [20, 20, 230])).toBe(true);
  expect(near(corners[1], [230, 20, 20])).toBe(true);
  expect(near(corners[2], [240, 240, 240])).toBe(true);
  expect(near(corners[3], [20, 200, 20])).toBe(true);
});

test('a picture too large to decode is refused by its size; one of 20,000 x 20,000 is prepared from its pixels', async ({
  page,
}) => {
  // Encoding and preparing 400 million pixels takes long; the wait for the prepared photo alone
  // may use 60 seconds of this.
  test.setTimeout(120_000);
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Noodle Bar 88');
  const [dueId] = await openDueIds(page);
  const before = await idsAfter(page, 'viewFapiao-');
  await byId(page, `uploadFapiao-${dueId}`).click();

  // States 1.6 billion pixels in a file of 45 bytes, so only the stated size can be the ground for
  // the message expected below.
  const huge = { name: 'huge.png', mimeType: 'image/png', buffer: pngStating(40_000, 40_000) };
  await choose(page, 'pickGallery', huge);
  await expect(byId(page, 'uploadFileError')).toHaveText(
    'This picture is too large (40,000 × 40,000 pixels).',
  );
  await expectAccessible(page);

  // More pixels than a canvas of the browser holds (2^28): drawn smaller, never as a blank page.
  const large = await sharp({
    create: { width: 20_000, height: 20_000, channels: 3, background: { r: 40, g: 120, b: 200 } },
    limitInputPixels: false,
  })
    .png({ compressionLevel: 1 })
    .toBuffer();
  // Chosen on the same form without reopening it: a refused file must not block the next choice.
  await choose(page, 'pickGallery', { name: 'large.png', mimeType: 'image/png', buffer: large });
  await expect(byId(page, 'uploadFileInfo')).toHaveText(/^Photo ready \(\d+ KB\)$/, { timeout: 60_000 });
  await fillAndUpload(page, '20');
  await byId(page, 'uploadDone').click();
  await byId(page, `viewFapiao-${await newFapiaoId(page, before)}`).click();
  const img = page.locator('[data-testid="fapiaoImage"] img');
  // The 20,000 pixels of width come down to 2048, which makes the point (1024, 1024) read below
  // the middle of the square picture.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(2048);
  const middle = await img.evaluate((i: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = i.naturalWidth;
    canvas.height = i.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(i, 0, 0);
    return Array.from(context.getImageData(1024, 1024, 1, 1).data.slice(0, 3));
  });
  // The tolerance is below 12 per channel. A blank white page would be off by 215 in red alone,
  // and a black one by 40.
  expect(middle.map((v, k) => Math.abs(v - [40, 120, 200][k]) < 12)).toEqual([true, true, true]);
});

test('a stored picture too large to show says so and is handed over as a file', async ({ page, request }) => {
  // Stored through the API because the form refuses a picture that states this size, as the test
  // before shows.
  const sales = await apiAs(request, 'sales@demo.test');
  const found = await request.get(`/api/sales/licenses?q=${encodeURIComponent('Jade Garden Hotpot')}`, {
    headers: sales,
  });
  const [license] = (await found.json()).licenses as { id: string }[];
  const detail = (await (await request.get(`/api/sales/licenses/${license.id}`, { headers: sales })).json())
    .license as { dues: { id: string; closedAt: string | null }[] };
  // Relies on the seed data having an open due here; the reset before each test undoes closings by
  // earlier ones.
  const due = detail.dues.find((d) => d.closedAt === null)!;
  const huge = pngStating(40_000, 40_000);
  // The amount is given in fen, hundredths of a yuan, so 4000 is ¥40.00. The picture is the raw
  // request body, and its type comes from the header.
  const stored = await request.post(
    `/api/sales/licenses/${license.id}/dues/${due.id}/fapiao?amountFen=4000&issuedOn=2025-01-02`,
    { headers: { ...sales, 'Content-Type': 'image/png' }, data: huge },
  );
  expect(stored.status()).toBe(201);
  const { fapiao } = (await stored.json()) as { fapiao: { id: string } };

  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Jade Garden Hotpot');
  await byId(page, `viewFapiao-${fapiao.id}`).click();
  await expect(byId(page, 'fapiaoTooLarge')).toHaveText('This picture is too large to show here.');
  // Neither a picture nor a retry may be offered beside the message; what remains is handing over
  // the file.
  await expect(byId(page, 'fapiaoImage')).toHaveCount(0);
  await expect(byId(page, 'fapiaoRetry')).toHaveCount(0);
  await expectAccessible(page);
  const download = page.waitForEvent('download');
  await byId(page, 'fapiaoSharePicture').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`fapiao-${fapiao.id}.png`);
  // Compares all bytes with those uploaded, so the picture must be stored and handed over
  // unchanged.
  expect(readFileSync(await file.path()).equals(huge)).toBe(true);
});
