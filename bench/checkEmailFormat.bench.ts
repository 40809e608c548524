/**
 * The e-mail check against the same pattern run by JavaScript's own regex engine,
 * on every family of hostile input we know for that pattern (each one aims at one
 * of its nested or overlapping repeats), at growing lengths. The regex backtracks:
 * its time multiplies with every extra character, so it gets only 20 to 30
 * characters (and stops early once one call takes too long). Ours gets up to a
 * million; for each family it prints its largest growth from one length to its
 * double from 2^10 to 2^17 characters (linear time is 2; longer texts no longer
 * fit the processor's caches, which adds its own growth), and the regex's growth
 * per two characters. Ordinary addresses are timed too, where both are fast.
 */
import { performance } from 'node:perf_hooks';
import { checkEmailFormat } from '../src/core/checkEmailFormat';

const PATTERN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

type Family = { name: string; make: (length: number) => string };

const repeatTo = (prefix: string, unit: string, n: number, suffix: string) =>
  prefix + unit.repeat(Math.max(1, Math.floor((n - prefix.length - suffix.length) / unit.length))) + suffix;

const FAMILIES: Family[] = [
  { name: 'word characters then "!"', make: (n) => repeatTo('', 'a', n, '!') },
  { name: 'word characters joined by "." then "!"', make: (n) => repeatTo('', 'a.', n, 'a!') },
  { name: 'word characters joined by "-" then "!"', make: (n) => repeatTo('', 'a-', n, 'a!') },
  { name: '"a@" then word characters then "!"', make: (n) => repeatTo('a@', 'a', n, '!') },
  { name: '"a@" then runs joined by "-" then "!"', make: (n) => repeatTo('a@', 'a-', n, 'a!') },
  { name: '"a@a" then ".aa" many times then "!"', make: (n) => repeatTo('a@a', '.aa', n, '!') },
  { name: '"a@a" then ".aaa" many times then "!"', make: (n) => repeatTo('a@a', '.aaa', n, '!') },
  { name: '"a@a" then ".aa" many times then ".a"', make: (n) => repeatTo('a@a', '.aa', n, '.a') },
  { name: 'many "@"-free runs then "@" and nothing', make: (n) => repeatTo('', 'aa.', n, 'a@') },
];

const ORDINARY = ['ayse.yilmaz@example.com.tr', 'mehmet-can_42@posta.net', 'x@y.io', 'ali@alan', 'not an address'];

const REGEX_LENGTHS = [20, 22, 24, 26, 28, 30];
const DOUBLINGS = Array.from({ length: 11 }, (_, index) => 2 ** (10 + index));
const OUR_LENGTHS = [20, 30, ...DOUBLINGS];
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
  const summary: string[] = [];
  for (const family of FAMILIES) {
    console.log(`\n${family.name}`);
    const ourTimes = new Map<number, number>();
    const regexTimes = new Map<number, number>();
    console.log(`${'length'.padStart(9)} ${'regex'.padStart(12)} ${'ours'.padStart(12)} ${'regex/ours'.padStart(11)}`);
    const lengths = [...new Set([...REGEX_LENGTHS, ...OUR_LENGTHS])].sort((a, b) => a - b);
    let regexTooSlow = false;
    for (const length of lengths) {
      const text = family.make(length);
      const ours = timeOf(checkEmailFormat, text);
      let theirs: number | undefined;
      if (REGEX_LENGTHS.includes(length) && !regexTooSlow) {
        if (regex(text) !== checkEmailFormat(text))
          throw new Error(`answers differ on ${family.name}, length ${length}`);
        theirs = timeOf(regex, text);
        regexTooSlow = theirs > REGEX_BUDGET_MS;
      }
      ourTimes.set(length, ours);
      if (theirs !== undefined) regexTimes.set(length, theirs);
      const ratio = theirs === undefined ? '' : `${(theirs / ours).toFixed(0)}x`;
      console.log(`${String(length).padStart(9)} ${format(theirs)} ${format(ours)} ${ratio.padStart(11)}`);
    }
    const growth = Math.max(
      ...DOUBLINGS.slice(1)
        .filter((length) => length <= 2 ** 17)
        .map((length) => (ourTimes.get(length) ?? 0) / (ourTimes.get(length / 2) ?? 1)),
    );
    const regexSteps = REGEX_LENGTHS.slice(1)
      .filter((length) => regexTimes.has(length) && regexTimes.has(length - 2))
      .map((length) => (regexTimes.get(length) ?? 0) / (regexTimes.get(length - 2) ?? 1));
    const regexGrowth =
      regexSteps.length > 0 ? `${Math.max(...regexSteps).toFixed(2)} per two characters` : 'not measured';
    summary.push(`  ${family.name}: ours grows at most ${growth.toFixed(2)} per doubling; the regex ${regexGrowth}`);
  }
  console.log('\ngrowth (ours from 2^10 to 2^17 characters, linear is 2.00):');
  for (const line of summary) console.log(line);

  for (const address of ORDINARY) {
    if (regex(address) !== checkEmailFormat(address)) throw new Error(`answers differ on ${address}`);
  }
  const ordinary = (check: (text: string) => boolean) =>
    timeOf(() => {
      let passed = 0;
      for (const address of ORDINARY) if (check(address)) passed += 1;
      return passed > 0;
    }, '');
  const oursOrdinary = ordinary(checkEmailFormat);
  const regexOrdinary = ordinary(regex);
  console.log(
    `ordinary addresses (${ORDINARY.length} per call): ours ${format(oursOrdinary).trim()}, regex ${format(regexOrdinary).trim()}; ` +
      `ratio ours / regex ${(oursOrdinary / regexOrdinary).toFixed(2)}`,
  );
}
