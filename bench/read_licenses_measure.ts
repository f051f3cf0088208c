// Reading a large license list strictly, against plain JSON.parse of the same
// bytes (both from bytes, through the engine's TextDecoder), in one process;
// and where the strict read's time goes, step by step. Plain TypeScript, so
// that it runs under Node and inside a Hermes bundle alike.
import { ApiClient } from '../src/core/api/api_client';
import type { HttpClient, HttpResponse } from '../src/core/api/http_transport';
import { decodeJson } from '../src/core/api/strict_json';
import { LicenseSummary } from '../src/core/api/models';
import { SalesApi } from '../src/core/api/sales_api';
import { decodeUtf8 } from '../src/core/api/utf8';

export const count = 5_000;
const rounds = 30;
/**
 * Rounds are numbered from -5 to 29, so 35 run and the 30 from zero upward are recorded.
 */
const warmUp = 5;

// `extra` members go into the answer object around the list.
export function answerBytes(extra: Record<string, unknown> = {}): Uint8Array {
  const licenses = [];
  for (let i = 0; i < count; i++) {
    // Each field follows from the index alone, so every run reads identical bytes. The different
    // moduli mix Chinese and Latin names, null sellers and all the states; record 0 gets the code
    // ORV-255S, which is 100000 in base 36.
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
  // The list is spread last, so an extra member named `licenses` cannot replace it.
  return new TextEncoder().encode(JSON.stringify({ ...extra, licenses }));
}

/**
 * Sorts a copy, because sort works in place. With an even number of values it takes the upper
 * middle one: of 30 times, the sixteenth smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the real client over a transport that answers at once from memory, so no network time
 * enters the strict figure. All calls share one byte array, which therefore has to stay unchanged
 * between rounds.
 */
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

type Step = readonly [name: string, run: () => unknown];

/**
 * Medians of each step over the rounds, taken in turns within a round so that
 * drift falls on all alike.
 */
async function medians(steps: readonly Step[], strict: () => Promise<unknown>): Promise<number[]> {
  // Slot 0 holds the strict read, and step i goes into slot i + 1.
  const times: number[][] = [[], ...steps.map(() => [])];
  for (let round = -warmUp; round < rounds; round++) {
    let start = performance.now();
    await strict();
    const strictTime = performance.now() - start;
    // Steps run synchronously: a promise returned by one would not be awaited, and its time would
    // stop too early.
    const stepTimes = steps.map(([, run]) => {
      start = performance.now();
      run();
      return performance.now() - start;
    });
    // Warm-up rounds do all the work, but their times are dropped.
    if (round < 0) continue;
    times[0].push(strictTime);
    stepTimes.forEach((t, i) => times[i + 1].push(t));
  }
  return times.map(median);
}

const ms = (t: number) => `${t.toFixed(1).padStart(7)} ms`;

/** Measures and prints; `label` ("", "hermes ") starts the ratio line. */
export async function readLicenses(label: string, print: (line: string) => void): Promise<number> {
  const bytes = answerBytes();
  const api = salesApiAnswering(bytes);
  const decoder = new TextDecoder();
  const text = decoder.decode(bytes);
  const value = JSON.parse(text) as { licenses: unknown[] };
  // A read that loses records throws here and ends the run instead of passing as a fast one.
  const check = (records: { length: number }) => {
    if (records.length !== count) throw new Error('wrong record count');
  };
  // The reference has to stay first, since its median is taken by position below. The later steps
  // reuse the text and value parsed above, so each times its own work alone.
  const steps: Step[] = [
    [
      'JSON.parse of the bytes, the reference',
      () => check((JSON.parse(decoder.decode(bytes)) as typeof value).licenses),
    ],
    ['  of which TextDecoder', () => decoder.decode(bytes)],
    ['  of which JSON.parse', () => JSON.parse(text)],
    ['strict UTF-8 to text', () => decodeUtf8(bytes)],
    ['strict bytes to JSON value', () => check((decodeJson(bytes) as typeof value).licenses)],
    ['5,000 records from the value', () => check(value.licenses.map((j) => LicenseSummary.fromJson(j)))],
  ];
  const [strict, reference, ...rest] = await medians(steps, async () => check(await api.listLicenses('')));
  print(`answer: ${count} license summaries, ${(bytes.length / 1024).toFixed(0)} KiB; medians of ${rounds}`);
  print(`${'strict read (listLicenses)'.padEnd(40)}${ms(strict)}`);
  print(`${steps[0][0].padEnd(40)}${ms(reference)}`);
  // Without the reference, names and `rest` line up again at the same index.
  steps.slice(1).forEach(([name], i) => print(`${name.padEnd(40)}${ms(rest[i])}`));
  // A strict read of 30 ms against a reference of 20 ms gives 1.50x. The goal is only printed; a
  // higher ratio does not throw.
  const ratio = strict / reference;
  print(`${label}ratio: ${ratio.toFixed(2)}x (goal: at most 1.5x)`);
  return ratio;
}
