/*
 * Checks the particle painter without real pixels, plus the plain functions behind its sprites. A
 * recorder stands in for the 2D context and a fake factory for sprite rendering, so positions,
 * order and factory calls can be compared exactly. The blur profile is tested as pure mathematics:
 * its limits, its falling slope, its total mass and what remains at the sprite's edge.
 */
import { describe, expect, it, vi } from 'vitest';
import { PARTICLE_AMBER, PARTICLE_BLUE, type Particle } from './particles';
import {
  blurredDisc,
  particleBackingScale,
  ParticlesPainter,
  radiusBucket,
  type ParticleCanvas,
  type Sprite,
} from './ParticlesPainter';

function recorder() {
  // drawImage is the one context method the painter's type asks for, so recording it captures its
  // whole output.
  const calls: { image: unknown; dx: number; dy: number; dw: number; dh: number }[] = [];
  const ctx = {
    drawImage: (image: unknown, dx: number, dy: number, dw: number, dh: number) => {
      calls.push({ image, dx, dy, dw, dh });
    },
  } as unknown as ParticleCanvas;
  return { ctx, calls };
}

const particles: Particle[] = [
  { x: 0.25, y: 0.5, radius: 2, speed: 0.001, color: PARTICLE_BLUE },
  { x: 0.75, y: -0.05, radius: 5.5, speed: 0.001, color: PARTICLE_AMBER },
  { x: 0, y: 1.05, radius: 3, speed: 0.001, color: PARTICLE_BLUE },
];

/** A sprite whose size is 10 × radius, tagged so draws can be traced to their particle. */
const fakeSprites = (color: number, radius: number): Sprite => ({
  image: { color, radius } as unknown as CanvasImageSource,
  size: radius * 10,
});

describe('ParticlesPainter.paint', () => {
  it('stamps one sprite per particle, in index order, centred on (x·width, y·height)', () => {
    const { ctx, calls } = recorder();
    new ParticlesPainter(particles, fakeSprites).paint(ctx, 400, 800, 2.75);
    expect(calls).toHaveLength(3);
    calls.forEach((call, i) => {
      const p = particles[i];
      expect(call.image).toEqual({ color: p.color, radius: p.radius });
      // The first dot has radius 2, so its sprite is 20 wide: x is 0.25 · 400 − 10 = 90, and
      // adding half the width gives the centre, 100. The second dot's y of −0.05 puts its centre
      // at −40, above the area, and it is still drawn.
      expect(call.dx + call.dw / 2).toBeCloseTo(p.x * 400, 9);
      expect(call.dy + call.dh / 2).toBeCloseTo(p.y * 800, 9);
    });
  });

  it('asks for sprites by colour, radius and pixel ratio', () => {
    const spriteFor = vi.fn(fakeSprites);
    new ParticlesPainter(particles, spriteFor).paint(recorder().ctx, 100, 100, 3);
    // The painter passes the exact radius; snapping to a bucket happens inside the default
    // factory, which is replaced here.
    expect(spriteFor.mock.calls).toEqual(particles.map((p) => [p.color, p.radius, 3]));
  });

  it('draws every particle at the top-left corner of a zero-sized area', () => {
    const { ctx, calls } = recorder();
    new ParticlesPainter(particles, fakeSprites).paint(ctx, 0, 0);
    expect(calls).toHaveLength(3);
    for (const call of calls) {
      expect(call.dx + call.dw / 2).toBe(0);
      expect(call.dy + call.dh / 2).toBe(0);
    }
  });

  it('skips dots it cannot render instead of failing (no 2D context)', () => {
    const { ctx, calls } = recorder();
    expect(() => new ParticlesPainter(particles, () => null).paint(ctx, 100, 100)).not.toThrow();
    expect(calls).toHaveLength(0);
  });

  it('reads the list it was given, so later in-place updates are drawn', () => {
    // Copies, so that moving a dot below does not change the list the other tests share.
    const list = particles.map((p) => ({ ...p }));
    const painter = new ParticlesPainter(list, fakeSprites);
    list[0].x = 0.5;
    const { ctx, calls } = recorder();
    painter.paint(ctx, 100, 100);
    expect(calls[0].dx + calls[0].dw / 2).toBeCloseTo(50, 9);
  });
});

describe('particleBackingScale', () => {
  it.each([
    { dpr: 2.75, scale: 0.5 },
    { dpr: 1, scale: 0.5 },
    { dpr: 0.4, scale: 0.4 },
    { dpr: 0, scale: 0.5 },
    { dpr: Number.NaN, scale: 0.5 },
  ])('uses $scale backing px per logical px at a device pixel ratio of $dpr', ({ dpr, scale }) => {
    // Zero and NaN both fail the `> 0` check and count as 1, which the cap then lowers to 0.5. A
    // ratio of 0.4 is already under the cap and is kept.
    expect(particleBackingScale(dpr)).toBe(scale);
  });
});

describe('ParticlesPainter sprite reuse', () => {
  it('resolves each dot\'s sprite once per pixel ratio, not once per frame', () => {
    const spriteFor = vi.fn(fakeSprites);
    const painter = new ParticlesPainter(particles, spriteFor);
    for (let frame = 0; frame < 5; frame++) painter.paint(recorder().ctx, 100, 100, 0.5);
    // Three dots over five frames make fifteen draws but three factory calls. The new pixel ratio
    // then resolves each dot once more, six in total.
    expect(spriteFor).toHaveBeenCalledTimes(particles.length);
    painter.paint(recorder().ctx, 100, 100, 1);
    expect(spriteFor).toHaveBeenCalledTimes(2 * particles.length);
  });
});

describe('radiusBucket', () => {
  it.each([2, 2.1, 2.13, 3.49, 4.875, 5.99])('stays within an eighth of a pixel of %f', (r) => {
    // Buckets are 0.25 apart, so rounding moves a radius by 0.125 at most. 4.875 lies exactly
    // midway and goes up to 5, reaching that limit.
    expect(Math.abs(radiusBucket(r) - r)).toBeLessThanOrEqual(0.125);
  });
});

describe('blurredDisc', () => {
  it.each([
    { what: 'deep inside a wide disc', d: 0, radius: 100, expected: 1 },
    { what: 'far outside', d: 60, radius: 6, expected: 0 },
  ])('covers $expected $what', ({ d, radius, expected }) => {
    // With sigma 5, the centre of the wide disc is 20 sigma from its edge, and the outside point
    // is 54 px, or 10.8 sigma, beyond the small one.
    expect(blurredDisc(d, radius, 5)).toBeCloseTo(expected, 2);
  });

  it('covers a little under half on the edge of a wide disc (the edge curves away)', () => {
    const edge = blurredDisc(100, 100, 5);
    expect(edge).toBeGreaterThan(0.48);
    expect(edge).toBeLessThan(0.5);
  });

  it.each([2, 4, 5.75])('falls off monotonically and keeps the disc area for radius %f', (radius) => {
    // Blurring spreads the disc but keeps its mass: the integral of coverage is πr².
    const step = 0.05;
    let mass = 0;
    // Infinity lets the first sample pass, as it has no predecessor.
    let previous = Infinity;
    // Samples the middle of each thin ring and stops 8 sigma past the edge, where the remaining
    // mass is negligible.
    for (let d = step / 2; d < radius + 40; d += step) {
      const c = blurredDisc(d, radius, 5);
      // The small allowance absorbs rounding noise where neighbouring values are nearly equal.
      expect(c).toBeLessThanOrEqual(previous + 1e-9);
      previous = c;
      mass += 2 * Math.PI * d * c * step;
    }
    expect(mass / (Math.PI * radius * radius)).toBeCloseTo(1, 2);
  });

  it('has almost nothing left 3 sigma past the edge, where the sprite ends', () => {
    for (const radius of [2, 6]) {
      // 15 px is 3 sigma, 0.68 the dots' opacity and 255 the top 8-bit alpha. Under 0.5 the alpha
      // rounds to 0, so cutting the sprite there leaves no visible border.
      expect(blurredDisc(radius + 15, radius, 5) * 0.68 * 255).toBeLessThan(0.5);
    }
  });
});
