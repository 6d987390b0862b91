import { cssElasticOut, easeIn, elasticOut } from './curves';

describe('curves', () => {
  // Anchor values of 2^(-10t)·sin((t-0.1)·2π/0.4)+1, worked out by hand.
  it.each([
    [0, 0],
    [0.1, 1],
    [0.2, 1.25],
    [0.3, 1],
    [0.4, 0.9375],
    [0.5, 1],
    [1, 1],
  ])('elasticOut(%s) = %s', (t, value) => {
    expect(elasticOut(t)).toBeCloseTo(value, 12);
  });

  it('easeIn is the (0.42, 0, 1, 1) Bézier: slow start, monotonic, exact ends', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    let prev = 0;
    for (let i = 1; i <= 100; i++) {
      const v = easeIn(i / 100);
      expect(v).toBeGreaterThanOrEqual(prev);
      prev = v;
    }
  });

  it('the CSS elastic curve passes through the same anchors at the same times', () => {
    const points = /^linear\((.*)\)$/.exec(cssElasticOut)![1].split(', ').map(Number);
    // evenly spaced points: point i of n stands at time i / n
    const at = (t: number) => points[Math.round(t * (points.length - 1))];
    for (const [t, value] of [[0, 0], [0.1, 1], [0.2, 1.25], [0.3, 1], [0.4, 0.9375], [0.5, 1], [1, 1]]) {
      expect(at(t)).toBeCloseTo(value, 3);
    }
  });
});
