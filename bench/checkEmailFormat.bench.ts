/**
 * The e-mail check against the same pattern run by JavaScript's own regex engine,
 * on hostile inputs of growing length. The regex backtracks: on the first family
 * its time doubles with every extra character, so it gets only 20 to 30 characters
 * (and stops early once one call takes too long). Ours gets up to a million.
 */
import { performance } from 'node:perf_hooks';
import { checkEmailFormat } from '../src/core/checkEmailFormat';

const PATTERN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

type Family = { name: string; make: (length: number) => string };

const FAMILIES: Family[] = [
  { name: 'word characters then "!"', make: (n) => 'a'.repeat(n - 1) + '!' },
  { name: '"a@" then word characters then "!"', make: (n) => 'a@' + 'a'.repeat(n - 3) + '!' },
  { name: '"a@a" then ".aa" many times then "!"', make: (n) => 'a@a' + '.aa'.repeat(Math.floor((n - 4) / 3)) + '!' },
];

const REGEX_LENGTHS = [20, 22, 24, 26, 28, 30];
const OUR_LENGTHS = [20, 30, 1_000, 10_000, 100_000, 1_000_000];
/** Once one regex call takes this long, longer inputs of that family are skipped. */
const REGEX_BUDGET_MS = 3_000;

/** Median time of one call in milliseconds, repeating fast calls to get above timer noise. */
function timeOf(check: (text: string) => boolean, text: string): number {
  const once = measure(check, text, 1);
  if (once > 50) return once;
  const repeats = Math.min(10_000, Math.max(3, Math.ceil(20 / Math.max(once, 0.001))));
  const samples = [0, 1, 2].map(() => measure(check, text, repeats));
  return samples.sort((a, b) => a - b)[1];
}

function measure(check: (text: string) => boolean, text: string, repeats: number): number {
  const start = performance.now();
  for (let i = 0; i < repeats; i += 1) check(text);
  return (performance.now() - start) / repeats;
}

function format(ms: number | undefined): string {
  if (ms === undefined) return '-'.padStart(12);
  if (ms < 0.01) return `${(ms * 1000).toFixed(2)} µs`.padStart(12);
  return `${ms.toFixed(3)} ms`.padStart(12);
}

export async function run(): Promise<void> {
  const regex = (text: string) => PATTERN.test(text);
  // Let the JIT compile both before the first row is timed.
  for (let i = 0; i < 20_000; i += 1) {
    checkEmailFormat(FAMILIES[i % FAMILIES.length].make(20 + (i % 10)));
    regex('ayse@example.com.tr');
  }
  for (const family of FAMILIES) {
    console.log(`\n${family.name}`);
    console.log(`${'length'.padStart(9)} ${'regex'.padStart(12)} ${'ours'.padStart(12)} ${'regex/ours'.padStart(11)}`);
    const lengths = [...new Set([...REGEX_LENGTHS, ...OUR_LENGTHS])].sort((a, b) => a - b);
    let regexTooSlow = false;
    for (const length of lengths) {
      const text = family.make(length);
      const ours = timeOf(checkEmailFormat, text);
      let theirs: number | undefined;
      if (REGEX_LENGTHS.includes(length) && !regexTooSlow) {
        if (regex(text) !== checkEmailFormat(text)) throw new Error(`answers differ on ${family.name}, length ${length}`);
        theirs = timeOf(regex, text);
        regexTooSlow = theirs > REGEX_BUDGET_MS;
      }
      const ratio = theirs === undefined ? '' : `${(theirs / ours).toFixed(0)}x`;
      console.log(`${String(length).padStart(9)} ${format(theirs)} ${format(ours)} ${ratio.padStart(11)}`);
    }
  }
}
