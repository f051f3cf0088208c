// Preparing large pictures for upload: our steps with the sharp codec against
// one sharp decode-resize-encode of the same picture at the bound and quality
// where ours ended, in one process. Prints the ratio of the medians and what
// the codec was asked to do.
import sharp from 'sharp';

import { countingCodec, sharpCodec } from '../jest/sharp_codec';
import { binaryNoise, cameraLike, jpegOf, pngOf } from '../jest/pictures';
import { prepareImageSync, type Size } from '../src/core/upload/prepare_file';

const rounds = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Case {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly goal: number | null;
}

// Medians of our steps and of one sharp pass, alternating so that drift hits both alike.
async function times(
  bytes: Uint8Array,
  end: Size,
  quality: number,
): Promise<{ ours: number; reference: number }> {
  const ours: number[] = [];
  const reference: number[] = [];
  for (let round = -2; round < rounds; round++) {
    let start = performance.now();
    const a = await prepareImageSync(bytes, sharpCodec);
    const oursTime = performance.now() - start;
    start = performance.now();
    const b = await sharp(bytes)
      .resize(end.width, end.height, { fit: 'fill', kernel: 'linear' })
      .jpeg({ quality })
      .toBuffer();
    const referenceTime = performance.now() - start;
    if (a.bytes.length === 0 || b.length === 0) throw new Error('empty output');
    if (round >= 0) {
      ours.push(oursTime);
      reference.push(referenceTime);
    }
  }
  return { ours: median(ours), reference: median(reference) };
}

async function measure(c: Case): Promise<void> {
  // One counted run shows where our steps end and what they asked for.
  const { codec, calls } = countingCodec(sharpCodec);
  const prepared = await prepareImageSync(c.bytes, codec);
  const last = calls.encode[calls.encode.length - 1];
  const end: Size = last.size;
  const quality = last.quality;

  const all = await times(c.bytes, end, quality);
  const ratio = all.ours / all.reference;
  console.log(`\n${c.name}: ${(c.bytes.length / 1_048_576).toFixed(1)} MiB in`);
  console.log(
    `  ends at ${end.width} x ${end.height}, quality ${quality}, ${(prepared.bytes.length / 1_048_576).toFixed(2)} MiB out`,
  );
  console.log(
    `  codec calls: ${calls.decode} decode, ${calls.resize.length} resize, ${calls.encode.length} encode ` +
      `(${calls.encode.map((e) => `${Math.max(e.size.width, e.size.height)}/${e.quality}`).join(', ')})`,
  );
  const verdict =
    c.goal === null ? '' : ratio <= c.goal ? ` (goal <= ${c.goal}: met)` : ` (goal <= ${c.goal}: MISSED)`;
  console.log(
    `  ours ${all.ours.toFixed(0)} ms, one sharp pass ${all.reference.toFixed(0)} ms (medians of ${rounds}), ` +
      `ratio ${ratio.toFixed(2)}x${verdict}`,
  );
  if (calls.decode !== 1) throw new Error(`decoded ${calls.decode} times`);
}

async function main(): Promise<void> {
  console.log(`libvips threads: ${sharp.concurrency()}`);
  const camera = await jpegOf(cameraLike(4000, 3000, 24), 92);
  const portrait = await pngOf(cameraLike(3000, 4000, 8, 7), 6);
  const noise = await pngOf(binaryNoise(2048, 2048), 6);
  const cases: Case[] = [
    { name: '4000 x 3000 camera-like JPEG', bytes: camera, goal: 1.3 },
    { name: '3000 x 4000 PNG', bytes: portrait, goal: 1.3 },
    { name: '2048 x 2048 noise, fits only at 1600', bytes: noise, goal: null },
  ];
  for (const c of cases) await measure(c);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
