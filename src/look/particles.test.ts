/*
 * Checks how the dots are created and moved, with scripted random sources in place of
 * `Math.random` where exact values matter. A source that throws once its list runs out fixes the
 * number and order of draws as well as the results. Motion is tried frame by frame around the top
 * limit, then over thousands of frames.
 */
import { describe, expect, it } from 'vitest';
import {
  updateParticles,
  createParticles,
  PARTICLE_AMBER,
  PARTICLE_BLUE,
  type Particle,
} from './particles';

/** Replays the given values in order, then fails loudly: an extra draw is a bug. */
function sequence(values: number[]): () => number {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error(`unexpected draw #${i + 1}`);
    return values[i++];
  };
}

function constant(v: number): () => number {
  return () => v;
}

/**
 * By default the dot sits mid-field, far enough from the top that one step of 0.001 causes no
 * reset.
 */
function particle(overrides: Partial<Particle> = {}): Particle {
  return { x: 0.5, y: 0.5, radius: 3, speed: 0.001, color: PARTICLE_BLUE, ...overrides };
}

describe('createParticles', () => {
  it('makes 26 particles alternating blue and amber, starting with blue', () => {
    const particles = createParticles(Math.random);
    expect(particles).toHaveLength(26);
    particles.forEach((p, i) => {
      expect(p.color).toBe(i % 2 === 0 ? PARTICLE_BLUE : PARTICLE_AMBER);
    });
    expect(particles.filter((p) => p.color === PARTICLE_BLUE)).toHaveLength(13);
  });

  it('places each particle at its first two draws, four draws a particle, so a seeded source gives the same field', () => {
    // 104 values from 0 to 0.99 that start over after 100, so dot 25 gets the same four as dot 0.
    const draws = Array.from({ length: 26 * 4 }, (_, k) => (k % 100) / 100);
    // a fifth draw for any particle would throw
    const particles = createParticles(sequence(draws));
    particles.forEach((p, i) => expect([p.x, p.y]).toEqual(draws.slice(i * 4, i * 4 + 2)));
    // The first source is used up after 104 draws, so the second field needs a new one.
    expect(createParticles(sequence(draws))).toEqual(particles);
  });

  it('gives a larger dot for a larger third draw and a faster one for a larger fourth', () => {
    // Position draws stay at 0.5 while the other two are `r`: 0.1 gives radius 2.4 and speed
    // 0.00034, 0.9 gives 5.6 and 0.00106.
    const [small, large] = [0.1, 0.9].map((r) => createParticles(sequence(Array.from({ length: 26 * 4 }, (_, k) => (k % 4 >= 2 ? r : 0.5))))[0]);
    expect(large.radius).toBeGreaterThan(small.radius);
    expect(large.speed).toBeGreaterThan(small.speed);
  });

  // The largest double below 1 rounds 2 + 4·r up to 6 (and the speed to its bound),
  // so the top of the range is probed just below it.
  it.each([
    { source: 'all zeros', r: 0, radius: 2, speed: 0.00025 },
    { source: 'just below one', r: 0.9999999, radius: 6, speed: 0.00115 },
  ])('keeps radius in [2, 6) and speed in [0.00025, 0.00115) for $source', ({ r, radius, speed }) => {
    for (const p of createParticles(constant(r))) {
      expect(p.radius).toBeGreaterThanOrEqual(2);
      expect(p.radius).toBeLessThan(6);
      expect(p.radius).toBeCloseTo(radius, 5);
      expect(p.speed).toBeGreaterThanOrEqual(0.00025);
      expect(p.speed).toBeLessThan(0.00115);
      expect(p.speed).toBeCloseTo(speed, 8);
    }
  });
});

describe('updateParticles', () => {
  it('moves every particle up by its own speed without drawing', () => {
    const particles = [particle({ y: 0.5, speed: 0.001 }), particle({ y: 0.2, speed: 0.0005 })];
    updateParticles(particles, sequence([]));
    expect(particles.map((p) => p.y)).toEqual([0.5 - 0.001, 0.2 - 0.0005]);
  });

  it('resets at strictly below -0.05: exactly -0.05 stays one more frame, then re-enters at 1.05', () => {
    // Starting at 0 makes the first step land on the very double the limit holds, with no
    // rounding; the second reaches -0.1 and resets.
    const p = particle({ x: 0.3, y: 0, speed: 0.05 });
    const particles = [p];

    updateParticles(particles, sequence([]));
    expect(p.y).toBe(-0.05);
    expect(p.x).toBe(0.3);

    updateParticles(particles, sequence([0.77]));
    expect(p.y).toBe(1.05);
    expect(p.x).toBe(0.77);
  });

  it('changes only x and y on a reset', () => {
    // One step takes y to about -0.0509, past the limit.
    const p = particle({ x: 0.1, y: -0.0499, radius: 4.5, speed: 0.001, color: PARTICLE_AMBER });
    updateParticles([p], sequence([0.42]));
    expect(p).toEqual({ x: 0.42, y: 1.05, radius: 4.5, speed: 0.001, color: PARTICLE_AMBER });
  });

  it('mutates the same list and records in place and never resizes it', () => {
    const particles = createParticles(Math.random);
    const records = [...particles];
    // Even the slowest dot covers 0.00025 × 5000 = 1.25, more than the 1.05 at most to the top
    // limit, so every dot re-enters at least once.
    for (let frame = 0; frame < 5000; frame++) updateParticles(particles, Math.random);
    expect(particles).toHaveLength(26);
    particles.forEach((p, i) => expect(p).toBe(records[i]));
    for (const p of particles) {
      expect(p.y).toBeGreaterThanOrEqual(-0.05);
      expect(p.y).toBeLessThanOrEqual(1.05);
    }
  });

  it('draws one fresh x per reset, in index order', () => {
    // The outer two go from -0.059 to -0.061 and reset; the middle one takes no draw, so 0.22
    // reaches the third.
    const particles = [
      particle({ y: -0.06 + 0.001, speed: 0.002 }),
      particle({ y: 0.5 }),
      particle({ y: -0.06 + 0.001, speed: 0.002 }),
    ];
    updateParticles(particles, sequence([0.11, 0.22]));
    expect(particles.map((p) => p.x)).toEqual([0.11, 0.5, 0.22]);
  });
});
