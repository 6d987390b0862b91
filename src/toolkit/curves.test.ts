import { cssElasticOut, easeIn, elasticOut } from './curves';

describe('curves', () => {
  it('elasticOut follows 2^(-10t)·sin((t-0.1)·2π/0.4)+1, starts at 0 and ends at 1', () => {
    for (const t of [0.05, 0.1, 0.25, 0.5, 0.9]) {
      const expected = Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
      expect(elasticOut(t)).toBeCloseTo(expected, 12);
    }
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
  });

  it('elasticOut overshoots 1 before settling', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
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

  it('the CSS elastic curve is a linear() list of 61 samples', () => {
    expect(cssElasticOut.startsWith('linear(0, ')).toBe(true);
    expect(cssElasticOut.endsWith(', 1)')).toBe(true);
    expect(cssElasticOut.split(',').length).toBe(61);
  });
});
