import { rgba } from '../toolkit/color';
import type { Particle } from './particles';

/** Opacity of every dot. */
export const PARTICLE_OPACITY = 0.68;
/** Gaussian blur of every dot, logical px. */
export const PARTICLE_SIGMA = 5;

/** Radii are snapped to this step for sprite reuse; under a 5 px blur the difference is invisible. */
const RADIUS_STEP = 0.25;
/** Beyond 3 sigma past the edge the blurred disc is below one 8-bit alpha step. */
const SIGMA_REACH = 3;
const GRADIENT_STOPS = 40;
/** Sprites for a few pixel ratios at most; a zoom sweep must not grow the cache forever. */
const MAX_SPRITES = 160;

type SpriteSurface = HTMLCanvasElement | OffscreenCanvas;

/** A pre-blurred dot: `size` logical px square, centred on the particle. */
export type Sprite = { image: CanvasImageSource; size: number };

export type SpriteFactory = (color: number, radius: number, devicePixelRatio: number) => Sprite | null;

/** The drawing calls the painter needs; a real 2D context satisfies it. */
export type ParticleCanvas = Pick<CanvasRenderingContext2D, 'drawImage'>;

const sprites = new Map<string, Sprite | null>();

/**
 * Draws the shared particle list. Per-dot canvas filters are far too slow on phones, so each
 * (colour, radius bucket, pixel ratio) is blurred once into a sprite and stamped every frame.
 */
export class ParticlesPainter {
  readonly particles: Particle[];
  private readonly spriteFor: SpriteFactory;

  constructor(particles: Particle[], spriteFor: SpriteFactory = cachedSprite) {
    this.particles = particles;
    this.spriteFor = spriteFor;
  }

  /** `ctx` is already scaled so that one unit is one logical px. */
  paint(ctx: ParticleCanvas, width: number, height: number, devicePixelRatio = 1): void {
    const list = this.particles;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      const sprite = this.spriteFor(p.color, p.radius, devicePixelRatio);
      if (sprite === null) continue;
      const half = sprite.size / 2;
      ctx.drawImage(sprite.image, p.x * width - half, p.y * height - half, sprite.size, sprite.size);
    }
  }

  /** The field moves every frame, so it is always redrawn. */
  shouldRepaint(): boolean {
    return true;
  }
}

export function radiusBucket(radius: number): number {
  return Math.round(radius / RADIUS_STEP) * RADIUS_STEP;
}

function cachedSprite(color: number, radius: number, devicePixelRatio: number): Sprite | null {
  const bucket = radiusBucket(radius);
  const key = `${color}|${bucket}|${devicePixelRatio}`;
  let sprite = sprites.get(key);
  if (sprite === undefined) {
    if (sprites.size >= MAX_SPRITES) sprites.clear();
    sprite = renderSprite(color, bucket, devicePixelRatio);
    sprites.set(key, sprite);
  }
  return sprite;
}

function createSurface(side: number): SpriteSurface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(side, side);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  return canvas;
}

/**
 * Paints the exact blurred-disc profile as a radial gradient. Computing it here instead of
 * using a blur filter keeps the result identical on every engine, filter support or not.
 */
function renderSprite(color: number, radius: number, devicePixelRatio: number): Sprite | null {
  const half = radius + SIGMA_REACH * PARTICLE_SIGMA;
  const side = Math.max(1, Math.ceil(2 * half * devicePixelRatio));
  const surface = createSurface(side);
  const ctx = surface?.getContext('2d') as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null
    | undefined;
  if (!surface || !ctx) return null;

  const centre = side / 2;
  const gradient = ctx.createRadialGradient(centre, centre, 0, centre, centre, centre);
  const reach = centre / devicePixelRatio;
  for (let k = 0; k <= GRADIENT_STOPS; k++) {
    const t = k / GRADIENT_STOPS;
    const alpha = k === GRADIENT_STOPS ? 0 : PARTICLE_OPACITY * blurredDisc(t * reach, radius, PARTICLE_SIGMA);
    gradient.addColorStop(t, rgba(color, alpha));
  }
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, side, side);
  return { image: surface, size: side / devicePixelRatio };
}

/**
 * Coverage at distance `d` from the centre of a disc of `radius` convolved with a 2D Gaussian
 * of `sigma`: the Gaussian's mass inside the disc. Integrated over horizontal chords (Simpson).
 */
export function blurredDisc(d: number, radius: number, sigma: number): number {
  const steps = 64;
  const h = (2 * radius) / steps;
  let sum = 0;
  for (let k = 0; k <= steps; k++) {
    const y = -radius + k * h;
    const chord = Math.sqrt(Math.max(0, radius * radius - y * y));
    const across = normalCdf((chord - d) / sigma) - normalCdf((-chord - d) / sigma);
    const weight = k === 0 || k === steps ? 1 : k % 2 === 1 ? 4 : 2;
    sum += weight * normalPdf(y / sigma) * across;
  }
  return Math.min(1, Math.max(0, (sum * h) / (3 * sigma)));
}

function normalPdf(z: number): number {
  return Math.exp(-0.5 * z * z) / Math.sqrt(2 * Math.PI);
}

function normalCdf(z: number): number {
  return 0.5 * (1 + erf(z / Math.SQRT2));
}

/** Abramowitz–Stegun 7.1.26, |error| < 1.5e-7: plenty for 8-bit alpha. */
function erf(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return sign * (1 - poly * Math.exp(-a * a));
}

/** Sizes the backing store to CSS size × pixel ratio, scales to logical px and clears it. */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  devicePixelRatio: number,
): void {
  const backingWidth = Math.max(0, Math.round(width * devicePixelRatio));
  const backingHeight = Math.max(0, Math.round(height * devicePixelRatio));
  if (canvas.width !== backingWidth || canvas.height !== backingHeight) {
    // Resizing also clears and resets the transform.
    canvas.width = backingWidth;
    canvas.height = backingHeight;
  }
  ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  ctx.clearRect(0, 0, width, height);
}
