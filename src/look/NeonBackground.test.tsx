/*
 * Checks NeonBackground against a fake browser engine whose workers, observers and motion setting
 * the tests control. The field is followed through its messages: the fake worker stores what it is
 * sent, and tests compare that record with what was rendered or switched. The backdrop keeps its
 * canvas and worker in module state, so a field test calls engineWithWorkers, then load for a
 * fresh module, then renders. The fakes must be in place by the render, because the component
 * looks for worker support in its effect.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ParticleFieldMessage } from './particleField.worker';

/** The backdrop module, fresh, so each test starts without a field. */
async function load() {
  // Without the reset the import would return the cached module, whose shared canvas may already
  // have a worker from an earlier test; the new engine would then count no worker and see no start
  // message.
  vi.resetModules();
  return (await import('./NeonBackground')).NeonBackground;
}

/**
 * An engine whose workers can draw: every message to a worker is kept. The reduced-motion
 * setting, the page's visibility and whether the canvas is on screen can be changed by hand.
 */
function engineWithWorkers({ reduced = false } = {}) {
  const sent: ParticleFieldMessage[] = [];
  let workers = 0;
  vi.stubGlobal(
    'Worker',
    class {
      constructor() {
        workers++;
      }
      postMessage(m: ParticleFieldMessage) {
        sent.push(m);
      }
    },
  );
  vi.stubGlobal('OffscreenCanvas', class {});
  // canDrawInWorker looks for this method on the prototype, so it is set there and not on a single
  // canvas. The empty object it returns merely travels in the start message.
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;

  const motion = new EventTarget() as EventTarget & { matches: boolean };
  motion.matches = reduced;
  // The one `motion` object is handed out for this query, so a later change to its `matches` is
  // seen by the watcher that holds it.
  vi.stubGlobal('matchMedia', (q: string) => (q === '(prefers-reduced-motion: reduce)' ? motion : null));

  // Keeps the callback of the observer built last; until one is built, calling it does nothing.
  let onScreen: IntersectionObserverCallback = () => {};
  let resized: ResizeObserverCallback = () => {};
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: IntersectionObserverCallback) {
        onScreen = cb;
      }
      observe() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: ResizeObserverCallback) {
        resized = cb;
      }
      observe() {}
    },
  );
  return {
    sent,
    // A function, because a plain number would be copied here and stay 0; `sent` can be shared
    // directly, being a live array.
    workers: () => workers,
    // Drops the start and resize messages, leaving the run modes in the order they were sent.
    modes: () => sent.flatMap((m) => (m.type === 'mode' ? [m.mode] : [])),
    setReduced(value: boolean) {
      // Set before the event, since the listener reads `matches` while the event is being
      // dispatched.
      motion.matches = value;
      act(() => void motion.dispatchEvent(new Event('change')));
    },
    setHidden(hidden: boolean) {
      // `configurable` lets the next call, and the cleanup after the test, define the property
      // again.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    },
    setOnScreen(isIntersecting: boolean) {
      act(() => onScreen([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
    },
    resize(width: number, height: number) {
      act(() => resized([{ contentRect: { width, height } } as ResizeObserverEntry], {} as ResizeObserver));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Assigned directly rather than stubbed, so unstubAllGlobals leaves it in place; it has to be
  // deleted or the support check would still find it in the next test.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
});

describe('NeonBackground layers', () => {
  it('puts the child on top and keeps every decorative layer out of touch and of the accessibility tree', async () => {
    engineWithWorkers();
    const NeonBackground = await load();
    const onClick = vi.fn();
    const { container } = render(<NeonBackground><button onClick={onClick}>Ingresar</button></NeonBackground>);

    await userEvent.click(screen.getByRole('button', { name: 'Ingresar' }));
    expect(onClick).toHaveBeenCalledOnce();

    const decorative = [...container.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
    expect(decorative.length).toBeGreaterThanOrEqual(2);
    expect(container.querySelector('canvas')?.closest('[aria-hidden="true"]')).not.toBeNull();
    for (const el of decorative) {
      // Checked on the canvas too, which carries its own aria-hidden besides sitting in a hidden
      // layer.
      expect(el).toHaveStyle({ pointerEvents: 'none' });
      expect(el).not.toContainElement(screen.getByRole('button'));
    }
  });

  it('fills the screen and clips what overflows', async () => {
    const NeonBackground = await load();
    const { container } = render(<NeonBackground>{null}</NeonBackground>);
    expect(container.firstElementChild).toHaveStyle({ overflow: 'hidden', width: '100%', height: '100%' });
  });

  // engineWithWorkers is not called here, so the result depends on the test environment itself
  // lacking worker drawing.
  it('where no worker can draw, shows its glows and child without a field', async () => {
    const NeonBackground = await load();
    const { container } = render(<NeonBackground><p>Veltrano Clientes</p></NeonBackground>);
    expect(screen.getByText('Veltrano Clientes')).toBeInTheDocument();
    expect(container.querySelector('canvas')).toBeNull();
  });
});

describe('NeonBackground particle field', () => {
  it('one worker draws one canvas for every backdrop: the newest holds it, and it goes back when that one closes', async () => {
    const engine = engineWithWorkers();
    const NeonBackground = await load();
    const base = render(<NeonBackground><p>base</p></NeonBackground>);
    const top = render(<NeonBackground><p>arriba</p></NeonBackground>);
    expect(engine.workers()).toBe(1);
    expect(document.querySelectorAll('canvas')).toHaveLength(1);
    expect(top.container.querySelector('canvas')).not.toBeNull();
    expect(engine.sent.filter((m) => m.type === 'start')).toHaveLength(1);

    // The newest backdrop closes first, so the canvas must return to the one beneath it. Once that
    // closes as well, the canvas leaves the document but the worker count stays at 1.
    top.unmount();
    expect(base.container.querySelector('canvas')).not.toBeNull();
    base.unmount();
    expect(document.querySelector('canvas')).toBeNull();
    expect(engine.workers()).toBe(1);
  });

  it('moves while shown, pauses while the page is hidden or the backdrop covered, and holds a still frame under reduced motion', async () => {
    const engine = engineWithWorkers();
    const NeonBackground = await load();
    render(<NeonBackground>{null}</NeonBackground>);
    expect(engine.modes()).toEqual(['moving']);

    engine.setHidden(true);
    engine.setHidden(false);
    engine.setOnScreen(false);
    engine.setOnScreen(true);
    engine.setReduced(true);
    engine.setReduced(false);
    // One message for the start and one for each of the six switches. The watcher sends a mode
    // only when it differs from the last one sent.
    expect(engine.modes()).toEqual(['moving', 'paused', 'moving', 'paused', 'moving', 'still', 'moving']);

    // hidden, the setting changes nothing until the page shows again
    engine.setHidden(true);
    engine.setReduced(true);
    engine.setHidden(false);
    // Hiding sends `paused`. The motion change then works out `paused` again and sends nothing,
    // and showing the page finally sends `still`.
    expect(engine.modes().slice(-2)).toEqual(['paused', 'still']);
  });

  it('starts still under reduced motion, and tells the worker every new size with the pixel ratio', async () => {
    const engine = engineWithWorkers({ reduced: true });
    // Stubbed before the render, though the component reads the ratio afresh for each start and
    // resize message.
    vi.stubGlobal('devicePixelRatio', 2.75);
    const NeonBackground = await load();
    render(<NeonBackground>{null}</NeonBackground>);
    expect(engine.modes()).toEqual(['still']);
    engine.resize(400, 900);
    expect(engine.sent.at(-1)).toEqual({ type: 'resize', width: 400, height: 900, devicePixelRatio: 2.75 });
  });
});
