// The compiler checks a platform variant against its base only where
// platform_variants.ts lists the pair: every variant in the app must be listed.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = __dirname;

function variants(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return variants(path);
    return /\.(web|native|ios|android)\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [relative(src, path)]
      : [];
  });
}

test('every platform variant is checked against its base', () => {
  // Without white space: the formatter breaks long pairs over lines.
  const listed = readFileSync(join(src, 'platform_variants.ts'), 'utf8').replace(/\s+/g, '');
  const found = variants(src);
  expect(found.length).toBeGreaterThan(0);
  const missing = found.filter((file) => {
    const module = file.replace(/\.tsx?$/, '');
    const base = module.replace(/\.(web|native|ios|android)$/, '');
    return !listed.includes(`Fits<typeofimport('./${module}'),typeofimport('./${base}')>`);
  });
  expect(missing).toEqual([]);
});
