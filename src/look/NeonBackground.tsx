import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { rgbChannels } from '../toolkit/color';
import styles from './NeonBackground.module.css';
import { neonColors } from './neonColors';
import { createParticles, updateParticles, type Particle } from './particles';
import { particleBackingScale, ParticlesPainter, prepareCanvas } from './ParticlesPainter';
import type { FieldMode, ParticleFieldMessage } from './particleField.worker';

/** A circle of diameter `size` filled faintly with `color` and casting a wide glow of it. */
export function neonCircle(color: number, size: number): ReactElement {
  return <div className={styles.neonCircle} style={{ '--glow-rgb': rgbChannels(color), '--size': `${size}px` } as CSSProperties} />;
}

/** A 12 px opaque dot of `color` with a tight glow. */
export function smallGlow(color: number): ReactElement {
  return <div className={styles.smallGlow} style={{ '--glow-rgb': rgbChannels(color) } as CSSProperties} />;
}

function at(place: string, shape: ReactElement): ReactElement {
  return <div className={`${styles.placed} ${place}`}>{shape}</div>;
}

export type NeonBackgroundProps = {
  child: ReactNode;
  /** Uniform doubles in [0, 1); read once when the backdrop mounts. */
  random?: () => number;
};

/** The full-screen neon page frame: dark base, fixed glows, drifting particles, then `child`. */
export function NeonBackground({ child, random }: NeonBackgroundProps) {
  // The source and the particles it made are fixed when the backdrop mounts.
  const [field] = useState(() => {
    const source = random ?? Math.random;
    return { source, particles: createParticles(source) };
  });
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Off the main thread where the engine allows it (Chromium and the Android WebView do).
    if (field.source === Math.random && canWorkOffThread(canvas)) return runParticleFieldInWorker(canvas);
    return runParticleField(canvas, field.particles, field.source);
  }, [field]);

  return (
    <div className={styles.frame}>
      <div className={`${styles.layer} ${styles.glows}`} aria-hidden="true">
        {at(styles.blueGlow, neonCircle(neonColors.glowBlue, 270))}
        {at(styles.purpleDisc, <div className={styles.disc} />)}
        {at(styles.orangeGlow, neonCircle(neonColors.glowOrange, 300))}
        {at(styles.amberDot, smallGlow(neonColors.glowAmber))}
        {at(styles.skyDot, smallGlow(neonColors.glowSky))}
      </div>
      <canvas ref={canvasRef} className={`${styles.layer} ${styles.canvas}`} aria-hidden="true" />
      <div className={styles.child}>{child}</div>
    </div>
  );
}

function canWorkOffThread(canvas: HTMLCanvasElement): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'transferControlToOffscreen' in canvas;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Calls `onChange` with whether the system asks for reduced motion, now and whenever that
 * setting changes. Returns the function that stops watching.
 */
export function watchReducedMotion(onChange: (reduced: boolean) => void): () => void {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;
  if (!query) {
    onChange(false);
    return () => {};
  }
  const changed = () => onChange(query.matches);
  query.addEventListener('change', changed);
  changed();
  return () => query.removeEventListener('change', changed);
}

/**
 * Watches what the particle loop depends on: the canvas size, whether it should run at all
 * (the page visible and the canvas on screen), and whether motion is wanted. Returns the
 * function that stops watching.
 */
function watchCanvas(
  canvas: HTMLCanvasElement,
  onSize: (width: number, height: number) => void,
  onMode: (mode: FieldMode) => void,
): () => void {
  let onScreen = true;
  let reduced = false;
  let mode: FieldMode | null = null;
  const sync = () => {
    const next: FieldMode = !onScreen || document.hidden ? 'paused' : reduced ? 'still' : 'moving';
    canvas.dataset.motion = next;
    if (next !== mode) onMode((mode = next));
  };
  const resize =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const box = entries[entries.length - 1].contentRect;
          onSize(box.width, box.height);
        });
  resize?.observe(canvas);
  // A screen hidden beneath another one is display:none; this notices without per-frame layout reads.
  const visibility =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          onScreen = entries[entries.length - 1].isIntersecting;
          sync();
        });
  visibility?.observe(canvas);
  document.addEventListener('visibilitychange', sync);
  const stopMotion = watchReducedMotion((value) => {
    reduced = value;
    sync();
  });
  return () => {
    stopMotion();
    document.removeEventListener('visibilitychange', sync);
    resize?.disconnect();
    visibility?.disconnect();
  };
}

/**
 * The loop in a worker that owns the canvas: this thread only tells it the size and
 * how to run, and stops it for good on unmount.
 */
function runParticleFieldInWorker(canvas: HTMLCanvasElement): () => void {
  const worker = new Worker(new URL('./particleField.worker.ts', import.meta.url), { type: 'module' });
  const send = (m: ParticleFieldMessage, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  send({ type: 'start', canvas: offscreen, width: canvas.clientWidth, height: canvas.clientHeight, devicePixelRatio: window.devicePixelRatio }, [offscreen]);
  const stopWatching = watchCanvas(
    canvas,
    (width, height) => send({ type: 'resize', width, height, devicePixelRatio: window.devicePixelRatio }),
    (mode) => send({ type: 'mode', mode }),
  );
  return () => {
    stopWatching();
    worker.terminate();
  };
}

/**
 * The per-frame loop on this thread, outside React: update the shared list, then repaint
 * the canvas. Held still, it paints the field once where it stands (again after a resize,
 * which clears the canvas) and asks for no frames. The returned function stops it for good.
 */
function runParticleField(canvas: HTMLCanvasElement, particles: Particle[], random: () => number): () => void {
  const ctx = canvas.getContext('2d');
  const painter = new ParticlesPainter(particles);
  let width = canvas.clientWidth;
  let height = canvas.clientHeight;
  let frame = 0;
  let mode: FieldMode = 'paused';

  const paint = () => {
    if (!ctx) return;
    const scale = particleBackingScale(window.devicePixelRatio);
    prepareCanvas(canvas, ctx, width, height, scale);
    painter.paint(ctx, width, height, scale);
  };
  const tick = () => {
    updateParticles(particles, random);
    paint();
    frame = requestAnimationFrame(tick);
  };
  const setMode = (next: FieldMode) => {
    mode = next;
    if (mode === 'moving' && frame === 0) frame = requestAnimationFrame(tick);
    if (mode !== 'moving' && frame !== 0) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
    if (mode === 'still') paint();
  };
  const stopWatching = watchCanvas(
    canvas,
    (w, h) => {
      width = w;
      height = h;
      if (mode === 'still') paint();
    },
    setMode,
  );
  return () => {
    stopWatching();
    setMode('paused');
  };
}
