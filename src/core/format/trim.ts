// The one trimming rule of the app: Unicode White_Space and the byte-order mark
// U+FEFF, at both ends.
//
// Index scans rather than a pattern: a pattern anchored at the end is tried at
// every blank inside the text, which takes quadratic time on a long paste.
function isEdgeSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const nextLine = 0x85;

export function trimText(text: string): string {
  // The engine's own trim scans natively (Hermes has no JIT for a loop here)
  // over the same set but U+0085, which JavaScript does not count as blank.
  const trimmed = text.trim();
  const last = trimmed.length - 1;
  if (last < 0 || (trimmed.charCodeAt(0) !== nextLine && trimmed.charCodeAt(last) !== nextLine))
    return trimmed;
  let start = 0;
  let end = trimmed.length;
  while (start < end && isEdgeSpace(trimmed.charCodeAt(start))) start += 1;
  while (end > start && isEdgeSpace(trimmed.charCodeAt(end - 1))) end -= 1;
  return trimmed.slice(start, end);
}
