/*
 * Runs the splash on fake timers over a fake platform and checks when it decides, where it leads,
 * and when it must do nothing. Each test renders through renderSplash, moves the clock with
 * `advance`, then compares three things: the store reads counted in `reads`, the destinations
 * recorded in `abiertos`, and the text on screen. The fake timers must be in place before the
 * render, because the splash sets its timer as it mounts.
 */
import { act, screen } from '@testing-library/react';
import { stringifyJson } from '../backend/json';
import type { FakePlatform } from '../platform/fake';
import { CLAVE_SESION } from '../sesion/sesion';
import { fakePlatform } from '../testing/fakePlatform';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { shownForMs } from '../toolkit/firstPaint';
import { SplashPage } from './SplashPage';

// With 0 ms already shown, the splash waits its full 3000 ms unless a test overrides the value for
// one call.
vi.mock('../toolkit/firstPaint', () => ({ shownForMs: vi.fn(() => 0) }));

let p: FakePlatform;
let reads: number;

function renderSplash(): RenderedScreen {
  return renderScreen(<SplashPage />, { user: { advanceTimers: vi.advanceTimersByTime } });
}

beforeEach(() => {
  vi.useFakeTimers();
  p = fakePlatform();
  reads = 0;
  // Taken before the replacement below; looked up later, it would be the counting wrapper calling
  // itself.
  const get = p.store.get.bind(p.store);
  p.store.get = (k) => {
    reads++;
    return get(k);
  };
});
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, so the awaited restore and React's
 * updates are done before the next assertion.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('splash', () => {
  it('decides at 3 s, not before, and fades into the sign-in screen without a saved client', async () => {
    const pantalla = renderSplash();
    await advance(2900);
    expect(reads).toBe(0);
    expect(pantalla.abiertos).toEqual([]);
    await advance(100);
    expect(reads).toBe(1);
    expect(pantalla.abiertos).toEqual([{ destino: 'ingreso' }]);
    expect(screen.getByText('Pantalla de ingreso')).toBeInTheDocument();
    // the splash stays beneath during the 700 ms fade, then leaves
    expect(screen.getByText('Servicios digitales al instante')).toBeInTheDocument();
    await advance(700);
    expect(screen.queryByText('Servicios digitales al instante')).not.toBeInTheDocument();
  });

  it('counts its 3 s from when the page first showed it, not from when the app ran', async () => {
    // The splash came with the HTML and was painted 1.2 s before the app's script ran.
    vi.mocked(shownForMs).mockReturnValueOnce(1200);
    const pantalla = renderSplash();
    // 3000 - 1200 leaves 1800 ms: at 1700 nothing has happened yet, and 100 more reaches the
    // decision.
    await advance(1700);
    expect(reads).toBe(0);
    await advance(100);
    expect(reads).toBe(1);
    expect(pantalla.abiertos).toEqual([{ destino: 'ingreso' }]);
  });

  it('opens the dashboard for exactly the saved record', async () => {
    p.store.data.set(CLAVE_SESION, '{"id_cliente":3,"nombre":"José Núñez"}');
    const pantalla = renderSplash();
    await advance(3700);
    expect(screen.getByText('Tablero de José Núñez')).toBeInTheDocument();
    // Another destination would map to false, so this one comparison fixes the number of screens
    // opened, which one it was, and the exact text of the record.
    expect(pantalla.abiertos.map((a) => a.destino === 'tablero' && stringifyJson(a.cliente))).toEqual(['{"id_cliente":3,"nombre":"José Núñez"}']);
    expect(p.http.requests).toEqual([]);
  });

  it('a splash already gone when the timer fires does not read the store or navigate', async () => {
    const pantalla = renderSplash();
    act(() => pantalla.navigator().replace(<p>otra</p>, { kind: 'fade', duration: 10 }));
    // let React commit the removal before the splash timer fires
    await advance(100);
    // That makes 3500 ms in all, past the 3000 ms at which the uncancelled timer still fires and
    // stops at its first mounted check.
    await advance(3400);
    expect(reads).toBe(0);
    expect(screen.getByText('otra')).toBeInTheDocument();
    expect(pantalla.abiertos).toEqual([]);
  });

  it('a splash that goes while the store answers does not navigate either', async () => {
    let release!: () => void;
    // `release` is assigned only when the store is read, so the 3000 ms must pass before it can be
    // called. Answering null would lead to the sign-in screen if the second mounted check did not
    // stop it.
    p.store.get = () => new Promise((resolve) => (release = () => resolve(null)));
    const pantalla = renderSplash();
    await advance(3000);
    act(() => pantalla.navigator().replace(<p>otra</p>, { kind: 'fade', duration: 10 }));
    await advance(50);
    await act(async () => release());
    await advance(1000);
    expect(pantalla.abiertos).toEqual([]);
  });
});
