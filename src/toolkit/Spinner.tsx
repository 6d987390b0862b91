import { useEffect, useRef } from 'react';
import { canDrawInWorker } from './offThread';
import styles from './Spinner.module.css';
import type { SpinnerMessage } from './spinner.worker';
import { SPINNER_ARC } from './spinnerPaint';

/**
 * A small indeterminate circular progress indicator in the current text colour: a caller's
 * class gives a fixed colour, `color` one that comes from a record. An SVG turns by CSS; where
 * the engine lets a worker draw, a spinner shown longer than WORKER_AFTER_MS turns on a canvas
 * there instead.
 */
export function Spinner({
  size = 36,
  stroke = 4,
  label = 'Cargando',
  className,
  color,
}: {
  size?: number;
  stroke?: number;
  label?: string;
  className?: string;
  color?: string;
}) {
  const boxRef = useRef<HTMLSpanElement>(null);

  // Only a spinner that stays a while moves to the worker: handing a canvas over costs the main
  // thread more than a short wait turned by CSS. By then the colour on screen is up to date.
  // Until the worker draws, and wherever it cannot, the SVG turns instead.
  useEffect(() => {
    const box = boxRef.current;
    if (!box || !canDrawInWorker()) return;
    let stop: (() => void) | undefined;
    const later = setTimeout(() => {
      try {
        stop = spinInWorker(box, size, stroke);
      } catch {
        // the SVG goes on turning
      }
    }, WORKER_AFTER_MS);
    return () => {
      clearTimeout(later);
      stop?.();
    };
  }, [size, stroke, color]);

  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <span
      ref={boxRef}
      role="progressbar"
      aria-label={label}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ width: size, height: size, ...(color ? { color } : null) }}
    >
      <svg aria-hidden="true" width={size} height={size} viewBox={`0 0 ${size} ${size}`} className={styles.turning}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="currentColor" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${c * SPINNER_ARC} ${c}`} />
      </svg>
    </span>
  );
}

/** How long a spinner turns by CSS before the worker takes it over. */
export const WORKER_AFTER_MS = 500;

// One worker turns every spinner of the app's life; it asks for frames only while one is shown.
let worker: Worker | null = null;
let workerFailed = false;
let nextId = 1;
/** The boxes the worker draws in now, each with what gives it back to its SVG. */
const drawn = new Map<number, () => void>();

function send(m: SpinnerMessage, transfer: Transferable[] = []) {
  if (!worker) {
    worker = new Worker(new URL('./spinner.worker.ts', import.meta.url), { type: 'module' });
    // A worker that cannot start (a blocked script, say) would leave blank boxes: the SVGs come back.
    worker.addEventListener('error', () => {
      workerFailed = true;
      for (const giveBack of drawn.values()) giveBack();
      drawn.clear();
    });
  }
  worker.postMessage(m, transfer);
}

/** Puts a canvas in `box` and has the worker turn it there, until the returned function is called. */
function spinInWorker(box: HTMLElement, size: number, stroke: number): () => void {
  if (workerFailed) return () => {};
  const canvas = document.createElement('canvas');
  canvas.className = styles.canvas;
  canvas.setAttribute('aria-hidden', 'true');
  box.append(canvas);
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch (e) {
    canvas.remove();
    throw e;
  }
  const id = nextId++;
  const giveBack = () => {
    canvas.remove();
    delete box.dataset.drawn;
  };
  box.dataset.drawn = 'worker';
  drawn.set(id, giveBack);
  const color = getComputedStyle(box).color;
  try {
    send({ type: 'add', id, canvas: offscreen, size, stroke, scale: window.devicePixelRatio || 1, color, turnedMs: turnedSoFar(box) }, [offscreen]);
  } catch (e) {
    drawn.delete(id);
    giveBack();
    throw e;
  }
  return () => {
    if (!drawn.delete(id)) return;
    send({ type: 'remove', id });
    giveBack();
  };
}

/** How long the box's SVG has turned, so the canvas takes the arc up where it stands. */
function turnedSoFar(box: HTMLElement): number {
  const turning = box.querySelector('svg')?.getAnimations?.()[0]?.currentTime;
  return typeof turning === 'number' ? turning : 0;
}
