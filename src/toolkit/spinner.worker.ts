/// <reference lib="webworker" />
// Turns every spinner on the page off the main thread. A CSS rotation runs on the compositor
// but still costs the page a style update in every frame something else asks for; a canvas
// drawn here costs it nothing.
import { paintSpinner, type SpinnerLook } from './spinnerPaint';

export type SpinnerMessage =
  /** `turnedMs`: how long the arc has turned already, so it goes on from where the SVG stood. */
  | ({ type: 'add'; id: number; canvas: OffscreenCanvas; turnedMs: number } & SpinnerLook)
  | { type: 'remove'; id: number };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const nextFrame: (cb: () => void) => number =
  typeof scope.requestAnimationFrame === 'function' ? (cb) => scope.requestAnimationFrame(cb) : (cb) => setTimeout(cb, 1000 / 60) as unknown as number;

/** Each spinner with the moment, on this worker's clock, its arc would have started turning. */
const spinners = new Map<number, { ctx: OffscreenCanvasRenderingContext2D; look: SpinnerLook; origin: number }>();
let frame = 0;

function paintAll() {
  const now = performance.now();
  for (const { ctx, look, origin } of spinners.values()) paintSpinner(ctx, look, now - origin);
}

function tick() {
  frame = 0;
  if (spinners.size === 0) return;
  paintAll();
  frame = nextFrame(tick);
}

scope.onmessage = (event: MessageEvent<SpinnerMessage>) => {
  const m = event.data;
  if (m.type === 'add') {
    const ctx = m.canvas.getContext('2d');
    if (!ctx) return;
    m.canvas.width = Math.max(1, Math.round(m.size * m.scale));
    m.canvas.height = m.canvas.width;
    const look = { size: m.size, stroke: m.stroke, scale: m.canvas.width / m.size, color: m.color };
    const origin = performance.now() - m.turnedMs;
    spinners.set(m.id, { ctx, look, origin });
    paintSpinner(ctx, look, m.turnedMs);
    if (frame === 0) frame = nextFrame(tick);
  } else spinners.delete(m.id);
};
