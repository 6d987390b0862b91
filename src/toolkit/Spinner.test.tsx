import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpinnerMessage } from './spinner.worker';
import { paintSpinner, spinnerAngle, type SpinnerCanvas } from './spinnerPaint';

describe('spinnerAngle', () => {
  it.each([
    [0, 0],
    [250, Math.PI / 2],
    [500, Math.PI],
    [1000, 0],
    [1750, (3 * Math.PI) / 2],
    // a clock that starts before zero still turns the same way
    [-250, (3 * Math.PI) / 2],
  ])('at %d ms the arc starts at %f rad', (now, angle) => {
    expect(spinnerAngle(now)).toBeCloseTo(angle, 9);
  });
});

describe('paintSpinner', () => {
  it('clears the box and strokes 70 % of the circle inside it, scaled to the backing pixels', () => {
    const calls: unknown[][] = [];
    const ctx = new Proxy({} as SpinnerCanvas & Record<string, unknown>, {
      get: (target, key) => (key in target ? target[key as string] : (...args: unknown[]) => void calls.push([key, ...args])),
      set: (target, key, value) => ((target[key as string] = value), true),
    });
    paintSpinner(ctx, { size: 36, stroke: 4, scale: 2.75, color: 'rgb(255, 138, 0)' }, 250);
    expect(calls[0]).toEqual(['setTransform', 2.75, 0, 0, 2.75, 0, 0]);
    expect(calls).toContainEqual(['clearRect', 0, 0, 36, 36]);
    const arc = calls.find((c) => c[0] === 'arc')!;
    // centred, the stroke kept inside the box
    expect(arc.slice(1, 4)).toEqual([18, 18, 16]);
    expect(arc[4]).toBeCloseTo(Math.PI / 2, 9);
    expect((arc[5] as number) - (arc[4] as number)).toBeCloseTo(1.4 * Math.PI, 9);
    expect(ctx).toMatchObject({ lineWidth: 4, lineCap: 'round', strokeStyle: 'rgb(255, 138, 0)' });
    expect(calls.at(-1)).toEqual(['stroke']);
  });
});

/** An engine whose workers can draw: what they are sent is kept, and `transfer` hands over canvases. */
function engineWithWorkers(transfer: () => OffscreenCanvas) {
  const posted: SpinnerMessage[] = [];
  const workers: EventTarget[] = [];
  vi.stubGlobal(
    'Worker',
    class extends EventTarget {
      constructor() {
        super();
        workers.push(this);
      }
      postMessage(m: SpinnerMessage) {
        posted.push(m);
      }
    },
  );
  vi.stubGlobal('OffscreenCanvas', class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = vi.fn(transfer);
  return { posted, workers };
}

describe('Spinner', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.resetModules();
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    delete (SVGElement.prototype as { getAnimations?: unknown }).getAnimations;
  });

  it('turns an SVG by CSS where no worker can draw', async () => {
    const { Spinner } = await import('./Spinner');
    render(<Spinner label="Cargando productos" color="rgb(1, 2, 3)" />);
    const spinner = screen.getByRole('progressbar', { name: 'Cargando productos' });
    expect(spinner.style.color).toBe('rgb(1, 2, 3)');
    expect(spinner.querySelector('svg')).not.toBeNull();
    expect(spinner.querySelector('canvas')).toBeNull();
    expect(spinner.dataset.drawn).toBeUndefined();
  });

  it('hands a canvas to one worker for all spinners, in the colour on screen, and takes it back when it goes', async () => {
    const offscreen = {} as OffscreenCanvas;
    const { posted, workers } = engineWithWorkers(() => offscreen);
    const { Spinner, WORKER_AFTER_MS } = await import('./Spinner');
    vi.useFakeTimers();

    // the first SVG has turned for 500 ms by CSS; jsdom runs no animations for the second
    const turned = { currentTime: 500 } as Animation;
    const getAnimations = vi.fn().mockReturnValueOnce([turned]).mockReturnValue([]);
    (SVGElement.prototype as { getAnimations?: () => Animation[] }).getAnimations = getAnimations;
    const first = render(<Spinner size={28} stroke={3} color="rgb(255, 138, 0)" />);
    const second = render(<Spinner label="Ingresando" />);
    const spinner = screen.getByRole('progressbar', { name: 'Cargando' });
    // a short wait turns by CSS and starts no worker
    act(() => vi.advanceTimersByTime(WORKER_AFTER_MS - 1));
    expect(workers).toHaveLength(0);
    expect(spinner.querySelector('canvas')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(spinner.querySelector('canvas')).not.toBeNull();
    // the SVG steps aside for the canvas
    expect(spinner.dataset.drawn).toBe('worker');
    expect(spinner.style.width).toBe('28px');
    expect(workers).toHaveLength(1);
    expect(posted).toEqual([
      expect.objectContaining({ type: 'add', canvas: offscreen, size: 28, stroke: 3, color: 'rgb(255, 138, 0)', turnedMs: 500 }),
      expect.objectContaining({ type: 'add', size: 36, stroke: 4, turnedMs: 0 }),
    ]);
    const [a, b] = posted.map((m) => m.id);
    expect(a).not.toBe(b);

    first.unmount();
    expect(posted.at(-1)).toEqual({ type: 'remove', id: a });
    second.unmount();
    expect(posted.at(-1)).toEqual({ type: 'remove', id: b });
    expect(document.querySelector('canvas')).toBeNull();
    expect(spinner.dataset.drawn).toBeUndefined();
  });

  it('never starts the worker for a spinner gone before the wait is over', async () => {
    const { posted, workers } = engineWithWorkers(() => ({}) as OffscreenCanvas);
    const { Spinner, WORKER_AFTER_MS } = await import('./Spinner');
    vi.useFakeTimers();
    const shown = render(<Spinner />);
    act(() => vi.advanceTimersByTime(WORKER_AFTER_MS / 2));
    shown.unmount();
    act(() => vi.advanceTimersByTime(WORKER_AFTER_MS));
    expect(workers).toHaveLength(0);
    expect(posted).toHaveLength(0);
  });

  it('gives the boxes back to their SVGs when the worker cannot start, and asks no more of it', async () => {
    const { posted, workers } = engineWithWorkers(() => ({}) as OffscreenCanvas);
    const { Spinner, WORKER_AFTER_MS } = await import('./Spinner');
    vi.useFakeTimers();
    const first = render(<Spinner />);
    const spinner = screen.getByRole('progressbar');
    act(() => vi.advanceTimersByTime(WORKER_AFTER_MS));
    expect(spinner.dataset.drawn).toBe('worker');

    workers[0].dispatchEvent(new Event('error'));
    expect(spinner.dataset.drawn).toBeUndefined();
    expect(spinner.querySelector('canvas')).toBeNull();
    expect(spinner.querySelector('svg')).not.toBeNull();

    // a later spinner turns by CSS from the start
    render(<Spinner label="Ingresando" />);
    act(() => vi.advanceTimersByTime(WORKER_AFTER_MS));
    expect(screen.getByRole('progressbar', { name: 'Ingresando' }).dataset.drawn).toBeUndefined();
    first.unmount();
    expect(posted.filter((m) => m.type === 'add')).toHaveLength(1);
    expect(posted.filter((m) => m.type === 'remove')).toHaveLength(0);
  });

  it('falls back to the SVG when the canvas cannot be handed over', async () => {
    engineWithWorkers(() => {
      throw new DOMException('gone', 'InvalidStateError');
    });
    const { Spinner, WORKER_AFTER_MS } = await import('./Spinner');
    vi.useFakeTimers();
    render(<Spinner />);
    act(() => vi.advanceTimersByTime(WORKER_AFTER_MS));
    const spinner = screen.getByRole('progressbar');
    expect(spinner.dataset.drawn).toBeUndefined();
    expect(spinner.querySelector('svg')).not.toBeNull();
    expect(document.querySelector('canvas')).toBeNull();
  });
});
