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
const MAX_BACKING_SCALE = 0.5;

type SpriteSurface = HTMLCanvasElement | OffscreenCanvas;

/** A pre-blurred dot: `size` logical px square, centred on the particle. */
export type Sprite = { image: CanvasImageSource; size: number };

export type SpriteFactory = (color: number, radius: number, pixelRatio: number) => Sprite | null;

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
  // Colour and radius never change, so each dot keeps its sprite until the pixel ratio does.
  private resolved: { color: number; radius: number; pixelRatio: number; sprite: Sprite | null }[] = [];

  constructor(particles: Particle[], spriteFor: SpriteFactory = cachedSprite) {
    this.particles = particles;
    this.spriteFor = spriteFor;
  }

  /** `ctx` is already scaled so that one unit is one logical px; `pixelRatio` is its backing px per logical px. */
  paint(ctx: ParticleCanvas, width: number, height: number, pixelRatio = 1): void {
    const list = this.particles;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      const sprite = this.spriteOf(i, p, pixelRatio);
      if (sprite === null) continue;
      const half = sprite.size / 2;
      ctx.drawImage(sprite.image, p.x * width - half, p.y * height - half, sprite.size, sprite.size);
    }
  }

  private spriteOf(i: number, p: Particle, pixelRatio: number): Sprite | null {
    const known = this.resolved[i];
    if (known && known.color === p.color && known.radius === p.radius && known.pixelRatio === pixelRatio) return known.sprite;
    const sprite = this.spriteFor(p.color, p.radius, pixelRatio);
    this.resolved[i] = { color: p.color, radius: p.radius, pixelRatio, sprite };
    return sprite;
  }
}

/**
 * Backing px per logical px for the particle canvas. Every dot is blurred with sigma 5 logical
 * px, so there is no detail finer than a few px to keep: half a backing px per logical px
 * already samples the blur many times over, and the compositor's smooth upscaling gives the
 * same picture as a full-resolution canvas for a small fraction of the per-frame pixel work.
 */
export function particleBackingScale(devicePixelRatio: number): number {
  return Math.min(devicePixelRatio > 0 ? devicePixelRatio : 1, MAX_BACKING_SCALE);
}

export function radiusBucket(radius: number): number {
  return Math.round(radius / RADIUS_STEP) * RADIUS_STEP;
}

function cachedSprite(color: number, radius: number, pixelRatio: number): Sprite | null {
  const bucket = radiusBucket(radius);
  const key = `${color}|${bucket}|${pixelRatio}`;
  let sprite = sprites.get(key);
  if (sprite === undefined) {
    if (sprites.size >= MAX_SPRITES) sprites.clear();
    sprite = renderSprite(color, bucket, pixelRatio);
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
function renderSprite(color: number, radius: number, pixelRatio: number): Sprite | null {
  const half = radius + SIGMA_REACH * PARTICLE_SIGMA;
  const side = Math.max(1, Math.ceil(2 * half * pixelRatio));
  const surface = createSurface(side);
  const ctx = surface?.getContext('2d') as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null
    | undefined;
  if (!surface || !ctx) return null;

  const centre = side / 2;
  const gradient = ctx.createRadialGradient(centre, centre, 0, centre, centre, centre);
  const reach = centre / pixelRatio;
  for (let k = 0; k <= GRADIENT_STOPS; k++) {
    const t = k / GRADIENT_STOPS;
    const alpha = k === GRADIENT_STOPS ? 0 : PARTICLE_OPACITY * blurredDisc(t * reach, radius, PARTICLE_SIGMA);
    gradient.addColorStop(t, rgba(color, alpha));
  }
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, side, side);
  // An ImageBitmap is immutable: stamping it does not snapshot a live canvas on every draw.
  const image = 'transferToImageBitmap' in surface ? surface.transferToImageBitmap() : surface;
  return { image, size: side / pixelRatio };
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
  canvas: { width: number; height: number },
  ctx: Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>,
  width: number,
  height: number,
  pixelRatio: number,
): void {
  const backingWidth = Math.max(0, Math.round(width * pixelRatio));
  const backingHeight = Math.max(0, Math.round(height * pixelRatio));
  if (canvas.width !== backingWidth || canvas.height !== backingHeight) {
    // Resizing also clears and resets the transform.
    canvas.width = backingWidth;
    canvas.height = backingHeight;
  }
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.clearRect(0, 0, width, height);
}
