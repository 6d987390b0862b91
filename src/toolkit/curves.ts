/** The two animation curves as CSS timing functions; the elastic one from its function. */

/** Elastic ease-out with period 0.4: starts at 0, overshoots 1, settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** Ease-in: the cubic Bézier with control points (0.42, 0) and (1, 1). */
export const cssEaseIn = 'cubic-bezier(0.42, 0, 1, 1)';

/** CSS linear() easing sampled from elasticOut, so the compositor can run it. */
export const cssElasticOut: string = (() => {
  const steps = 60;
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) points.push(String(Math.round(elasticOut(i / steps) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
})();
