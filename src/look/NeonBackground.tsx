import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { canDrawInWorker } from '../toolkit/offThread';
import { useHydrated } from '../toolkit/hydrated';
import { useRouteLeaving } from '../toolkit/ScreenStack';
import styles from './NeonBackground.module.css';
import { createParticles, updateParticles, type Particle } from './particles';
import { particleBackingScale, ParticlesPainter, prepareCanvas } from './ParticlesPainter';
import type { FieldMode, ParticleFieldMessage } from './particleField.worker';
import { SharedCanvas } from './sharedCanvas';

/**
 * The backdrop's fixed shapes. Their colours and sizes are set by the stylesheet (from the neon
 * colour table's custom properties), so the markup carries no inline style and the build can
 * write it into the page.
 */
function Glow({ place, shape }: { place: string; shape: string }): ReactElement {
  return (
    <div className={`${styles.placed} ${place}`}>
      <div className={shape} />
    </div>
  );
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
  // Markup made at build time has an empty layer where the particles go: the field starts
  // drawing once the page has taken that markup over.
  const hydrated = useHydrated();

  useEffect(() => {
    if (!hydrated) return;
    if (field.shared) {
      // A screen on its way out hands the field back at once to the one it uncovers.
      const slot = slotRef.current;
      return slot && !leaving ? sharedField.claim(slot) : undefined;
    }
    const canvas = canvasRef.current;
    return canvas ? runParticleField(canvas, field.particles, field.source) : undefined;
  }, [field, leaving, hydrated]);

  return (
    <div className={styles.frame}>
      <div className={`${styles.layer} ${styles.glows}`} aria-hidden="true">
        <Glow place={styles.blueGlow} shape={styles.neonCircle} />
        <Glow place={styles.purpleDisc} shape={styles.disc} />
        <Glow place={styles.orangeGlow} shape={styles.neonCircle} />
        <Glow place={styles.amberDot} shape={styles.smallGlow} />
        <Glow place={styles.skyDot} shape={styles.smallGlow} />
      </div>
      {field.shared || !hydrated ? (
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
