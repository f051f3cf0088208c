/*
 * Builds small PNG, JPEG and GIF files byte by byte and checks which width and height
 * `statedPictureSize` reads from them. The helpers write only the structure the reader walks
 * through, so the files hold no usable pixels. Each row of the table gives a name, the bytes and
 * the expected size, with null for bytes that state none or end too early.
 */
import { statedPictureSize } from './picture_size';

const be16 = (n: number) => [n >> 8, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * The length counts its own two bytes but not the marker: the 14 payload bytes of `app0` give 16,
 * in a segment of 18 bytes.
 */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  ...be16(payload.length + 2),
  ...payload,
];
/**
 * Height comes before width here, the reverse of PNG and GIF: 640 x 480 is written as 01 E0 02 80.
 */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);

const png = (width: number, height: number) =>
  Uint8Array.from([
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...be32(13),
    ...[0x49, 0x48, 0x44, 0x52],
    ...be32(width),
    ...be32(height),
    ...[8, 2, 0, 0, 0],
    ...[0, 0, 0, 0],
  ]);
const jpeg = (...parts: number[][]) => Uint8Array.from([0xff, 0xd8, ...parts.flat(), 0xff, 0xd9]);
const app0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * 306 payload bytes make the length 308, or 01 34, so the reader must use both length bytes to
 * step over it.
 */
const exif = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Array<number>(300).fill(0)]);
const dqt = segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
const dht = segment(0xc4, [0, ...new Array<number>(16).fill(0)]);
const scan = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
/**
 * GIF stores its edges low byte first: 300 becomes 2C 01.
 */
const gif = (version: string, width: number, height: number) =>
  Uint8Array.from([
    ...Array.from(version, (c) => c.charCodeAt(0)),
    width & 0xff,
    width >> 8,
    height & 0xff,
    height >> 8,
    0,
    0,
    0,
  ]);

describe('statedPictureSize', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a PNG', png(40000, 30000), { width: 40000, height: 30000 }],
    ['a PNG of the largest width its header holds', png(0x7fffffff, 1), { width: 0x7fffffff, height: 1 }],
    ['a PNG cut short in its header', png(40000, 40000).subarray(0, 22), null],
    [
      'a PNG whose first chunk is not IHDR',
      Uint8Array.from([...png(5, 5)].map((b, i) => (i === 12 ? 0x41 : b))),
      null,
    ],
    [
      'a baseline JPEG behind JFIF, tables and EXIF',
      jpeg(app0, exif, dqt, frame(0xc0, 4032, 3024), dht, scan),
      { width: 4032, height: 3024 },
    ],
    ['a progressive JPEG', jpeg(app0, frame(0xc2, 40000, 40000), scan), { width: 40000, height: 40000 }],
    [
      'a JPEG whose Huffman table comes before the frame',
      jpeg(dht, frame(0xc1, 640, 480)),
      { width: 640, height: 480 },
    ],
    [
      'a JPEG with fill bytes before a marker',
      jpeg([0xff, 0xff], app0, frame(0xc0, 7, 9)),
      { width: 7, height: 9 },
    ],
    ['a JPEG whose scan comes before any frame', jpeg(app0, scan, frame(0xc0, 7, 9)), null],
    [
      'a JPEG cut short in its frame header',
      jpeg(app0, frame(0xc0, 7, 9)).subarray(0, 2 + app0.length + 6),
      null,
    ],
    ['a JPEG of nothing but its start and end', jpeg(), null],
    ['a GIF89a', gif('GIF89a', 65535, 300), { width: 65535, height: 300 }],
    ['a GIF87a', gif('GIF87a', 12, 34), { width: 12, height: 34 }],
    ['a PDF', new TextEncoder().encode('%PDF-1.4 of no size'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_what, bytes, size) => {
    expect(statedPictureSize(bytes)).toEqual(size);
  });
});
