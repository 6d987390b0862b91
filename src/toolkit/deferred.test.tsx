/*
 * Drives `deferred` with a module load whose promises each test resolves or rejects itself, so the
 * states before, during and after loading can be looked at one by one. It covers both ways in, an
 * explicit `preload` and a plain render, and what follows a failure in each.
 */
import { act, render, screen } from '@testing-library/react';
import { deferred } from './deferred';

function Saludo({ nombre }: { nombre: string }) {
  return <p>Hola, {nombre}</p>;
}

/** A module load the test settles by hand. */
function carga() {
  const calls: { resolve: (c: typeof Saludo) => void; reject: (e: Error) => void }[] = [];
  // The executor runs synchronously, so `calls[0]` exists as soon as a load has begun. The length
  // of `calls` is the number of loads started, and the entry at n settles load n.
  const load = () => new Promise<typeof Saludo>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const flush = () => act(async () => {});

afterEach(() => vi.useRealTimers());

describe('deferred component', () => {
  it('draws a preloaded component on its first pass, with its props, and loads the module once', async () => {
    const { load, calls } = carga();
    const d = deferred(load, <p>esperando</p>);
    const first = d.preload();
    // Both calls share the pending promise, so preloading twice does not fetch twice.
    expect(d.preload()).toBe(first);
    calls[0].resolve(Saludo);
    // Once this resolves the component is stored in the closure, where the initial state of
    // `Component` reads it.
    await first;

    render(<d.Component nombre="Ana" />);
    // synchronously: no stand-in frame
    expect(screen.getByText('Hola, Ana')).toBeInTheDocument();
    expect(screen.queryByText('esperando')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('shows the stand-in until a late module arrives, then the component', async () => {
    const { load, calls } = carga();
    const d = deferred(load, <p>esperando</p>);
    render(<d.Component nombre="Ana" />);
    expect(screen.getByText('esperando')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
    // The async `act` lets the promise callback run and React apply its state update before the
    // next assertion.
    await act(async () => calls[0].resolve(Saludo));
    expect(screen.getByText('Hola, Ana')).toBeInTheDocument();
  });

  it('keeps the stand-in when the load fails, without throwing, and tries again 2 s later', async () => {
    // Must come before the rejection, which is what schedules the retry timer; otherwise that
    // timer would be a real one.
    vi.useFakeTimers();
    const { load, calls } = carga();
    const d = deferred(load, <p>esperando</p>);
    render(<d.Component nombre="Ana" />);
    await act(async () => calls[0].reject(new Error('chunk missing')));
    expect(screen.getByText('esperando')).toBeInTheDocument();

    await act(async () => void (await vi.advanceTimersByTimeAsync(1900)));
    expect(calls).toHaveLength(1);
    // 1900 + 100 ms reaches the 2000 ms of the retry, whose state change runs the effect again and
    // starts a second load.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Saludo));
    expect(screen.getByText('Hola, Ana')).toBeInTheDocument();
  });

  it('answers null to a preload that failed, and loads afresh on the next one', async () => {
    const { load, calls } = carga();
    const d = deferred(load);
    const failed = d.preload();
    calls[0].reject(new Error('offline'));
    expect(await failed).toBeNull();
    const again = d.preload();
    expect(calls).toHaveLength(2);
    calls[1].resolve(Saludo);
    expect(await again).toBe(Saludo);
  });

  it('renders nothing by default while loading, and a component unmounted meanwhile stays quiet', async () => {
    const { load, calls } = carga();
    const d = deferred(load);
    const { container, unmount } = render(<d.Component nombre="Ana" />);
    expect(container.innerHTML).toBe('');
    unmount();
    // The load still succeeds, but the effect's cleanup has cleared `shown`, so its callback
    // returns before setting state.
    calls[0].resolve(Saludo);
    await flush();
    expect(screen.queryByText('Hola, Ana')).toBeNull();
  });
});
