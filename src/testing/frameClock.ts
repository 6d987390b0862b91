import { vi } from 'vitest';

/**
 * A hand-cranked animation clock: `install` puts it in place of requestAnimationFrame (call it
 * in a beforeEach; vi.unstubAllGlobals removes it), `run(n)` fires n frames, `pending` counts the
 * callbacks waiting. `wrap` runs each frame's callbacks, act() for a component under test.
 */
export function frameClock(wrap: (fire: () => void) => void = (fire) => fire()) {
  const frames = new Map<number, FrameRequestCallback>();
  let nextFrame = 1;
  return {
    install() {
      frames.clear();
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
        const id = nextFrame++;
        frames.set(id, cb);
        return id;
      });
      vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    },
    run(n: number) {
      for (let i = 0; i < n; i++) {
        const due = [...frames.values()];
        frames.clear();
        wrap(() => due.forEach((cb) => cb(performance.now())));
      }
    },
    get pending() {
      return frames.size;
    },
  };
}
