/*
 * Takes the whole app from the splash through a sign-in to the dashboard, and checks how the
 * dashboard's first load looks when it is quick, slow or failed. signInThrough prepares the
 * replies, waits out the splash and submits the form, so a test only chooses how the lists answer.
 * The assertions then read the screen and the requests recorded by the fake platform.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonResponse, type FakePlatform } from '../platform/fake';
import type { HttpHandler } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { fakePlatform } from '../testing/fakePlatform';
import { unServicio } from '../testing/registros';
import { responderTablero } from '../testing/tableroFalso';
import { VeltranoApp } from './VeltranoApp';

let p: FakePlatform;
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const SPINNER = 'Cargando tu información';

beforeEach(() => {
  // The fake clock also follows real time, so the findBy queries can keep polling while `advance`
  // still jumps over the splash.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  p = fakePlatform();
});
afterEach(() => vi.useRealTimers());

/** How the lists answer, given the usual answers. */
type Listas = (req: HttpRequest, tablero: HttpHandler) => HttpResponse | Promise<HttpResponse>;

/** The app from its start to a tap on "Ingresar"; the lists answer through `listas`. */
async function signInThrough(listas: Listas) {
  responderTablero(p.http, { servicios: [unServicio()] });
  // Kept before the handler is replaced, so `listas` can pass a request on to the usual answers,
  // delay it or fail it.
  const tablero = p.http.handler;
  p.http.handler = (req) => (req.url.endsWith('/login') ? jsonResponse('{"status":true,"cliente":{"id_cliente":12,"nombre":"Ana Peña"}}') : listas(req, tablero));
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  render(<VeltranoApp />);
  // 3000 ms of splash and 700 ms of fade, after which the form can be filled in.
  await advance(3700);
  await user.type(screen.getByLabelText('Usuario o correo'), 'demo');
  await user.type(screen.getByLabelText('Contraseña'), 'demo1234');
  await user.click(screen.getByRole('button', { name: 'Ingresar' }));
}

describe('from sign-in to the dashboard', () => {
  it('a sign-in opens the dashboard, whose one load fills in the home tab', async () => {
    await signInThrough((req, tablero) => tablero(req));
    expect(await screen.findByText('1 activos')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: SPINNER })).not.toBeInTheDocument();
    // One GET for each of the six lists; the sign-in is a POST and is filtered out. A second load
    // would make it 12.
    expect(p.http.requests.filter((r) => r.method === 'GET')).toHaveLength(6);
  });

  it('a slow load shows the dashboard with its spinner until the load ends', async () => {
    let soltar!: () => void;
    // One gate shared by the list requests: the first waits on it, and once it is open the later
    // ones pass straight through.
    const espera = new Promise<void>((r) => (soltar = r));
    await signInThrough(async (req, tablero) => {
      await espera;
      return tablero(req);
    });
    expect(await screen.findByRole('progressbar', { name: SPINNER })).toBeInTheDocument();
    // The sign-in screen has already gone although no list has answered, so the wait belongs to
    // the dashboard.
    expect(screen.queryByRole('button', { name: 'Ingresando' })).not.toBeInTheDocument();
    await act(async () => soltar());
    expect(await screen.findByText('1 activos')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: SPINNER })).not.toBeInTheDocument();
    // one load, not a second one for the dashboard
    expect(p.http.requests.filter((r) => r.method === 'GET')).toHaveLength(6);
  });

  it('a failed load opens the dashboard with its message', async () => {
    // Only the lists fail; the login is answered before `listas` is consulted, so the sign-in
    // itself succeeds.
    await signInThrough(() => {
      throw new TypeError('Failed to fetch');
    });
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    expect(screen.getByText('No se pudo cargar tu información. Revisa tu conexión.')).toBeInTheDocument();
    // A failed load must not pass for a client with no services.
    expect(screen.queryByText('0 activos')).not.toBeInTheDocument();
  });
});
