// Fapiao files: recognising uploads by their first bytes, and building the
// small but valid pictures and documents of the demo data.

export const MAX_UPLOAD_BYTES = 10_485_760;

export type StoredMime = 'image/jpeg' | 'image/png' | 'application/pdf';

/**
 * Only the leading bytes decide. Input shorter than a signature cannot match it, so an empty
 * upload gives null, as does an unknown type.
 */
export function sniffMime(bytes: Uint8Array): StoredMime | null {
  const starts = (sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf';
  return null;
}

/**
 * Anything but PDF and PNG becomes jpg, so a further stored type needs its own branch here.
 */
export function extensionOf(mime: string): string {
  return mime === 'application/pdf' ? 'pdf' : mime === 'image/png' ? 'png' : 'jpg';
}

class BitWriter {
  private readonly out: number[] = [];
  private acc = 0;
  private n = 0;

  /**
   * Sends the lowest `length` bits of the value, highest first: write(5, 4) adds 0, 1, 0, 1.
   */
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.n++;
      if (this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.out.push(this.acc);
    // In JPEG scan data 0xff opens a marker; the zero after it tells the decoder that it is plain
    // data.
    if (this.acc === 0xff) this.out.push(0x00); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }

  finish(): number[] {
    // Pads the last byte with 1 bits: a pending 101 becomes 10111111. flushByte sets n back to 0,
    // which ends the loop.
    while (this.n !== 0) this.write(1, 1);
    return this.out;
  }
}

/**
 * The number of bits in the magnitude of v: 0 gives 0, 5 gives 3, -8 gives 4.
 */
function category(v: number): number {
  let a = Math.abs(v);
  let c = 0;
  while (a > 0) {
    c++;
    a >>= 1;
  }
  return c;
}

/**
 * A baseline JPEG made of flat 8x8 blocks, one colour per block. A flat block
 * has only a DC coefficient, so one small Huffman table per kind suffices:
 * the DC sizes 0..11 with 4-bit codes, and the end-of-block with a 1-bit code.
 */
export function flatBlockJpeg(
  blocksWide: number,
  blocksHigh: number,
  colour: (bx: number, by: number) => [number, number, number],
): Buffer {
  const bytes: number[] = [];
  const seg = (marker: number, body: number[]) => {
    // The length field counts its own two bytes but not the marker: a 14-byte body writes 16.
    bytes.push(0xff, marker, ((body.length + 2) >> 8) & 0xff, (body.length + 2) & 0xff, ...body);
  };
  bytes.push(0xff, 0xd8);
  seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  seg(0xdb, [0x00, ...new Array<number>(64).fill(1)]);
  const w = blocksWide * 8;
  const h = blocksHigh * 8;
  seg(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  const dcCounts = new Array<number>(16).fill(0);
  // Twelve codes of length 4 get the values 0000 to 1011 in order, so each code equals its size
  // and is written below as that number.
  dcCounts[3] = 12;
  seg(0xc4, [0x00, ...dcCounts, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  const acCounts = new Array<number>(16).fill(0);
  acCounts[0] = 1;
  seg(0xc4, [0x10, ...acCounts, 0x00]);
  seg(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);
  const bits = new BitWriter();
  const prev = [0, 0, 0];
  for (let by = 0; by < blocksHigh; by++) {
    for (let bx = 0; bx < blocksWide; bx++) {
      const [r, g, b] = colour(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      for (let c = 0; c < 3; c++) {
        // With every quantiser 1, a flat block's DC is eight times its shifted level: white has Y
        // 255 and gives 1016. Only the difference from the component's previous block is sent.
        const dc = Math.round(8 * (ycc[c] - 128));
        const diff = dc - prev[c];
        prev[c] = dc;
        const size = category(diff);
        bits.write(size, 4);
        // A negative difference goes out as diff + 2^size - 1: -5 has size 3 and becomes 2, or
        // 010. The leading 0 marks it as negative.
        if (size > 0) bits.write(diff > 0 ? diff : diff + (1 << size) - 1, size);
        bits.write(0, 1); // end of block
      }
    }
  }
  bytes.push(...bits.finish(), 0xff, 0xd9);
  return Buffer.from(bytes);
}

/** A one-page PDF with a few lines of text, with a correct cross-reference table. */
export function simplePdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?');
  // The ' operator moves down one leading before it shows the text, so the first line stands at
  // 780 - 18 = 762.
  const content = ['BT', '/F1 14 Tf', '50 780 Td', '18 TL', ...lines.map((l) => `(${esc(l)}) '`), 'ET'].join(
    '\n',
  );
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the blank before the
  // newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
