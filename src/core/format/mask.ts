/** The first character, "***" and the domain part: a***@example.com. */
export function maskEmail(text: string): string {
  const at = text.indexOf('@');
  if (at <= 0) return '***';
  return `${text[0]}***${text.slice(at)}`;
}
