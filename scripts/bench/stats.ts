/** The figures every browser benchmark works out from its samples. */

export function percentile(xs: readonly number[], q: number): number {
  const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  return s[lo] + (s[Math.ceil(pos)] - s[lo]) * (pos - lo);
}

export const median = (xs: readonly number[]) => percentile(xs, 0.5);

/** The middle half of the samples: from the first quartile to the third. */
export const quartiles = (xs: readonly number[]): [number, number] => [percentile(xs, 0.25), percentile(xs, 0.75)];

/** Frame rate as the median count over whole 1 s windows, and the p95 interval, from rAF timestamps. */
export function frameFigures(stamps: readonly number[]): { fps: number; p95: number } {
  if (stamps.length < 2) return { fps: 0, p95: Infinity };
  const start = stamps[0];
  const windows = Math.max(1, Math.floor((stamps[stamps.length - 1] - start) / 1000));
  const counts = new Array<number>(windows).fill(0);
  for (const t of stamps) {
    const w = Math.floor((t - start) / 1000);
    if (w < windows) counts[w]++;
  }
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
  return { fps: median(counts), p95: percentile(intervals, 0.95) };
}
