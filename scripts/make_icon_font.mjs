// Makes the app's icon font: only the glyphs the app and its toolkit draw (see
// scripts/icon_names.mjs), cut from the Material Community Icons font.
//   assets/fonts/app_icons.ttf            the font of the native builds
//   src/core/ui/app_icon_font.web.ts      the same glyphs as WOFF2, inline, for the web build
//   src/core/ui/app_icon_glyphs.json      name to code point, for the icon component
// Run it again after a change of src/core/ui/app_icon_names.ts or of the toolkit.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { fullFontPath, wantedGlyphs } from './icon_names.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function main() {
  const glyphs = wantedGlyphs(root);
  const text = Object.values(glyphs)
    .map((cp) => String.fromCodePoint(cp))
    .join('');
  const full = readFileSync(fullFontPath(root));
  const ttf = await subsetFont(full, text, { targetFormat: 'truetype' });
  const woff2 = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(join(root, 'assets', 'fonts', 'app_icons.ttf'), ttf);
  writeFileSync(join(root, 'src', 'core', 'ui', 'app_icon_glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
  writeFileSync(
    join(root, 'src', 'core', 'ui', 'app_icon_font.web.ts'),
    [
      '// Made by scripts/make_icon_font.mjs: do not edit. The icon font travels inside the',
      "// bundle, so that the first screen's icons need no request of their own.",
      `export const appIconFont = 'data:font/woff2;base64,${woff2.toString('base64')}';`,
      '',
    ].join('\n'),
  );
  console.log(
    `${Object.keys(glyphs).length} glyphs: ${ttf.length} bytes TrueType, ${woff2.length} bytes WOFF2 ` +
      `(the whole set: ${full.length} bytes)`,
  );
}

await main();
