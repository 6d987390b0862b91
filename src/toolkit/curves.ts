/** The two animation curves, as functions and as CSS timing functions. */

/** Elastic ease-out with period 0.4: starts at 0, overshoots 1, settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** Ease-in: cubic Bézier with control points (0.42, 0) and (1, 1). */
export function easeIn(t: number): number {
  return cubicBezier(0.42, 0, 1, 1, t);
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; x is monotonic for control x in [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

export const cssEaseIn = 'cubic-bezier(0.42, 0, 1, 1)';

/** CSS linear() easing sampled from elasticOut, so the compositor can run it. */
export const cssElasticOut: string = (() => {
  const steps = 60;
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) points.push(String(Math.round(elasticOut(i / steps) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
})();
