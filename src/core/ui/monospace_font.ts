// The platform's fixed-width family for codes that are read out character by character.
export const monospaceFont = 'monospace';
