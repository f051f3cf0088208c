// The one trimming rule of the app: Unicode White_Space (which JavaScript's \s
// misses for U+0085) and the byte-order mark U+FEFF, at both ends.
const edgeSpace =
  /^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;

export function trimText(text: string): string {
  return text.replace(edgeSpace, '');
}
