import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useRouteLeaving } from '../toolkit/ScreenStack';
import styles from './NeonBackground.module.css';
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

/**
 * Every backdrop shows the same field: one canvas, drawn by one worker for the app's whole life,
 * moved to the newest backdrop on the stack. A new screen then costs no new worker and no canvas
 * hand-off, and the dots drift on unbroken from screen to screen. Chromium (and so the Android
 * WebView), Firefox and WebKit all hand a canvas to a worker; an engine that cannot shows the
 * glows without the dots.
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

/** The full-screen neon page frame: dark base, fixed glows, drifting particles, then `children`. */
export function NeonBackground({ children }: { children: ReactNode }) {
  const slotRef = useRef<HTMLDivElement>(null);
  const leaving = useRouteLeaving();

  useEffect(() => {
    // A screen on its way out hands the field back at once to the one it uncovers.
    const slot = slotRef.current;
    return slot && !leaving && canDrawInWorker() ? sharedField.claim(slot) : undefined;
  }, [leaving]);

  return (
    <div className={styles.frame}>
      <div className={`${styles.layer} ${styles.glows}`} aria-hidden="true">
        <Glow place={styles.blueGlow} shape={styles.neonCircle} />
        <Glow place={styles.purpleDisc} shape={styles.disc} />
        <Glow place={styles.orangeGlow} shape={styles.neonCircle} />
        <Glow place={styles.amberDot} shape={styles.smallGlow} />
        <Glow place={styles.skyDot} shape={styles.smallGlow} />
      </div>
      <div ref={slotRef} className={styles.layer} aria-hidden="true" />
      <div className={styles.child}>{children}</div>
    </div>
  );
}

/** Whether a worker can be handed a canvas to draw on. */
function canDrawInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
}

/**
 * Watches, for the app's life, what the particle loop depends on: the canvas size, whether it
 * should run at all (the page visible and the canvas on screen), and whether motion is wanted.
 * Returns what checks again, after the canvas has moved.
 */
function watchCanvas(canvas: HTMLCanvasElement, onSize: (width: number, height: number) => void, onMode: (mode: FieldMode) => void): () => void {
  let onScreen = true;
  const motion = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  let mode: FieldMode | null = null;
  const sync = () => {
    const next: FieldMode = !onScreen || !canvas.isConnected || document.hidden ? 'paused' : motion?.matches ? 'still' : 'moving';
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
  motion?.addEventListener('change', sync);
  sync();
  return sync;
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
  return watchCanvas(
    canvas,
    (width, height) => send({ type: 'resize', width, height, devicePixelRatio: window.devicePixelRatio }),
    (mode) => send({ type: 'mode', mode }),
  );
}
