// Narrowing a list of 5,000 licenses by their states and counting every state,
// as the license list does on each change of its chips, against the least any
// filter does: one pass over the list that reads a flag of each record. Also,
// for information, the device search of the picker and the orders. Plain
// TypeScript, so that it runs under Node and inside a Hermes bundle alike.
import { LicenseSummary } from '../src/core/api/models';
import {
  filterLicenses,
  searchMatcher,
  sortLicenses,
  type AttentionFilter,
} from '../src/features/licenses/license_filter';
import { answerBytes, count } from './read_licenses_measure';

const rounds = 15;
/** Each sample runs a step this long at least: some engines' clocks tick in whole milliseconds. */
const sampleMs = 30;
/** One frame at 60 Hz. */
const frameMs = 16;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (t: number) => `${t.toFixed(2).padStart(7)} ms`;

/** The reference: one pass that counts the records with a flag set. */
function onePass(licenses: readonly LicenseSummary[]): number {
  let n = 0;
  for (let i = 0; i < licenses.length; i++) if (licenses[i].expired) n++;
  return n;
}

// Every result goes here, so that no engine can leave a step's work undone.
let sink = 0;

type Step = readonly [name: string, run: () => unknown];

/** Measures and prints; `label` ("", "hermes ") starts the ratio line. Answers the ratio. */
export function measureFilter(label: string, print: (line: string) => void): number {
  const value = JSON.parse(new TextDecoder().decode(answerBytes())) as { licenses: unknown[] };
  const licenses = value.licenses.map((j) => LicenseSummary.fromJson(j));
  if (licenses.length !== count) throw new Error('wrong record count');
  const two: AttentionFilter[] = ['fapiao_overdue', 'expiring_soon'];
  const check = (shown: number) => {
    if (shown === 0 || shown > count) throw new Error('nothing shown');
    sink += shown;
  };
  const matcher = searchMatcher('Nummer 12');
  const steps: Step[] = [
    ['one pass counting one flag, the reference', () => (sink += onePass(licenses))],
    ['counts of every state, nothing chosen', () => check(filterLicenses(licenses, []).shown.length)],
    ['counts, and two states chosen', () => check(filterLicenses(licenses, two).shown.length)],
    ['picker search on the device', () => check(licenses.filter(matcher).length)],
    ['order by expiry, soonest first', () => check(sortLicenses(licenses, 'expiry_soonest', 'de').length)],
    ['order by restaurant name (de)', () => check(sortLicenses(licenses, 'restaurant', 'de').length)],
    ['order by restaurant name (zh)', () => check(sortLicenses(licenses, 'restaurant', 'zh').length)],
  ];
  // How often each step runs in one sample (which also warms it up).
  const repeats = steps.map(([, run]) => {
    for (let n = 1; ; n *= 2) {
      const start = performance.now();
      for (let k = 0; k < n; k++) run();
      if (performance.now() - start >= sampleMs) return n;
    }
  });
  // Taken in turns within a round, so that drift falls on all alike.
  const times: number[][] = steps.map(() => []);
  for (let round = 0; round < rounds; round++) {
    steps.forEach(([, run], i) => {
      const start = performance.now();
      for (let k = 0; k < repeats[i]; k++) run();
      times[i].push((performance.now() - start) / repeats[i]);
    });
  }
  const medians = times.map(median);
  if (sink === 0) throw new Error('no work was done');
  print(`${count} license summaries; medians of ${rounds} samples of at least ${sampleMs} ms each`);
  steps.forEach(([name], i) => print(`${name.padEnd(44)}${ms(medians[i])}`));
  const [reference, counts, chosen] = medians;
  const filterCount = Math.max(counts, chosen);
  const ratio = filterCount / reference;
  const within = filterCount < frameMs ? 'under' : 'OVER';
  print(
    `${label}filter+count: ${filterCount.toFixed(2)} ms, ${within} one frame (${frameMs} ms); ` +
      `ratio ${ratio.toFixed(1)}x the one pass`,
  );
  return filterCount;
}
