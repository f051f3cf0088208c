/** The platform's fixed-width face: iOS has no font called "monospace". */
export const monospaceFont = 'Menlo';
