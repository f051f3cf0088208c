// The icon font carries every icon the code and the toolkit draw, and only those.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { convert } from 'fontverter';

import {
  fontCodePoints,
  fullGlyphMap,
  iconNamesInCode,
  listedIconNames,
  toolkitIconNames,
  wantedGlyphs,
} from '../../../scripts/icon_names.mjs';
import glyphs from './app_icon_glyphs.json';

const root = join(__dirname, '..', '..', '..');
/**
 * Appended to each missing icon's message, so that a failing run tells what to do.
 */
const rerun = 'add it to src/core/ui/app_icon_names.ts and run `node scripts/make_icon_font.mjs`';

describe('the app icon font', () => {
  const full = fullGlyphMap(root) as Record<string, number>;
  const listed = new Set(listedIconNames(root));

  it('has every icon the code names', () => {
    // Pairs of an icon name and a file using it; the file goes into the message below.
    const missing = [...iconNamesInCode(root)].filter(([name]) => !listed.has(name));
    expect(missing.map(([name, file]) => `${name} (${file}): ${rerun}`)).toEqual([]);
  });

  it('has every icon the toolkit draws in the controls the app uses', () => {
    const known = (name: string) => name in full;
    // Checked against the generated glyph map, not the list: icons that only the toolkit draws
    // belong in the font without being listed, so rerunning the script is the whole remedy.
    const missing = [...toolkitIconNames(root, known)].filter(([name]) => !(name in glyphs));
    expect(missing.map(([name, file]) => `${name} (${file}): run \`node scripts/make_icon_font.mjs\``)).toEqual([]);
  });

  it('lists only real icons, each named somewhere in the code', () => {
    // Tracked files plus untracked ones that are not ignored, so a new source counts before it is
    // added to git. The list itself is left out, since it would make every name look used.
    const sources = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], { cwd: root })
      .toString()
      .split('\n')
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('app_icon_names.ts'))
      .map((f) => readFileSync(join(root, f), 'utf8'))
      .join('\n');
    // The quotes make the match exact: 'check-circle' in the code does not count as a use of
    // 'check'.
    const unused = [...listed].filter((name) => !sources.includes(`'${name}'`) && !sources.includes(`"${name}"`));
    const unknown = [...listed].filter((name) => !(name in full));
    expect({ unused, unknown }).toEqual({ unused: [], unknown: [] });
  });

  it('is made from the current list (the glyph map and both font files)', async () => {
    const wanted = wantedGlyphs(root) as Record<string, number>;
    // Compares code points as well as names, so a glyph that moved in the full set also calls for
    // a new font.
    expect(glyphs).toEqual(wanted);
    const ttf = readFileSync(join(root, 'assets', 'fonts', 'app_icons.ttf'));
    const web = readFileSync(join(__dirname, 'app_icon_font.web.ts'), 'utf8');
    const base64 = /data:font\/woff2;base64,([A-Za-z0-9+/=]+)'/.exec(web)?.[1] ?? '';
    // Unpacked to TrueType so that one reader serves both fonts.
    const woff2 = await convert(Buffer.from(base64, 'base64'), 'truetype');
    for (const font of [ttf, woff2]) {
      // The web and native fonts pass the same two checks: no wanted code point is absent, and
      // there are at most seven more points than wanted names.
      const points = fontCodePoints(font);
      expect(Object.entries(wanted).filter(([, cp]) => !points.has(cp))).toEqual([]);
      // Cut to the glyphs drawn: not the whole set's thousands.
      expect(points.size).toBeLessThan(Object.keys(wanted).length + 8);
    }
  });
});
