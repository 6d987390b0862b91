import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { rgbChannels } from '../toolkit/color';
import { canDrawInWorker } from '../toolkit/offThread';
import { useRouteLeaving } from '../toolkit/ScreenStack';
import styles from './NeonBackground.module.css';
import { neonColors } from './neonColors';
import { createParticles, updateParticles, type Particle } from './particles';
import { particleBackingScale, ParticlesPainter, prepareCanvas } from './ParticlesPainter';
import type { FieldMode, ParticleFieldMessage } from './particleField.worker';
import { SharedCanvas } from './sharedCanvas';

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

/**
 * Where the engine allows a worker to draw (Chromium and the Android WebView do), every backdrop
 * shows the same field: one canvas and one worker for the app's whole life, moved to the newest
 * backdrop on the stack. A new screen then costs no new worker and no canvas hand-off, and the
 * dots drift on unbroken from screen to screen.
 */
const sharedField = new SharedCanvas(
  () => {
    const canvas = document.createElement('canvas');
    canvas.className = styles.canvas;
    canvas.setAttribute('aria-hidden', 'true');
    return canvas;
  },
  runParticleFieldInWorker,
);

/** The full-screen neon page frame: dark base, fixed glows, drifting particles, then `child`. */
export function NeonBackground({ child, random }: NeonBackgroundProps) {
  // The source, the particles it made and where they are drawn are fixed when the backdrop mounts.
  const [field] = useState(() => {
    const source = random ?? Math.random;
    const shared = source === Math.random && canDrawInWorker();
    return { source, shared, particles: shared ? [] : createParticles(source) };
  });
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const leaving = useRouteLeaving();

  useEffect(() => {
    if (field.shared) {
      // A screen on its way out hands the field back at once to the one it uncovers.
      const slot = slotRef.current;
      return slot && !leaving ? sharedField.claim(slot) : undefined;
    }
    const canvas = canvasRef.current;
    return canvas ? runParticleField(canvas, field.particles, field.source) : undefined;
  }, [field, leaving]);

  return (
    <div className={styles.frame}>
      <div className={`${styles.layer} ${styles.glows}`} aria-hidden="true">
        {at(styles.blueGlow, neonCircle(neonColors.glowBlue, 270))}
        {at(styles.purpleDisc, <div className={styles.disc} />)}
        {at(styles.orangeGlow, neonCircle(neonColors.glowOrange, 300))}
        {at(styles.amberDot, smallGlow(neonColors.glowAmber))}
        {at(styles.skyDot, smallGlow(neonColors.glowSky))}
      </div>
      {field.shared ? (
        <div ref={slotRef} className={styles.layer} aria-hidden="true" />
      ) : (
        <canvas ref={canvasRef} className={`${styles.layer} ${styles.canvas}`} aria-hidden="true" />
      )}
      <div className={styles.child}>{child}</div>
    </div>
  );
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
): { stop: () => void; refresh: () => void } {
  let onScreen = true;
  let reduced = false;
  let mode: FieldMode | null = null;
  const sync = () => {
    const next: FieldMode = !onScreen || !canvas.isConnected || document.hidden ? 'paused' : reduced ? 'still' : 'moving';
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
  return {
    stop: () => {
      stopMotion();
      document.removeEventListener('visibilitychange', sync);
      resize?.disconnect();
      visibility?.disconnect();
    },
    refresh: sync,
  };
}

/**
 * The loop in a worker that owns the canvas for the app's life: this thread only tells it the
 * size and how to run. Returns what checks again whether it should run, after the canvas moves.
 */
function runParticleFieldInWorker(canvas: HTMLCanvasElement): () => void {
  const worker = new Worker(new URL('./particleField.worker.ts', import.meta.url), { type: 'module' });
  const send = (m: ParticleFieldMessage, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  send({ type: 'start', canvas: offscreen, width: canvas.clientWidth, height: canvas.clientHeight, devicePixelRatio: window.devicePixelRatio }, [offscreen]);
  const watching = watchCanvas(
    canvas,
    (width, height) => send({ type: 'resize', width, height, devicePixelRatio: window.devicePixelRatio }),
    (mode) => send({ type: 'mode', mode }),
  );
  return watching.refresh;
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
  const watching = watchCanvas(
    canvas,
    (w, h) => {
      width = w;
      height = h;
      if (mode === 'still') paint();
    },
    setMode,
  );
  return () => {
    watching.stop();
    setMode('paused');
  };
}
