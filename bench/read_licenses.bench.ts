// Reading 5,000 license summaries strictly, against plain JSON.parse of the
// same bytes, first under Node, then as release bytecode on the Hermes VM that
// phones run (where the VM is present): each prints its ratio and where the
// time goes.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { bytecodeOf, vm } from '../scripts/hermes_core.mjs';
import { answerBytes, readLicenses } from './read_licenses_measure';
import { decodeJson } from '../src/core/api/strict_json';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// An answer the walk over the parsed value cannot vouch for: written with
// blanks, it is scanned whole; with one 16-digit integer besides, it goes
// through lossless-json.
function fallbackRatio(extra: Record<string, unknown>): number {
  const bytes = new TextEncoder().encode(
    JSON.stringify({ ...JSON.parse(new TextDecoder().decode(answerBytes())), ...extra }, null, 1),
  );
  const decoder = new TextDecoder();
  const strict: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < 10; round++) {
    let start = performance.now();
    decodeJson(bytes);
    strict.push(performance.now() - start);
    start = performance.now();
    JSON.parse(decoder.decode(bytes));
    plain.push(performance.now() - start);
  }
  return median(strict) / median(plain);
}

async function main(): Promise<void> {
  console.log('--- Node');
  await readLicenses('', (line) => console.log(line));
  console.log(`same answer with blanks, scanned whole: ${fallbackRatio({}).toFixed(2)}x (for information)`);
  console.log(
    `and a 16-digit integer, through lossless-json: ${fallbackRatio({ checksum: 1234567890123456 }).toFixed(2)}x (for information)`,
  );

  console.log('--- Hermes');
  if (!existsSync(vm)) {
    console.log(`hermes: skipped, no Hermes VM at ${vm}`);
    return;
  }
  const hbc = bytecodeOf(join(__dirname, 'read_licenses_hermes.ts'), 'read_licenses');
  const run = spawnSync(vm, [hbc], { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = 1;
}

void main();
