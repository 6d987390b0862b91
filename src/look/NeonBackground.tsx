import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { rgbChannels } from '../toolkit/color';
import { useRouteLeaving } from '../toolkit/ScreenStack';
import styles from './NeonBackground.module.css';
import { neonColors } from './neonColors';
import type { FieldMode, ParticleFieldMessage } from './particleField.worker';
import { SharedCanvas } from './sharedCanvas';

/** A circle of diameter `size` filled faintly with `color` and casting a wide glow of it. */
function neonCircle(color: number, size: number): ReactElement {
  return <div className={styles.neonCircle} style={{ '--glow-rgb': rgbChannels(color), '--size': `${size}px` } as CSSProperties} />;
}

/** A 12 px opaque dot of `color` with a tight glow. */
function smallGlow(color: number): ReactElement {
  return <div className={styles.smallGlow} style={{ '--glow-rgb': rgbChannels(color) } as CSSProperties} />;
}

function at(place: string, shape: ReactElement): ReactElement {
  return <div className={`${styles.placed} ${place}`}>{shape}</div>;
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

/** The full-screen neon page frame: dark base, fixed glows, drifting particles, then `child`. */
export function NeonBackground({ child }: { child: ReactNode }) {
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
        {at(styles.blueGlow, neonCircle(neonColors.glowBlue, 270))}
        {at(styles.purpleDisc, <div className={styles.disc} />)}
        {at(styles.orangeGlow, neonCircle(neonColors.glowOrange, 300))}
        {at(styles.amberDot, smallGlow(neonColors.glowAmber))}
        {at(styles.skyDot, smallGlow(neonColors.glowSky))}
      </div>
      <div ref={slotRef} className={styles.layer} aria-hidden="true" />
      <div className={styles.child}>{child}</div>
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
