// iOS has no family named "monospace".
export const monospaceFont = 'Menlo';
