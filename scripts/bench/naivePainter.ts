// Bench-only stand-in for ParticlesPainter: blurs every dot with a canvas filter on every draw.
// It is swapped in at build time so the comparison differs in the painter alone.
import { rgba } from '../../src/toolkit/color';
import type { Particle } from '../../src/look/particles';

export { particleBackingScale, prepareCanvas } from '../../src/look/ParticlesPainter';

export class ParticlesPainter {
  readonly particles: Particle[];

  constructor(particles: Particle[]) {
    this.particles = particles;
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number, pixelRatio = 1): void {
    // Canvas filters work in backing px, untouched by the transform.
    const blur = `blur(${5 * pixelRatio}px)`;
    for (const p of this.particles) {
      ctx.save();
      ctx.filter = blur;
      ctx.fillStyle = rgba(p.color, 0.68);
      ctx.beginPath();
      ctx.arc(p.x * width, p.y * height, p.radius, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}
