import { cssElasticOut, elasticOut } from './curves';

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

  it('the CSS elastic curve passes through the same anchors at the same times', () => {
    const points = /^linear\((.*)\)$/.exec(cssElasticOut)![1].split(', ').map(Number);
    // evenly spaced points: point i of n stands at time i / n
    const at = (t: number) => points[Math.round(t * (points.length - 1))];
    for (const [t, value] of [[0, 0], [0.1, 1], [0.2, 1.25], [0.3, 1], [0.4, 0.9375], [0.5, 1], [1, 1]]) {
      expect(at(t)).toBeCloseTo(value, 3);
    }
  });
});
