// Draws public/favicon.ico: the login screen's storefront mark (filled, which
// reads better at 16 pixels) on the light theme's primary colour, at 16, 32 and
// 48 pixels, drawn by Chromium from the app's icon font and packed as an ICO of
// PNG images. Run it again after a change of the mark:
// `node scripts/make_favicon.mjs`.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const icons = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const glyph = JSON.parse(readFileSync(join(icons, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'))[
  'storefront'
];
const font = readFileSync(join(icons, 'Fonts/MaterialCommunityIcons.ttf')).toString('base64');
// The light theme's primary and on-primary colours are these palette tones;
// read from paper's tokens (the module itself needs React Native to load).
const tokens = readFileSync(
  join(
    dirname(require.resolve('react-native-paper/package.json')),
    'lib/commonjs/styles/themes/v3/tokens.js',
  ),
  'utf8',
);
const tone = (name) => tokens.match(new RegExp(`${name}: '([^']+)'`))[1];
const [primary, onPrimary] = [tone('primary40'), tone('primary100')];

const page = (size) => `<!doctype html><style>
@font-face { font-family: icons; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: transparent; }
div { width: ${size}px; height: ${size}px; border-radius: ${size * 0.22}px; background: ${primary};
  color: ${onPrimary}; font: ${Math.round(size * 0.72)}px/${size}px icons; text-align: center; }
</style><div>&#${glyph};</div>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const images = [];
for (const size of [16, 32, 48]) {
  const tab = await browser.newPage({ viewport: { width: size, height: size } });
  await tab.setContent(page(size));
  await tab.evaluate(() => document.fonts.ready);
  images.push({ size, png: await tab.screenshot({ omitBackground: true }) });
  await tab.close();
}
await browser.close();

// ICO: a header, one 16-byte entry per image, then the PNG images themselves.
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(images.length, 4);
let offset = 6 + 16 * images.length;
const entries = images.map(({ size, png }) => {
  const entry = Buffer.alloc(16);
  entry.writeUInt8(size, 0);
  entry.writeUInt8(size, 1);
  entry.writeUInt16LE(1, 4); // colour planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(png.length, 8);
  entry.writeUInt32LE(offset, 12);
  offset += png.length;
  return entry;
});
mkdirSync(join(root, 'public'), { recursive: true });
writeFileSync(
  join(root, 'public/favicon.ico'),
  Buffer.concat([header, ...entries, ...images.map((i) => i.png)]),
);
console.log('public/favicon.ico written');
