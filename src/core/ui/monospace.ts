/** The platform's fixed-width face (Android and the web know it by this name). */
export const monospaceFont: string = 'monospace';
