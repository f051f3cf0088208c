// Plural forms by the CLDR cardinal rules. Hermes has no Intl.PluralRules, so the
// rules come from make-plural on every platform alike (the four languages' only,
// plural_rules.ts).
import { de, en, sr, zh, type PluralCategory, type PluralRule } from './plural_rules';

export type { PluralCategory };

const rules: Readonly<Record<string, PluralRule>> = { de, en, sr, zh };

/** The CLDR cardinal category of a whole `count` for a locale name such as "sr_Latn". */
export function pluralCategory(localeName: string, count: number): PluralCategory {
  const language = localeName.split(/[-_]/)[0];
  const rule = rules[language];
  if (rule === undefined) throw new Error(`No plural rules for locale "${localeName}"`);
  return rule(count);
}

export interface PluralForms {
  one?: string;
  few?: string;
  other: string;
}

/**
 * Picks a form: exactly 1 takes "one" when the text has it; otherwise "one" for
 * the category one, "few" for two and few, "other" for the rest. A missing form
 * falls back to "other".
 */
export function selectPlural(localeName: string, count: number, forms: PluralForms): string {
  if (count === 1 && forms.one !== undefined) return forms.one;
  switch (pluralCategory(localeName, count)) {
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
    case 'few':
      return forms.few ?? forms.other;
    default:
      return forms.other;
  }
}
