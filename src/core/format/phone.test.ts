/*
 * Tests the three phone functions, which build on each other: validation counts the result of
 * phoneDigits, and that strips the plus from what normalizePhone returns. Normalizing drops
 * unknown characters silently, so only validation can refuse them.
 */
import { isValidPhone, normalizePhone, phoneDigits } from './phone';

describe('normalizePhone', () => {
  test.each([
    ['full-width digits', '０１２３', '0123'],
    ['plus, parentheses and dashes', '+49 (0)30-123', '+49030123'],
    ['white space around it', '  +86 (138) 0013-8000\u3000', '+8613800138000'],
    ['letters only', 'abc', ''],
    ['only a plus', '  +  ', '+'],
    ['a plus that is not first is dropped', '0049+30', '004930'],
    ['a digit outside the Basic Multilingual Plane is dropped', '\u{1D7D9}23', '23'],
    ['byte-order mark before the plus', '\ufeff+1 234', '+1234'],
  ])('%s', (_name, text, expected) => {
    // Characters are read by code point, so U+1D7D9 arrives whole, fits neither digit range and is
    // dropped: "23" remains.
    expect(normalizePhone(text)).toBe(expected);
  });
});

describe('phoneDigits', () => {
  test.each([
    ['+86 138 0013 8000', '8613800138000'],
    ['０２１-１２３', '021123'],
    ['+', ''],
  ])('%p', (text, expected) => {
    expect(phoneDigits(text)).toBe(expected);
  });
});

describe('isValidPhone', () => {
  // The shape is tested before the digits are counted. "123456a" has six digits and would pass on
  // the count alone; "+" passes the shape but has none.
  test.each([
    ['an international number with spaces', '+86 138 0013 8000', true],
    ['five digits', '12345', false],
    ['six digits', '123456', true],
    ['twenty digits', '1'.repeat(20), true],
    ['twenty-one digits', '1'.repeat(21), false],
    ['dots and parentheses', '(030) 123.456', true],
    ['full-width digits', '１２３４５６', true],
    ['a letter', '123456a', false],
    ['white space around it', '  123456\u3000', true],
    ['next line U+0085 at the end, trimmed but not \\s', '123456\u0085', true],
    ['two plus signs at the start', '++123456', false],
    ['a plus in the middle', '123+456789', false],
    ['a full-width plus', '＋86 1380013', false],
    ['a plus alone', '+', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isValidPhone(text)).toBe(expected);
  });
});
