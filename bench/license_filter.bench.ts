// Narrowing 5,000 licenses by their states and counting every state, against
// one plain pass over the same list, first under Node, then as release bytecode
// on the Hermes VM that phones run (where the VM is present). Goal: under one
// frame (16 ms) on both.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { bytecodeOf, vm } from '../scripts/hermes_core.mjs';
import { measureFilter } from './license_filter_measure';

console.log('--- Node');
measureFilter('', (line) => console.log(line));

console.log('--- Hermes');
if (!existsSync(vm)) {
  console.log(`hermes: skipped, no Hermes VM at ${vm}`);
} else {
  const hbc = bytecodeOf(join(__dirname, 'license_filter_hermes.ts'), 'license_filter');
  const run = spawnSync(vm, [hbc], { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = 1;
}
