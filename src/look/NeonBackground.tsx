import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { palette, rgba } from '../toolkit/color';
import { updateParticles, createParticles, type Particle } from './particles';
import { particleBackingScale, ParticlesPainter, prepareCanvas } from './ParticlesPainter';
import type { ParticleFieldMessage } from './particleField.worker';

// Glow blur values are used as the CSS box-shadow blur length as given (CSS draws them with
// sigma = blur / 2), which keeps every screen's glows in one unit with no conversion.

/** A circle of diameter `size` filled faintly with `color` and casting a wide glow of it. */
export function neonCircle(color: number, size: number): ReactElement {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: rgba(color, 0.18),
        boxShadow: `0 0 90px 20px ${rgba(color, 0.42)}`,
      }}
    />
  );
}

/** A 12 px opaque dot of `color` with a tight glow. */
export function smallGlow(color: number): ReactElement {
  return (
    <div
      style={{
        width: 12,
        height: 12,
        borderRadius: '50%',
        background: rgba(color),
        boxShadow: `0 0 24px 8px ${rgba(color, 0.75)}`,
      }}
    />
  );
}

const frameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: rgba(palette.page),
};

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
};

// The glows never change: one layer of their own, rasterised once, so the canvas above can
// repaint every frame without dragging the big blurred shadows back through paint.
const glowLayerStyle: CSSProperties = {
  ...layerStyle,
  overflow: 'hidden',
  contain: 'strict',
  willChange: 'transform',
};

const canvasStyle: CSSProperties = {
  ...layerStyle,
  display: 'block',
  width: '100%',
  height: '100%',
  willChange: 'transform',
};

// Relative without offsets: laid out as if unpositioned, but painted above the absolute layers.
const childStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
};

function at(place: CSSProperties, shape: ReactElement): ReactElement {
  return <div style={{ position: 'absolute', ...place }}>{shape}</div>;
}

export type NeonBackgroundProps = {
  child: ReactNode;
  /** Uniform doubles in [0, 1); read once when the backdrop mounts. */
  random?: () => number;
};

/** The full-screen neon page frame: dark base, fixed glows, drifting particles, then `child`. */
export function NeonBackground({ child, random }: NeonBackgroundProps) {
  const randomRef = useRef<(() => number) | null>(null);
  if (randomRef.current === null) randomRef.current = random ?? Math.random;
  const particlesRef = useRef<Particle[] | null>(null);
  if (particlesRef.current === null) particlesRef.current = createParticles(randomRef.current);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const particles = particlesRef.current;
    const random = randomRef.current;
    if (!canvas || !particles || !random) return;
    // Off the main thread where the engine allows it (Chromium and the Android WebView do).
    if (random === Math.random && canWorkOffThread(canvas)) return runParticleFieldInWorker(canvas);
    return runParticleField(canvas, particles, random);
  }, []);

  return (
    <div style={frameStyle}>
      <div style={glowLayerStyle} aria-hidden="true">
        {at({ left: -80, top: -120 }, neonCircle(0xff006dff, 270))}
        {at(
          { top: 150, right: -100 },
          <div style={{ width: 250, height: 250, borderRadius: '50%', background: rgba(palette.purple, 0.08) }} />,
        )}
        {at({ right: -90, bottom: -150 }, neonCircle(0xffff7a00, 300))}
        {at({ top: 120, right: 44 }, smallGlow(0xffffb000))}
        {at({ left: 55, bottom: 160 }, smallGlow(0xff008cff))}
      </div>
      <canvas ref={canvasRef} style={canvasStyle} aria-hidden="true" />
      <div style={childStyle}>{child}</div>
    </div>
  );
}

function canWorkOffThread(canvas: HTMLCanvasElement): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'transferControlToOffscreen' in canvas;
}

/**
 * Watches what the particle loop depends on: the canvas size, and whether it should run at
 * all (the page visible and the canvas on screen). Returns the function that stops watching.
 */
function watchCanvas(
  canvas: HTMLCanvasElement,
  onSize: (width: number, height: number) => void,
  onRun: (running: boolean) => void,
): () => void {
  let onScreen = true;
  const sync = () => onRun(onScreen && !document.hidden);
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
  sync();
  return () => {
    document.removeEventListener('visibilitychange', sync);
    resize?.disconnect();
    visibility?.disconnect();
  };
}

/**
 * The loop in a worker that owns the canvas: this thread only tells it the size and
 * whether to run, and stops it for good on unmount.
 */
function runParticleFieldInWorker(canvas: HTMLCanvasElement): () => void {
  const worker = new Worker(new URL('./particleField.worker.ts', import.meta.url), { type: 'module' });
  const send = (m: ParticleFieldMessage, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  send({ type: 'start', canvas: offscreen, width: canvas.clientWidth, height: canvas.clientHeight, devicePixelRatio: window.devicePixelRatio }, [offscreen]);
  let running: boolean | null = null;
  const stopWatching = watchCanvas(
    canvas,
    (width, height) => send({ type: 'resize', width, height, devicePixelRatio: window.devicePixelRatio }),
    (next) => {
      if (next !== running) send({ type: 'run', running: (running = next) });
    },
  );
  return () => {
    stopWatching();
    worker.terminate();
  };
}

/**
 * The per-frame loop on this thread, outside React: update the shared list, then repaint
 * the canvas. The returned function stops it for good.
 */
function runParticleField(canvas: HTMLCanvasElement, particles: Particle[], random: () => number): () => void {
  const ctx = canvas.getContext('2d');
  const painter = new ParticlesPainter(particles);
  let width = canvas.clientWidth;
  let height = canvas.clientHeight;
  let frame = 0;

  const tick = () => {
    updateParticles(particles, random);
    if (ctx) {
      const scale = particleBackingScale(window.devicePixelRatio);
      prepareCanvas(canvas, ctx, width, height, scale);
      painter.paint(ctx, width, height, scale);
    }
    frame = requestAnimationFrame(tick);
  };
  const setRunning = (running: boolean) => {
    if (running && frame === 0) frame = requestAnimationFrame(tick);
    if (!running && frame !== 0) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  };
  const stopWatching = watchCanvas(
    canvas,
    (w, h) => {
      width = w;
      height = h;
    },
    setRunning,
  );
  return () => {
    stopWatching();
    setRunning(false);
  };
}
