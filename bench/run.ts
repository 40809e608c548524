/**
 * Runs every `bench/*.bench.ts` module in turn; each exports `run(): Promise<void>`
 * and prints its own figures. BENCH_REPEATS (default 1) runs the whole set that
 * many times, and then sums up each figure that has a goal over the rounds: its
 * median, its spread and in how many rounds it met the goal.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { judgedFigures } from './goal';

/** Runs `step`, handing every line it logs to `seen` as well as printing it. */
async function watchingLines(step: () => Promise<void>, seen: (line: string) => void): Promise<void> {
  const log = console.log;
  console.log = (...parts: unknown[]) => {
    log(...parts);
    for (const line of parts.map(String).join(' ').split('\n')) seen(line);
  };
  try {
    await step();
  } finally {
    console.log = log;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const repeats = Math.max(1, Number(process.env.BENCH_REPEATS ?? 1));
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => !only || file.includes(only))
    .sort();
  // Per part, its judged lines in the order printed, one list of figures per round.
  const rounds = new Map<string, { text: string; bound: string; limit: number; figures: number[]; met: number }[]>();
  for (let round = 1; round <= repeats; round += 1) {
    for (const file of files) {
      const part = file.replace('.bench.ts', '');
      console.log(`\n== ${part}${repeats > 1 ? ` (round ${round} of ${repeats})` : ''} ==`);
      const bench = (await import(path.join(__dirname, file))) as { run: () => Promise<void> };
      const lines = rounds.get(part) ?? [];
      rounds.set(part, lines);
      let at = 0;
      let heading = '';
      await watchingLines(bench.run, (line) => {
        const judged = judgedFigures(line);
        if (judged.length === 0) {
          if (/^\S/.test(line)) heading = line;
          return;
        }
        // Named by the heading above it and the line's first words.
        const lead = /^\s*([^\d(]*)/.exec(line)?.[1].trim() ?? '';
        for (const [index, { figure, bound, limit, met }] of judged.entries()) {
          const text = `${heading.slice(0, 70)}${heading.length > 70 ? '…' : ''} / ${lead}${index > 0 ? ` (${index + 1})` : ''}`;
          lines[at] ??= { text, bound, limit, figures: [], met: 0 };
          lines[at].figures.push(figure);
          if (met) lines[at].met += 1;
          at += 1;
        }
      });
    }
  }
  if (repeats === 1) return;
  console.log(`\n== every figure with a goal over ${repeats} rounds: median (lowest–highest), rounds that met it ==`);
  for (const [part, lines] of rounds) {
    for (const { text, bound, limit, figures, met } of lines) {
      const shown = (value: number) => String(Number(value.toFixed(2)));
      console.log(
        `${part}: ${text}\n` +
          `  ${shown(median(figures))} (${shown(Math.min(...figures))}–${shown(Math.max(...figures))}), ` +
          `goal ${bound} ${limit}: met in ${met} of ${figures.length}`,
      );
    }
  }
}

main().catch((fault) => {
  console.error(fault);
  process.exit(1);
});
