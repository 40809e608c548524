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
