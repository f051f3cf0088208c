// Reading a large license list strictly, against plain JSON.parse of the same
// bytes, in one process. Prints the ratio of the medians.
import { ApiClient, type HttpClient, type HttpResponse } from '../src/core/api/api_client';
import { SalesApi } from '../src/core/api/sales_api';

const count = 5_000;
const rounds = 30;

// `extra` members go into the answer object around the list.
function answerBytes(extra: Record<string, unknown> = {}): Uint8Array {
  const licenses = [];
  for (let i = 0; i < count; i++) {
    licenses.push({
      id: `lic-${i}`,
      code: `ORV-${(100000 + i * 7919).toString(36).toUpperCase()}`,
      restaurantName: i % 3 === 0 ? `川味小馆 ${i}` : `Restaurant Nummer ${i}`,
      contactName: i % 2 === 0 ? `王小明 ${i}` : `Contact Person ${i}`,
      phone: `+86 138 ${String(i).padStart(4, '0')} ${String((i * 31) % 10000).padStart(4, '0')}`,
      size: 1 + (i % 20),
      status: ['active', 'suspended', 'cancelled'][i % 3],
      validUntil: `2026-${String(1 + (i % 12)).padStart(2, '0')}-01T00:00:00+08:00`,
      expired: i % 7 === 0,
      expiringSoon: i % 5 === 0,
      fapiaoState: ['ok', 'due', 'overdue', 'review'][i % 4],
      seller: i % 9 === 0 ? null : { id: `acc-${i % 13}`, displayName: `Seller ${i % 13}` },
      createdAt: `2025-${String(1 + (i % 12)).padStart(2, '0')}-15T08:30:12.345Z`,
    });
  }
  return new TextEncoder().encode(JSON.stringify({ ...extra, licenses }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function salesApiAnswering(bytes: Uint8Array): SalesApi {
  const response: HttpResponse = { status: 200, headers: {}, body: bytes };
  const httpClient: HttpClient = { send: async () => response };
  return new SalesApi(
    new ApiClient({
      httpClient,
      baseUrl: new URL('https://sales.example.com/api/sales'),
      readToken: async () => 'token',
      onUnauthorized: () => {},
    }),
  );
}

// Medians of the strict read and of JSON.parse, alternating so that drift hits both alike.
async function measure(bytes: Uint8Array): Promise<{ strict: number; plain: number }> {
  const api = salesApiAnswering(bytes);
  const decoder = new TextDecoder();
  const strict: number[] = [];
  const plain: number[] = [];
  let sink = 0;
  for (let round = -5; round < rounds; round++) {
    let start = performance.now();
    const records = await api.listLicenses('');
    const strictTime = performance.now() - start;
    start = performance.now();
    const parsed = JSON.parse(decoder.decode(bytes)) as { licenses: unknown[] };
    const plainTime = performance.now() - start;
    sink += records.length + parsed.licenses.length;
    if (round >= 0) {
      strict.push(strictTime);
      plain.push(plainTime);
    }
  }
  if (sink !== 2 * count * (rounds + 5)) throw new Error('wrong record count');
  return { strict: median(strict), plain: median(plain) };
}

async function main(): Promise<void> {
  const bytes = answerBytes();
  const { strict, plain } = await measure(bytes);
  console.log(`answer: ${count} license summaries, ${(bytes.length / 1024).toFixed(0)} KiB`);
  console.log(`strict decode and read: ${strict.toFixed(2)} ms (median of ${rounds})`);
  console.log(`JSON.parse:             ${plain.toFixed(2)} ms (median of ${rounds})`);

  // One 16-digit integer sends the whole answer through lossless-json.
  const slow = await measure(answerBytes({ checksum: 1234567890123456 }));
  console.log(
    `same answer through lossless-json: ${(slow.strict / slow.plain).toFixed(2)}x (for information)`,
  );
  console.log(`ratio: ${(strict / plain).toFixed(2)}x (goal: at most 3x)`);
}

void main();
