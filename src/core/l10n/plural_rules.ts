// Made by scripts/make_plural_rules.mjs from make-plural's CLDR cardinal rules: do not edit.
// The rules compare digit texts with numbers as CLDR writes them: not for the type checker.
// @ts-nocheck
/* eslint-disable */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
export type PluralRule = (n: number) => PluralCategory;

export const de: PluralRule = (n: number): PluralCategory => {
  const s = String(n).split('.'), v0 = !s[1];
  return n == 1 && v0 ? 'one' : 'other';
};
export const en: PluralRule = (n: number): PluralCategory => {
  const s = String(n).split('.'), v0 = !s[1];
  return n == 1 && v0 ? 'one' : 'other';
};
export const sr: PluralRule = (n: number): PluralCategory => {
  const s = String(n).split('.'), i = s[0], f = s[1] || '', v0 = !s[1], i10 = i.slice(-1), i100 = i.slice(-2), f10 = f.slice(-1), f100 = f.slice(-2);
  return v0 && i10 == 1 && i100 != 11 || f10 == 1 && f100 != 11 ? 'one'
    : v0 && (i10 >= 2 && i10 <= 4) && (i100 < 12 || i100 > 14) || (f10 >= 2 && f10 <= 4) && (f100 < 12 || f100 > 14) ? 'few'
    : 'other';
};
export const zh: PluralRule = (n: number): PluralCategory => 'other';
