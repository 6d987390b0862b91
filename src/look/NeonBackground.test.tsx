import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NeonBackground } from './NeonBackground';
import { updateParticles } from './particles';
import { particleBackingScale } from './ParticlesPainter';
import { frameClock } from '../testing/frameClock';

vi.mock('./particles', async (importOriginal) => {
  const real = await importOriginal<typeof import('./particles')>();
  return { ...real, updateParticles: vi.fn(real.updateParticles) };
});

const updates = vi.mocked(updateParticles);

/** The worker's and the backdrop's frames, cranked by hand. */
const frames = frameClock((fire) => act(fire));
const runFrames = (n: number) => frames.run(n);

function setDocumentHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  frames.install();
  updates.mockClear();
  // jsdom has no 2D canvas; the backdrop must cope with that.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setDocumentHidden(false);
});

describe('NeonBackground layers', () => {
  it('puts the child on top and keeps every decorative layer out of touch and of the accessibility tree', async () => {
    const onClick = vi.fn();
    const { container } = render(<NeonBackground child={<button onClick={onClick}>Ingresar</button>} />);

    await userEvent.click(screen.getByRole('button', { name: 'Ingresar' }));
    expect(onClick).toHaveBeenCalledOnce();

    const decorative = [...container.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
    expect(decorative.length).toBeGreaterThanOrEqual(2);
    expect(decorative.some((el) => el.tagName === 'CANVAS')).toBe(true);
    for (const el of decorative) {
      expect(el).toHaveStyle({ pointerEvents: 'none' });
      expect(el).not.toContainElement(screen.getByRole('button'));
    }
  });

  it('fills the screen and clips what overflows', () => {
    const { container } = render(<NeonBackground child={null} />);
    expect(container.firstElementChild).toHaveStyle({ overflow: 'hidden', width: '100%', height: '100%' });
  });
});

describe('NeonBackground particle loop', () => {
  it('updates once per frame and never again after unmount', () => {
    const { unmount } = render(<NeonBackground child={null} />);
    runFrames(3);
    expect(updates).toHaveBeenCalledTimes(3);

    unmount();
    expect(frames.pending).toBe(0);
    runFrames(3);
    expect(updates).toHaveBeenCalledTimes(3);
  });

  it('animates without re-rendering the child', () => {
    let renders = 0;
    function Content() {
      renders++;
      return <p>Veltrano Clientes</p>;
    }
    render(<NeonBackground child={<Content />} />);
    const text = screen.getByText('Veltrano Clientes');
    runFrames(10);
    expect(updates).toHaveBeenCalledTimes(10);
    expect(renders).toBe(1);
    expect(screen.getByText('Veltrano Clientes')).toBe(text);
  });

  it('creates the particles once from the given source and keeps them across a new child', () => {
    const random = vi.fn(() => 0.5);
    const { rerender } = render(<NeonBackground child={<p>uno</p>} random={random} />);
    expect(random).toHaveBeenCalledTimes(26 * 4);
    expect(updates).not.toHaveBeenCalled();
    runFrames(1);
    const first = updates.mock.calls[0][0];

    rerender(<NeonBackground child={<p>dos</p>} random={random} />);
    runFrames(1);
    expect(random).toHaveBeenCalledTimes(26 * 4);
    expect(updates.mock.calls[1][0]).toBe(first);
    expect(updates.mock.calls[1][1]).toBe(random);
    expect(screen.getByText('dos')).toBeInTheDocument();
  });

  it('pauses while the document is hidden and resumes when shown', () => {
    render(<NeonBackground child={null} />);
    runFrames(2);
    setDocumentHidden(true);
    expect(frames.pending).toBe(0);
    runFrames(5);
    expect(updates).toHaveBeenCalledTimes(2);

    setDocumentHidden(false);
    runFrames(2);
    expect(updates).toHaveBeenCalledTimes(4);
  });

  it('pauses while the canvas is off screen (a screen covered by another) and resumes when shown', () => {
    const observers: { cb: IntersectionObserverCallback; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private entry: { cb: IntersectionObserverCallback; disconnected: boolean };
        constructor(cb: IntersectionObserverCallback) {
          this.entry = { cb, disconnected: false };
          observers.push(this.entry);
        }
        observe() {}
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
    const report = (isIntersecting: boolean) =>
      act(() => observers[0].cb([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));

    const { unmount } = render(<NeonBackground child={null} />);
    runFrames(1);
    report(false);
    runFrames(4);
    expect(updates).toHaveBeenCalledTimes(1);

    report(true);
    runFrames(2);
    expect(updates).toHaveBeenCalledTimes(3);

    unmount();
    expect(observers[0].disconnected).toBe(true);
  });
});

/** A stand-in for the system's reduced-motion setting that a test can flip. */
function stubReducedMotion(initially: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initially,
    addEventListener: (_type: 'change', cb: () => void) => listeners.add(cb),
    removeEventListener: (_type: 'change', cb: () => void) => listeners.delete(cb),
  };
  vi.stubGlobal('matchMedia', (q: string) => {
    expect(q).toBe('(prefers-reduced-motion: reduce)');
    return query;
  });
  return {
    listeners,
    set(reduced: boolean) {
      query.matches = reduced;
      act(() => listeners.forEach((cb) => cb()));
    },
  };
}

/** A 2D context that records its stamps; jsdom has none of its own. */
function fakeContext() {
  const fake = {
    drawImage: vi.fn(),
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    createRadialGradient: () => ({ addColorStop: vi.fn() }),
  };
  vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(fake as unknown as CanvasRenderingContext2D);
  return fake;
}

describe('NeonBackground with reduced motion', () => {
  it('paints the field once where it stands and asks for no frames', () => {
    stubReducedMotion(true);
    const ctx = fakeContext();
    const { container } = render(<NeonBackground child={null} />);

    expect(frames.pending).toBe(0);
    expect(ctx.drawImage).toHaveBeenCalledTimes(26);
    expect(updates).not.toHaveBeenCalled();
    expect(container.querySelector('canvas')).toHaveAttribute('data-motion', 'still');
  });

  it('follows the setting live: stops at the current frame, moves on from there when motion is allowed again', () => {
    const motion = stubReducedMotion(false);
    const ctx = fakeContext();
    const { container } = render(<NeonBackground child={null} random={() => 0.5} />);
    const canvas = container.querySelector('canvas')!;
    runFrames(3);
    expect(updates).toHaveBeenCalledTimes(3);
    expect(canvas).toHaveAttribute('data-motion', 'moving');

    ctx.drawImage.mockClear();
    motion.set(true);
    expect(frames.pending).toBe(0);
    // the still frame is the field as it stood, not a fresh step of it
    expect(ctx.drawImage).toHaveBeenCalledTimes(26);
    expect(updates).toHaveBeenCalledTimes(3);
    expect(canvas).toHaveAttribute('data-motion', 'still');

    motion.set(false);
    runFrames(2);
    expect(updates).toHaveBeenCalledTimes(5);
    expect(canvas).toHaveAttribute('data-motion', 'moving');
  });

  it('paints the still frame again after a resize, which clears the canvas', () => {
    stubReducedMotion(true);
    const ctx = fakeContext();
    let resized: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<NeonBackground child={null} />);
    ctx.drawImage.mockClear();
    act(() => resized([{ contentRect: { width: 400, height: 900 } } as ResizeObserverEntry], {} as ResizeObserver));
    expect(ctx.drawImage).toHaveBeenCalledTimes(26);
    expect(frames.pending).toBe(0);
  });

  it('a hidden document stays paused whatever the setting, and unmounting stops listening to it', () => {
    const motion = stubReducedMotion(false);
    const ctx = fakeContext();
    const { unmount } = render(<NeonBackground child={null} />);
    setDocumentHidden(true);
    ctx.drawImage.mockClear();
    motion.set(true);
    motion.set(false);
    expect(frames.pending).toBe(0);
    expect(ctx.drawImage).not.toHaveBeenCalled();

    unmount();
    expect(motion.listeners.size).toBe(0);
  });
});

describe('NeonBackground painting', () => {
  it('sizes the backing store from the CSS size at the particle backing scale and stamps all 26 dots', () => {
    const drawImage = vi.fn();
    const fake = {
      drawImage,
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      fillRect: vi.fn(),
      createRadialGradient: () => ({ addColorStop: vi.fn() }),
    };
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(fake as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(393);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(851);
    vi.stubGlobal('devicePixelRatio', 2.75);

    const { container } = render(<NeonBackground child={null} />);
    runFrames(1);
    const canvas = container.querySelector('canvas')!;
    const scale = particleBackingScale(2.75);
    expect([canvas.width, canvas.height]).toEqual([Math.round(393 * scale), Math.round(851 * scale)]);
    expect(fake.setTransform).toHaveBeenLastCalledWith(scale, 0, 0, scale, 0, 0);
    expect(drawImage).toHaveBeenCalledTimes(26);
  });
});
