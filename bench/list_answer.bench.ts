// The local server's license list answer for 5,000 licenses, brotli: time to its
// first byte and to its last, for a first request and for the same answer again
// (kept compressed), and answers per second when the same account asks again
// and again; against the reference of building the same answer whole (JSON and
// brotli) in this process, as a server that sends nothing before it is done must.
import zlib from 'node:zlib';

import { createSalesServer } from '../server/src/index';

const password = 'orvelle-demo-1';
const rounds = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(url: string, token: string): Promise<{ first: number; last: number; body: Buffer }> {
  const start = performance.now();
  const res = await fetch(url, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br' } });
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const parts: Uint8Array[] = [];
  let first = NaN;
  for (let r = await reader.read(); !r.done; r = await reader.read()) {
    if (Number.isNaN(first)) first = performance.now() - start;
    parts.push(r.value);
  }
  return { first, last: performance.now() - start, body: Buffer.concat(parts) };
}

async function main(): Promise<void> {
  const server = createSalesServer({ memory: true, distDir: null, demoPassword: password, seedLicenses: 5000 });
  const { url } = await server.listen(0, '127.0.0.1');
  try {
    const login = await fetch(`${url}/api/sales/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@demo.test', password }),
    });
    const { token } = (await login.json()) as { token: string };
    const list = `${url}/api/sales/licenses`;
    const fresh: { first: number; last: number }[] = [];
    const kept: { first: number; last: number }[] = [];
    const reference: number[] = [];
    let text = '';
    for (let round = -2; round < rounds; round++) {
      // Any change (here a sign-in) makes the next answer a first one; the one after is kept.
      await fetch(`${url}/api/sales/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'sales@demo.test', password }),
      });
      const a = await timed(list, token);
      const b = await timed(list, token);
      // fetch has undone the compression.
      text = b.body.toString();
      const start = performance.now();
      const whole = zlib.brotliCompressSync(Buffer.from(JSON.stringify(JSON.parse(text))), {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
      });
      const made = performance.now() - start;
      if (whole.length === 0) throw new Error('empty reference');
      if (round >= 0) {
        fresh.push(a);
        kept.push(b);
        reference.push(made);
      }
    }
    const count = (JSON.parse(text) as { licenses: unknown[] }).licenses.length;
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const firstByte = median(fresh.map((f) => f.first));
    const ref = median(reference);
    console.log(`${count} licenses, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB of JSON; medians of ${rounds}`);
    console.log(
      `first request: first byte ${ms(firstByte)}, last byte ${ms(median(fresh.map((f) => f.last)))}; ` +
        `building the answer whole before its first byte would take ${ms(ref)} for JSON and brotli alone ` +
        `(first byte at ${(firstByte / ref).toFixed(2)}x of that)`,
    );
    console.log(
      `same answer again: first byte ${ms(median(kept.map((k) => k.first)))}, ` +
        `last byte ${ms(median(kept.map((k) => k.last)))}`,
    );
    // Answers per second for the kept answer, one request after another for two seconds.
    const until = performance.now() + 2000;
    let answered = 0;
    while (performance.now() < until) {
      await timed(list, token);
      answered += 1;
    }
    console.log(
      `the same account again and again: ${(answered / 2).toFixed(0)} answers/s ` +
        `(building and compressing it each time: at most ${(1000 / ref).toFixed(0)}/s)`,
    );
  } finally {
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
