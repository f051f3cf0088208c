// Money is whole fen; yuan exist only in these two functions.
import { intlLocale } from './intl_locale';

const yuanSign = '¥';

interface CurrencyPattern {
  readonly format: Intl.NumberFormat;
  /** The locale's own text for the currency ("CN¥" in English), as it appears in `format`. */
  readonly symbol: string;
}

const patterns = new Map<string, CurrencyPattern>();

// Hermes on iOS has no NumberFormat.formatToParts, so the symbol is found by
// formatting 0 in the currency pattern and removing the plain number 0.00; the
// rest is the symbol and its spacing. One way on every platform gives one output.
function currencyPattern(localeName: string): CurrencyPattern {
  let pattern = patterns.get(localeName);
  if (pattern === undefined) {
    const locale = intlLocale(localeName);
    const digits = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
    const format = new Intl.NumberFormat(locale, { style: 'currency', currency: 'CNY', ...digits });
    const zero = new Intl.NumberFormat(locale, { style: 'decimal', ...digits }).format(0);
    const symbol = format
      .format(0)
      .replace(zero, '')
      .replace(/^[\s\u200e\u200f\u061c]+|[\s\u200e\u200f\u061c]+$/g, '');
    pattern = { format, symbol };
    patterns.set(localeName, pattern);
  }
  return pattern;
}

/** The amount in the locale's currency pattern, always with "¥" and two decimals. */
export function formatFen(fen: number, localeName: string): string {
  const { format, symbol } = currencyPattern(localeName);
  const text = format.format(fen / 100);
  if (symbol !== '' && text.includes(symbol)) return text.replace(symbol, yuanSign);
  return `${yuanSign}${text}`;
}

const maxFen = 1_000_000_000;

function cleanAmount(text: string): string {
  let out = '';
  // for..of walks code points, so a surrogate pair stays one unit.
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp >= 0xff10 && cp <= 0xff19) out += String.fromCharCode(cp - 0xff10 + 0x30);
    else if (cp === 0x20 || cp === 0xa0 || cp === 0x3000) continue;
    else if (cp === 0x2c || cp === 0xff0c || cp === 0xff0e) out += '.';
    else out += ch;
  }
  return out;
}

/**
 * Fen for a typed yuan amount, or null. Spaces between digit groups are
 * dropped and a comma is the decimal separator ("12,50"); at most two decimals;
 * from 0.01 up to 10 000 000.00 yuan.
 */
export function parseCnyToFen(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(cleanAmount(text));
  if (m === null) return null;
  const yuan = m[1].replace(/^0+(?=.)/, '');
  if (yuan.length > 10) return null;
  const fen = Number(yuan) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen >= 1 && fen <= maxFen ? fen : null;
}
