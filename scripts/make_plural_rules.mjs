// Writes src/core/l10n/plural_rules.ts: make-plural's CLDR cardinal rules for the
// four UI languages only (its module holds every language's, 25 KB in the bundle).
// Run it again after an update of make-plural; plural.test.ts compares the two.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { de, en, sr, zh } from 'make-plural/cardinals';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cardinals = { de, en, sr, zh };

const rules = Object.entries(cardinals).map(([language, rule]) => {
  const source = rule.toString();
  if (!source.startsWith('(n) =>')) throw new Error(`make-plural's rule for ${language} has another form: ${source}`);
  return `export const ${language}: PluralRule = (n: number): PluralCategory =>${source.slice('(n) =>'.length)};`;
});

writeFileSync(
  join(root, 'src', 'core', 'l10n', 'plural_rules.ts'),
  [
    "// Made by scripts/make_plural_rules.mjs from make-plural's CLDR cardinal rules: do not edit.",
    '// The rules compare digit texts with numbers as CLDR writes them: not for the type checker.',
    '// @ts-nocheck',
    '/* eslint-disable */',
    "export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';",
    'export type PluralRule = (n: number) => PluralCategory;',
    '',
    ...rules,
    '',
  ].join('\n'),
);
