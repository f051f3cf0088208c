// Draws the app's one mark everywhere it appears outside the app: the login
// screen's storefront glyph (filled, which reads better when small) from the
// app's icon font, in the theme's primary colours. Chromium renders each image;
// the results are the store and home-screen icons (iOS light and dark, Android
// adaptive, whose foreground is also its monochrome layer), the splash image (light and dark) and
// public/favicon.ico, plus assets/icon_colors.json with the background colours
// that app.config.ts gives the native side. Run it again after a change of the
// mark or of the theme: `node scripts/make_icons.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

// The themes' colours are these palette tones of paper's tokens (the theme
// module itself needs React Native to load): primary and on-primary of the
// light and the dark theme, and the two backgrounds.
const tokens = readFileSync(
  join(
    dirname(require.resolve('react-native-paper/package.json')),
    'lib/commonjs/styles/themes/v3/tokens.js',
  ),
  'utf8',
);
function tone(name) {
  const [r, g, b] = tokens.match(new RegExp(`${name}: 'rgba\\((\\d+), (\\d+), (\\d+), 1\\)'`)).slice(1);
  return (
    '#' +
    [r, g, b]
      .map((c) => Number(c).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}
const light = { primary: tone('primary40'), onPrimary: tone('primary100'), background: tone('neutral99') };
const dark = { primary: tone('primary80'), onPrimary: tone('primary20'), background: tone('neutral10') };

/**
 * The mark on a square of `size` pixels: the glyph at `glyphShare` of the size,
 * in `color`, on a square of `plate` (none: transparent) with corners rounded
 * by `radius` of the size.
 */
function mark({ size, color, plate = null, glyphShare, radius = 0 }) {
  return `<!doctype html><style>
@font-face { font-family: icons; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: transparent; }
div { width: ${size}px; height: ${size}px; border-radius: ${size * radius}px;
  background: ${plate ?? 'transparent'}; color: ${color};
  font: ${Math.round(size * glyphShare)}px/${size}px icons; text-align: center; }
</style><div>&#${glyph};</div>`;
}

// The favicon's and the splash's mark: a rounded plate with the glyph.
const badge = (size, theme) => ({
  size,
  color: theme.onPrimary,
  plate: theme.primary,
  glyphShare: 0.72,
  radius: 0.22,
});

const images = {
  // iOS masks the corners itself and wants no transparency in the light icon.
  'assets/icon.png': { size: 1024, color: light.onPrimary, plate: light.primary, glyphShare: 0.6 },
  // The dark icon's background is the system's own.
  'assets/icon_dark.png': { size: 1024, color: dark.primary, glyphShare: 0.6 },
  // Launchers cut the adaptive layers to shapes inside the middle 66 % of the
  // square; the themed (monochrome) icon takes the same layer's shape.
  'assets/adaptive_icon.png': { size: 1024, color: light.onPrimary, glyphShare: 0.42 },
  'assets/splash_icon.png': badge(512, light),
  'assets/splash_icon_dark.png': badge(512, dark),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
async function draw(drawing) {
  const tab = await browser.newPage({ viewport: { width: drawing.size, height: drawing.size } });
  await tab.setContent(mark(drawing));
  await tab.evaluate(() => document.fonts.ready);
  const png = await tab.screenshot({ omitBackground: true });
  await tab.close();
  return png;
}

mkdirSync(join(root, 'assets'), { recursive: true });
for (const [file, drawing] of Object.entries(images)) {
  writeFileSync(join(root, file), await draw(drawing));
  console.log(`${file} written`);
}
const favicon = [];
for (const size of [16, 32, 48]) favicon.push({ size, png: await draw(badge(size, light)) });
await browser.close();

writeFileSync(
  join(root, 'assets/icon_colors.json'),
  JSON.stringify(
    { primary: light.primary, background: light.background, darkBackground: dark.background },
    null,
    2,
  ) + '\n',
);
console.log('assets/icon_colors.json written');

// ICO: a header, one 16-byte entry per image, then the PNG images themselves.
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(favicon.length, 4);
let offset = 6 + 16 * favicon.length;
const entries = favicon.map(({ size, png }) => {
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
  Buffer.concat([header, ...entries, ...favicon.map((i) => i.png)]),
);
console.log('public/favicon.ico written');
