/** One drifting dot of the backdrop. Positions are fractions of the area; radius is in logical px. */
export type Particle = {
  x: number;
  y: number;
  radius: number;
  speed: number;
  color: number;
};

export const PARTICLE_COUNT = 26;
export const PARTICLE_BLUE = 0xff1895ff;
export const PARTICLE_AMBER = 0xffffa000;

/** Above this (strictly) a particle still counts as on its way up. */
const TOP_LIMIT = -0.05;
/** Where a particle re-enters, just below the bottom edge. */
const REENTRY_Y = 1.05;

export function createParticles(random: () => number): Particle[] {
  const particles: Particle[] = [];
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    // The four draws happen in this order so a seeded source reproduces the same field.
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    particles.push({
      x: r1,
      y: r2,
      radius: 2 + 4 * r3,
      speed: 0.00025 + 0.0009 * r4,
      color: i % 2 === 1 ? PARTICLE_AMBER : PARTICLE_BLUE,
    });
  }
  return particles;
}

/** One frame of motion, in place: the list and its records keep their identity. */
export function updateParticles(particles: Particle[], random: () => number): void {
  for (let i = 0; i < particles.length; i++) {
    const p = particles[i];
    p.y -= p.speed;
    if (p.y < TOP_LIMIT) {
      p.y = REENTRY_Y;
      p.x = random();
    }
  }
}
