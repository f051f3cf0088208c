/*
 * Checks both directions between whole fen and yuan text. The formatting tests run through a
 * helper told which Intl feature they need, first against fixed strings and then against a result
 * rebuilt from the platform's own currency parts. The parsing table needs no Intl and pairs typed
 * text with fen, or with null where the amount is refused.
 */
import { itWithIntl } from '../../../jest/intl_support';
import { formatFen, parseCnyToFen } from './money';

describe('formatFen', () => {
  // German and Serbian patterns put a no-break space before the sign. It must survive, because
  // formatFen swaps the symbol alone and not the spacing around it.
  const nbsp = '\u00a0';
  itWithIntl('NumberFormat').each([
    ['en', 123450, '¥1,234.50'],
    ['en', 0, '¥0.00'],
    ['en', 5, '¥0.05'],
    ['en', -123450, '-¥1,234.50'],
    ['de', 123450, `1.234,50${nbsp}¥`],
    ['de', 0, `0,00${nbsp}¥`],
    ['de', 5, `0,05${nbsp}¥`],
    ['sr_Latn', 123450, `1.234,50${nbsp}¥`],
    ['zh', 123450, '¥1,234.50'],
    ['zh', 100000000000, '¥1,000,000,000.00'],
  ])('%s %d fen', (localeName, fen, expected) => {
    expect(formatFen(fen, localeName)).toBe(expected);
  });

  // Where formatToParts exists (Node, Android) the substitution must equal
  // replacing the currency part, so iOS and Android show the same text.
  itWithIntl('NumberFormat').each(['en', 'de', 'sr', 'sr_Latn', 'zh'])(
    'matches the currency part of formatToParts in %s',
    (localeName) => {
      const parts = new Intl.NumberFormat(localeName.replace('_', '-'), {
        style: 'currency',
        currency: 'CNY',
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      });
      // The last amount is the largest safe integer. Dividing it by 100 is inexact, but both sides
      // format the same quotient, so rounding cannot make them differ.
      for (const fen of [0, 1, 99, 100, 123456, -5, -987654321, 2 ** 53 - 1]) {
        const expected = parts
          .formatToParts(fen / 100)
          .map((p) => (p.type === 'currency' ? '¥' : p.value))
          .join('');
        expect(formatFen(fen, localeName)).toBe(expected);
      }
    },
  );
});

describe('parseCnyToFen', () => {
  // Two limits refuse large input. "9999999999" has ten digits, passes the length check and fails
  // as 999999999900 fen; "12345678901" has eleven and stops at the length check. "0010000000.00"
  // loses its zeros first and is exactly the maximum.
  test.each<[string, string, number | null]>([
    ['whole yuan', '12', 1200],
    ['one decimal', '12.5', 1250],
    ['comma as decimal separator', '12,5', 1250],
    ['comma with two decimals', '12,50', 1250],
    ['full-width digits and full stop', '０．５', 50],
    ['full-width comma', '１２，５', 1250],
    ['grouping with spaces', '1 234,56', 123456],
    ['grouping with no-break spaces', '1\u00a0234.56', 123456],
    ['grouping with an ideographic space', '1\u3000234', 123400],
    ['leading zeros', '00012', 1200],
    ['the smallest amount', '0.01', 1],
    ['the largest amount', '10000000', 1_000_000_000],
    ['leading zeros do not count towards the digit limit', '0010000000.00', 1_000_000_000],
    ['one fen over the maximum', '10000000.01', null],
    ['ten digits but above the maximum', '9999999999', null],
    ['eleven digits after leading zeros', '12345678901', null],
    ['zero', '0', null],
    ['zero with decimals', '0.00', null],
    ['empty', '', null],
    ['two separators', '1,234.56', null],
    ['three decimals', '12.345', null],
    ['leading separator', '.5', null],
    ['trailing separator', '5.', null],
    ['a currency sign', '¥12', null],
    ['ideographic full stop', '12\u30025', null],
    ['a tab', '12\t5', null],
    ['a letter', '12a', null],
    ['a minus sign', '-12', null],
    ['a digit outside ASCII and full width', '١٢', null],
    ['a surrogate pair after the digits', '12\u{1F4B0}', null],
    ['a lone surrogate', '12\ud800', null],
  ])('%s: %p', (_name, text, expected) => {
    expect(parseCnyToFen(text)).toBe(expected);
  });
});
