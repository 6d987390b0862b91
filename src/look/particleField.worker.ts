/// <reference lib="webworker" />
// The particle field's one frame loop, off the main thread: the per-frame update and the
// painting happen here on an OffscreenCanvas, so the page's own thread stays free for the UI.
// The page only tells it the canvas size and whether to move, hold still or pause.
import { updateParticles, createParticles } from './particles';
import { particleBackingScale, ParticlesPainter, prepareCanvas } from './ParticlesPainter';

/** What the particle loop should do: animate, hold one still frame, or draw nothing new at all. */
export type FieldMode = 'moving' | 'still' | 'paused';

export type ParticleFieldMessage =
  | { type: 'start'; canvas: OffscreenCanvas; width: number; height: number; devicePixelRatio: number }
  | { type: 'resize'; width: number; height: number; devicePixelRatio: number }
  | { type: 'mode'; mode: FieldMode };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const nextFrame: (cb: () => void) => number =
  typeof scope.requestAnimationFrame === 'function' ? (cb) => scope.requestAnimationFrame(cb) : (cb) => setTimeout(cb, 1000 / 60) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof scope.cancelAnimationFrame === 'function' ? (id) => scope.cancelAnimationFrame(id) : (id) => clearTimeout(id);

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
const particles = createParticles(Math.random);
const painter = new ParticlesPainter(particles);
let width = 0;
let height = 0;
let scale = 1;
let mode: FieldMode = 'paused';
let frame = 0;

function paint() {
  if (!canvas || !ctx) return;
  prepareCanvas(canvas, ctx, width, height, scale);
  painter.paint(ctx as unknown as CanvasRenderingContext2D, width, height, scale);
}

function tick() {
  frame = 0;
  if (mode !== 'moving') return;
  updateParticles(particles, Math.random);
  paint();
  frame = nextFrame(tick);
}

/** Held still, the field is painted once where it stands and no frame is asked for. */
function setMode(next: FieldMode) {
  mode = next;
  if (mode === 'moving' && frame === 0) frame = nextFrame(tick);
  if (mode !== 'moving' && frame !== 0) {
    cancelFrame(frame);
    frame = 0;
  }
  if (mode === 'still') paint();
}

scope.onmessage = (event: MessageEvent<ParticleFieldMessage>) => {
  const m = event.data;
  if (m.type === 'start') {
    canvas = m.canvas;
    ctx = canvas.getContext('2d');
  }
  if (m.type === 'start' || m.type === 'resize') {
    width = m.width;
    height = m.height;
    scale = particleBackingScale(m.devicePixelRatio);
    // A resize clears the canvas; a still field has no next frame to fill it again.
    if (mode === 'still') paint();
  }
  if (m.type === 'mode') setMode(m.mode);
};
