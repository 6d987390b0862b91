import { act, screen, waitFor, within } from '@testing-library/react';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { unCliente, unServicio } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { responderTablero } from '../testing/tableroFalso';
import { DashboardPage } from './DashboardPage';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');

describe('dashboard shell', () => {
  it('shows only a spinner while the first load runs, then the home tab and the four tabs', async () => {
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    responderTablero(p.http, { servicios: [unServicio()] });
    const responder = p.http.handler;
    p.http.handler = async (req) => {
      await espera;
      return responder(req);
    };
    renderScreen(<DashboardPage cliente={unCliente()} />);
    expect(screen.getByRole('progressbar', { name: 'Cargando tu información' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    act(() => soltar());
    expect(await screen.findByRole('heading', { name: /^¡Hola, Ana Lucía Pérez! 👋$/ })).toBeInTheDocument();
    expect(tabs().map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-selected')])).toEqual([
      ['Inicio', 'true'],
      ['Catálogo', 'false'],
      ['Avisos', 'false'],
      ['Perfil', 'false'],
    ]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('switches tabs without loading again, keeping the lists', async () => {
    responderTablero(p.http, { servicios: [unServicio()] });
    const { user } = renderScreen(<DashboardPage cliente={unCliente()} />);
    await screen.findByText('1 activos');
    await user.click(screen.getByRole('tab', { name: 'Catálogo' }));
    expect(screen.getByRole('heading', { name: 'Catálogo' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Catálogo' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: 'Avisos' }));
    expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Inicio' }));
    expect(screen.getByText('1 activos')).toBeInTheDocument();
    expect(p.http.requests).toHaveLength(6);
  });

  it.each([
    ['a missing name reads "Cliente"', undefined, '¡Hola, Cliente! 👋'],
    ['an empty name stays empty', '', '¡Hola, ! 👋'],
  ])('%s', async (_, nombre, saludo) => {
    responderTablero(p.http, {});
    renderScreen(<DashboardPage cliente={unCliente({ nombre })} />);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(saludo);
  });

  it('a failed first load says so for 4 s and shows the tabs with empty lists', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderScreen(<DashboardPage cliente={unCliente()} />);
      expect(await screen.findByText('0 activos')).toBeInTheDocument();
      const bar = screen.getAllByRole('status').find((s) => s.textContent);
      expect(bar).toHaveTextContent('No se pudo cargar tu información. Revisa tu conexión.');
      await act(async () => void (await vi.advanceTimersByTimeAsync(3900)));
      expect(screen.getByText('No se pudo cargar tu información. Revisa tu conexión.')).toBeInTheDocument();
      await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
      expect(screen.queryByText('No se pudo cargar tu información. Revisa tu conexión.')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a load that ends after the dashboard closed changes nothing and says nothing', async () => {
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    p.http.handler = async () => {
      await espera;
      throw new TypeError('Failed to fetch');
    };
    const pantalla = renderScreen(<DashboardPage cliente={unCliente()} />);
    act(() => pantalla.navigator().replace(<p>Otra pantalla</p>, { kind: 'fade', duration: 10 }));
    // gone from the page, not only hidden beneath the new screen
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Cargando tu información', hidden: true })).not.toBeInTheDocument());
    await act(async () => soltar());
    expect(screen.queryByText('No se pudo cargar tu información. Revisa tu conexión.')).not.toBeInTheDocument();
    expect(screen.getByText('Otra pantalla')).toBeInTheDocument();
  });

  it('whatever odd values the lists hold, the home tab draws with its fallbacks', async () => {
    responderTablero(p.http, {
      servicios: '{"servicios":[{"nombre_ser":5,"fecha_fin_ven":{"d":1},"correo_pro":true,"password_pro":12.50,"pin_per":[1,2],"nombre_per":null},{},7,"x"]}',
      notificaciones: '{"notificaciones":[1,{"id_not":"a"}]}',
      promociones: '{"promociones":[{"color":"rojo","titulo":7,"imagen":"../../etc/passwd"},{"color":"#FFF"}]}',
    });
    renderScreen(<DashboardPage cliente={unCliente({ vendedor_nombre: 42, vendedor_telefono: false })} />);
    expect(await screen.findByText('2 activos')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '5' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Servicio' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notificaciones: 1' })).toBeInTheDocument();
    const [rara, corta] = within(screen.getByRole('region', { name: 'Promociones' })).getAllByRole('article');
    // a colour text that is not one gives the purple, never a transparent card
    expect([rara, corta].map((a) => a.style.getPropertyValue('--promo-rgb'))).toEqual(['123, 44, 255', '123, 44, 255']);
    expect(rara.querySelector('img')!.getAttribute('src')).toMatch(/\/uploads\/promociones\/..%2F..%2Fetc%2Fpasswd$/);
  });
});
