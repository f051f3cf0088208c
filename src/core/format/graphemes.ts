// Limits on what a person types count the characters they see: an emoji with its
// skin tone, a flag or a letter with its accent is one, however many code units.

type Segments = (text: string) => Iterable<string>;

// Hermes has no Intl.Segmenter; this pattern covers what a search field meets:
// CR LF, flag pairs, a base with its marks, emoji modifiers and tags, and
// sequences joined by ZWJ.
const cluster =
  /\r\n|[\u{1F1E6}-\u{1F1FF}]{2}|\P{M}(?:[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]|\u200D\P{M}[\p{M}\u{1F3FB}-\u{1F3FF}]*)*|\p{M}+/gu;

export function _fallbackSegments(text: string): Iterable<string> {
  return text.match(cluster) ?? [];
}

function platformSegments(): Segments {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter === undefined) return _fallbackSegments;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (s) => s.segment);
}

let segments: Segments | null = null;

/** The first `max` user-perceived characters of `text`. */
export function cutGraphemes(
  text: string,
  max: number,
  split: Segments = (segments ??= platformSegments()),
): string {
  // A character is at least one code unit: short texts need no counting.
  if (text.length <= max) return text;
  let out = '';
  let count = 0;
  for (const segment of split(text)) {
    if (count === max) break;
    out += segment;
    count += 1;
  }
  return out;
}
