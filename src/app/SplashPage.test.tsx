import { act, render, screen } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ScreenStack, useNavigator, type Navigator } from '../toolkit/ScreenStack';
import { CLAVE_SESION } from './session';
import { SplashPage } from './SplashPage';

let p: FakePlatform;
let nav: Navigator;
let reads: number;

function Host() {
  nav = useNavigator();
  return <SplashPage />;
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  setPlatform(p);
  reads = 0;
  const get = p.store.get.bind(p.store);
  p.store.get = (k) => {
    reads++;
    return get(k);
  };
});
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('splash', () => {
  it('decides at 3 s, not before, and fades into the sign-in screen without a saved client', async () => {
    render(<ScreenStack initial={<Host />} />);
    await advance(2900);
    expect(reads).toBe(0);
    expect(screen.queryByText('¡Bienvenido de vuelta!')).not.toBeInTheDocument();
    await advance(100);
    expect(reads).toBe(1);
    expect(screen.getByText('¡Bienvenido de vuelta!')).toBeInTheDocument();
    // the splash stays beneath during the 700 ms fade, then leaves
    expect(screen.getByText('Servicios digitales al instante')).toBeInTheDocument();
    await advance(700);
    expect(screen.queryByText('Servicios digitales al instante')).not.toBeInTheDocument();
  });

  it('opens the dashboard for exactly the saved record', async () => {
    p.store.data.set(CLAVE_SESION, '{"id_cliente":3,"nombre":"José Núñez"}');
    render(<ScreenStack initial={<Host />} />);
    await advance(3700);
    expect(screen.getByText('Hola, José Núñez')).toBeInTheDocument();
    expect(p.http.requests).toEqual([]);
  });

  it('a splash already gone when the timer fires does not read the store or navigate', async () => {
    render(<ScreenStack initial={<Host />} />);
    act(() => nav.replace(<p>otra</p>, { kind: 'fade', duration: 10 }));
    // let React commit the removal before the splash timer fires
    await advance(100);
    await advance(3400);
    expect(reads).toBe(0);
    expect(screen.getByText('otra')).toBeInTheDocument();
    expect(screen.queryByText('¡Bienvenido de vuelta!')).not.toBeInTheDocument();
  });

  it('a splash that goes while the store answers does not navigate either', async () => {
    let release!: () => void;
    p.store.get = () => new Promise((resolve) => (release = () => resolve(null)));
    render(<ScreenStack initial={<Host />} />);
    await advance(3000);
    act(() => nav.replace(<p>otra</p>, { kind: 'fade', duration: 10 }));
    await advance(50);
    await act(async () => release());
    await advance(1000);
    expect(screen.queryByText('¡Bienvenido de vuelta!')).not.toBeInTheDocument();
  });
});
