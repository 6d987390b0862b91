/*
 * Drives the particle field's worker in the test's own thread: messages go straight to the handler
 * the module puts on `self`, and frames advance only when cranked. Stamps are counted through a
 * fake 2D context, 26 to a painting, so the count shows how often the field was painted and
 * `frames.pending` whether another frame was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldMode, ParticleFieldMessage } from './particleField.worker';
import { frameClock } from '../testing/frameClock';

/** The worker's and the backdrop's frames, cranked by hand. */
const frames = frameClock();
const runFrames = (n: number) => frames.run(n);

/** The worker's module, freshly loaded, with a canvas whose stamps are counted. */
async function startWorker() {
  // The worker keeps its mode, frame id and canvas in module variables, so a fresh copy keeps one
  // test's state out of the next.
  vi.resetModules();
  await import('./particleField.worker');
  const drawImage = vi.fn();
  const ctx = { drawImage, setTransform: vi.fn(), clearRect: vi.fn(), fillRect: vi.fn(), createRadialGradient: () => ({ addColorStop: vi.fn() }) };
  // The sprites are drawn on canvases of their own: they get the same fake context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as OffscreenCanvas;
  const send = (data: ParticleFieldMessage) => (self.onmessage as (e: MessageEvent) => void)({ data } as MessageEvent);
  send({ type: 'start', canvas, width: 393, height: 851, devicePixelRatio: 2 });
  return { send, drawImage, mode: (mode: FieldMode) => send({ type: 'mode', mode }) };
}

beforeEach(() => {
  // Installed before the import, because the worker chooses between animation frames and a timer
  // as it loads.
  frames.install();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  self.onmessage = null;
});

describe('particle field worker', () => {
  it('stamps all 26 dots every frame while moving, and asks for nothing once paused', async () => {
    const w = await startWorker();
    // Starting leaves the mode at paused, so no painting happens yet.
    expect(w.drawImage).not.toHaveBeenCalled();
    w.mode('moving');
    runFrames(3);
    expect(w.drawImage).toHaveBeenCalledTimes(3 * 26);

    w.mode('paused');
    // The third frame had already requested a fourth; pausing cancels it.
    expect(frames.pending).toBe(0);
  });

  it.each([
    ['from the start', [] as FieldMode[]],
    ['after moving', ['moving'] as FieldMode[]],
    ['after being paused', ['moving', 'paused'] as FieldMode[]],
  ])('held still %s: one frame painted, none asked for', async (_when, before) => {
    const w = await startWorker();
    before.forEach(w.mode);
    runFrames(1);
    // Drops the 26 stamps of a frame that ran while moving, so only the still painting counts.
    w.drawImage.mockClear();
    w.mode('still');
    runFrames(2);
    expect(w.drawImage).toHaveBeenCalledTimes(26);
    expect(frames.pending).toBe(0);
  });

  it('repaints a still field after a resize, which clears the canvas, and not a paused one', async () => {
    const w = await startWorker();
    w.mode('still');
    w.drawImage.mockClear();
    w.send({ type: 'resize', width: 400, height: 900, devicePixelRatio: 2 });
    expect(w.drawImage).toHaveBeenCalledTimes(26);

    w.mode('paused');
    w.drawImage.mockClear();
    w.send({ type: 'resize', width: 393, height: 851, devicePixelRatio: 2 });
    expect(w.drawImage).not.toHaveBeenCalled();
    expect(frames.pending).toBe(0);
  });
});
