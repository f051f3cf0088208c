// The one function of fontverter the icon font test uses (the package has no types).
declare module 'fontverter' {
  export function convert(font: Buffer, to: 'truetype' | 'woff' | 'woff2', from?: string): Promise<Buffer>;
}
