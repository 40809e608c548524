/**
 * A figure beside its speed goal (the goals are listed in bench/README.md), for
 * the benchmarks' output: "goal ≤ 2.5: met". The figure is judged as printed,
 * rounded to `digits` decimals, so that "2.50" never reads as "not met" against 2.5.
 */
export function goal(figure: number, bound: '≤' | '≥', limit: number, { unit = '', digits = 2 } = {}): string {
  const shown = Number(figure.toFixed(digits));
  const isMet = bound === '≤' ? shown <= limit : shown >= limit;
  return `goal ${bound} ${limit}${unit}: ${isMet ? 'met' : 'not met'}`;
}

type Judged = { figure: number; bound: string; limit: number; met: boolean };

/**
 * The figures a printed line judges against their goals, read back for the summary
 * of several rounds: in "ratio 1.91 (1.66–2.09) (goal ≤ 1.5: not met)" 1.91, the
 * last number before the goal outside parentheses (after the goal's text when none
 * comes before it: "goal: p95 ≤ 2000 ms: met (566 ms)").
 */
export function judgedFigures(line: string): Judged[] {
  const found: Judged[] = [];
  let from = 0;
  for (const judged of line.matchAll(/goal[^≤≥]*([≤≥]) ([\d.]+)[^:]*: (met|not met)(?: \(([\d.]+)[^)]*\))?/g)) {
    const before = line.slice(from, judged.index).replace(/\([^()]*\)/g, '');
    const numbers = before.match(/-?\d+(\.\d+)?/g) ?? [];
    const figure = numbers.length > 0 ? numbers[numbers.length - 1] : judged[4];
    from = (judged.index ?? 0) + judged[0].length;
    if (figure === undefined) continue;
    found.push({ figure: Number(figure), bound: judged[1], limit: Number(judged[2]), met: judged[3] === 'met' });
  }
  return found;
}
