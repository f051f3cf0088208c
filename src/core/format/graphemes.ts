// Limits on what a person types count the characters they see: an emoji with its
// skin tone, a flag or a letter with its accent is one, however many code units.

type Segments = (text: string) => Iterable<string>;

// Hermes has no Intl.Segmenter; this pattern covers what a search field meets:
// CR LF, flag pairs, a base with its marks, emoji modifiers and tags, and
// sequences joined by ZWJ.
const cluster =
  /\r\n|[\u{1F1E6}-\u{1F1FF}]{2}|\P{M}(?:[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]|\u200D\P{M}[\p{M}\u{1F3FB}-\u{1F3FF}]*)*|\p{M}+/gu;

/** Lazily, so that a cut of a long paste looks only at its start. */
export function* _fallbackSegments(text: string): Iterable<string> {
  const re = new RegExp(cluster);
  for (let m = re.exec(text); m !== null; m = re.exec(text)) yield m[0];
}

function platformSegments(): Segments {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter === undefined) return _fallbackSegments;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return function* (text) {
    for (const s of segmenter.segment(text)) yield s.segment;
  };
}

let segments: Segments | null = null;

/** Up to `count` leading segments of `text`. */
function leading(split: Segments, text: string, count: number): string[] {
  const out: string[] = [];
  for (const segment of split(text)) {
    if (out.length === count) break;
    out.push(segment);
  }
  return out;
}

/** The first `max` user-perceived characters of `text`. */
export function cutGraphemes(
  text: string,
  max: number,
  split: Segments = (segments ??= platformSegments()),
): string {
  // A character is at least one code unit: short texts need no counting.
  if (text.length <= max) return text;
  // A segmenter may read all it is given (V8's does), so it gets a window that
  // grows until it holds the kept characters. Only the last character or two of
  // a window can be cut short; the ones before it are whole.
  for (let size = 4 * max + 8; ; size *= 2) {
    if (size >= text.length) return leading(split, text, max).join('');
    const found = leading(split, text.slice(0, size), max + 2);
    if (found.length === max + 2) return found.slice(0, max).join('');
  }
}
