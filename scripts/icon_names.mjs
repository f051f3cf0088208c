// Which icons the app draws: the names listed in src/core/ui/app_icon_names.ts,
// the names the code gives the toolkit's controls and icon components, and the
// icons the toolkit's own controls draw (a chip's check, the back arrow, ...).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const NAME = /^[a-z][a-z0-9-]*$/;

/** The names of src/core/ui/app_icon_names.ts, in their order. */
export function listedIconNames(root) {
  const text = readFileSync(join(root, 'src', 'core', 'ui', 'app_icon_names.ts'), 'utf8');
  const list = /appIconNames\s*=\s*\[([\s\S]*?)\]\s*as const/.exec(text);
  if (list === null) throw new Error('app_icon_names.ts: no appIconNames list');
  const body = list[1].replace(/\/\/.*$/gm, '');
  return [...body.matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

function filesUnder(dir, keep) {
  const out = [];
  const walk = (p) => {
    if (statSync(p).isDirectory()) for (const f of readdirSync(p)) walk(join(p, f));
    else if (keep(p)) out.push(p);
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

// Code only: no comment lines, and no type tests (`typeof x === 'function'`).
const codeLines = (text) =>
  text
    .split('\n')
    .filter((line) => {
      const t = line.trim();
      return !t.startsWith('*') && !t.startsWith('//') && !t.startsWith('/*');
    })
    .map((line) => line.replace(/typeof\s+[\w.]+\s*[!=]==?\s*(['"])[^'"]*\1/g, ''));

/**
 * Names the app's code hands to an icon: `icon="…"`, `icon={'…'}`, `icon: '…'`
 * and any other property ending in "icon" (`emptyIcon`, `buttonIcon`), `name="…"`
 * and `source="…"` (the toolkit's Icon), in every module but the tests. Each with the
 * file it is in.
 */
export function iconNamesInCode(root) {
  const found = new Map();
  const files = filesUnder(join(root, 'src'), (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p));
  const use = /\b(?:\w*[iI]con|name|source)\s*(?:=|:)\s*\{?\s*(['"])([a-z][a-z0-9-]*)\1/g;
  for (const file of files) {
    for (const line of codeLines(readFileSync(file, 'utf8'))) {
      for (const m of line.matchAll(use)) {
        if (!found.has(m[2])) found.set(m[2], relative(root, file));
      }
    }
  }
  return found;
}

/** The toolkit's components the app imports. */
function toolkitComponents(root) {
  const names = new Set();
  const files = filesUnder(join(root, 'src'), (p) => /\.tsx?$/.test(p));
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
        if (/^[A-Z]/.test(name)) names.add(name);
      }
    }
  }
  return names;
}

/**
 * Icons drawn by the toolkit's own code in the components the app imports (its
 * folder or file under the toolkit's components), with the file each is in.
 * Only names in `known` count (so that text such as 'function' does not).
 */
export function toolkitIconNames(root, known) {
  const dir = join(root, 'node_modules', 'react-native-paper', 'lib', 'module', 'components');
  const files = [];
  for (const c of toolkitComponents(root)) {
    files.push(...filesUnder(join(dir, c), (p) => p.endsWith('.js')));
    for (const f of [join(dir, `${c}.js`), join(dir, 'Typography', `${c}.js`)]) if (existsSync(f)) files.push(f);
  }
  const found = new Map();
  // `name: 'close'`, `source: 'check'`, `name: isV3 ? 'close' : 'close-circle'`.
  const use = /\b(?:name|source|icon)\s*(?::|=(?!=))\s*\{?([^,;}]*)/g;
  for (const file of files) {
    for (const line of codeLines(readFileSync(file, 'utf8'))) {
      for (const m of line.matchAll(use)) {
        for (const q of m[1].matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) {
          if (NAME.test(q[1]) && known(q[1]) && !found.has(q[1])) found.set(q[1], relative(root, file));
        }
      }
    }
  }
  return found;
}

/** The full set's glyph map (name to code point). */
export function fullGlyphMap(root) {
  return JSON.parse(
    readFileSync(
      join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
      'utf8',
    ),
  );
}

export const fullFontPath = (root) =>
  join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The glyph map of the app's font: every listed name and the toolkit's own, sorted, with their code points. */
export function wantedGlyphs(root) {
  const full = fullGlyphMap(root);
  const names = new Set([...listedIconNames(root), ...toolkitIconNames(root, (n) => n in full).keys()]);
  const missing = [...names].filter((n) => !(n in full));
  if (missing.length > 0) throw new Error(`not in the icon set: ${missing.join(', ')}`);
  return Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
}

/** The code points a TrueType font maps to glyphs (its cmap, formats 4 and 12). */
export function fontCodePoints(ttf) {
  const tables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (ttf.toString('latin1', at, at + 4) === 'cmap') cmap = ttf.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const points = new Set();
  const subtables = ttf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + ttf.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = ttf.readUInt16BE(at);
    if (format === 12) {
      const groups = ttf.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = ttf.readUInt32BE(at + 16 + 12 * g);
        const end = ttf.readUInt32BE(at + 20 + 12 * g);
        for (let cp = start; cp <= end; cp++) points.add(cp);
      }
    } else if (format === 4) {
      const segments = ttf.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = ttf.readUInt16BE(at + 14 + 2 * s);
        const start = ttf.readUInt16BE(at + 16 + 2 * segments + 2 * s);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) points.add(cp);
      }
    }
  }
  return points;
}
