/*
 * Draws the customer dashboard against a fake platform and checks the screen, the requests sent,
 * the saved record, the push calls, the clipboard and the log. The dashboard starts its load when
 * it is drawn, so a test prepares the HTTP handler first, renders, and then acts as the user
 * would. Several tests wrap the handler already in place, so that one URL gets a special answer
 * while the others still reach the lists. Answers are held back by promises whose resolver the
 * test keeps, which fixes the order of events. A whole load is six requests, a number several
 * tests count on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { pedirProductosCategoria } from '../backend/api';
import { abrirSesionHttp, sesionEnCurso } from '../backend/sesionHttp';
import { config } from '../config';
import { jsonResponse, type FakePlatform, type HttpHandler } from '../platform/fake';
import { copySecret } from '../toolkit/secretClipboard';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { CLAVE_SESION } from '../sesion/sesion';
import { fakePlatform } from '../testing/fakePlatform';
import { unaNotificacion, unCliente, unProducto, unServicio } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { conVistaDeTelefono } from '../testing/vistaTelefono';
import { responderTablero } from '../testing/tableroFalso';
import { DashboardPage, ESPERA_LOGOUT_MS, precargarCatalogo } from './DashboardPage';
import { cargarDatos, type CargaTablero } from './datos';

/**
 * Replaced before each test. The helpers below read it when they are called, not when they are
 * defined, so they work on the current test's platform.
 */
let p: FakePlatform;
// In the app the catalog's chunk arrives while the splash runs, before any dashboard is shown.
beforeAll(async () => {
  // Waiting here lets a test select the catalog tab and look for its content at once. A null
  // result stops the suite at this point, rather than as puzzling failures in the catalog tests.
  expect(await precargarCatalogo()).not.toBeNull();
});
conVistaDeTelefono();

beforeEach(() => {
  // A new platform also means an empty request list and log, so the exact counts and whole-log
  // comparisons below need no subtraction of what an earlier test did.
  p = fakePlatform();
});

/**
 * Looks the tabs up again on each call, so the selected state read from them is the current one.
 */
const tabs = () => within(screen.getByRole('tablist')).getAllByRole('tab');

describe('dashboard shell', () => {
  it('shows only a spinner while the first load runs, then the home tab and the four tabs', async () => {
    // The promise's executor runs at once, so the resolver is assigned before anything can call
    // it; the "!" tells the compiler so.
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    responderTablero(p.http, { servicios: [unServicio()] });
    // The list handler has to be taken before the property is overwritten; read inside the
    // wrapper, it would be the wrapper itself, calling itself without end. Once the promise is
    // resolved, later requests pass straight through.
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
    // The count appears only after a load has succeeded, so waiting for it also means that the
    // first load's requests have been sent. The wording does not change for one: a single service
    // reads "1 activos".
    await screen.findByText('1 activos');
    await user.click(screen.getByRole('tab', { name: 'Catálogo' }));
    expect(screen.getByRole('heading', { name: 'Catálogo' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Catálogo' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: 'Avisos' }));
    expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Inicio' }));
    expect(screen.getByText('1 activos')).toBeInTheDocument();
    // Six is exactly the first load. If selecting a tab loaded again, the three clicks above would
    // push the number past it.
    expect(p.http.requests).toHaveLength(6);
  });

  it('draws the other tabs while the app is idle, hidden from readers, so selecting one shows it filled in at once', async () => {
    responderTablero(p.http, { servicios: [unServicio()], notificaciones: [unaNotificacion()] });
    const { user } = renderScreen(<DashboardPage cliente={unCliente()} />);
    await screen.findByText('1 activos');
    // Fetched by id because role queries skip what is hidden from assistive technology, and this
    // panel is hidden until its tab is selected. The plain DOM query on the next line can still
    // see the heading inside it.
    const avisos = document.getElementById('tablero-panel-2')!;
    await waitFor(() => expect(avisos.querySelector('h1')).toHaveTextContent('Notificaciones'));
    expect(screen.queryByRole('heading', { name: 'Notificaciones' })).not.toBeInTheDocument();
    expect(within(avisos).queryAllByRole('button')).toEqual([]);
    await user.click(screen.getByRole('tab', { name: 'Avisos' }));
    expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
    // The same element is searched as before the click, when it offered no buttons, so the panel
    // that was drawn ahead is the one that becomes reachable.
    expect(within(avisos).getAllByRole('button').length).toBeGreaterThan(0);
  });

  // The fallback name replaces only a missing value. An empty string counts as a name, so the
  // greeting keeps its comma and space with nothing between them and the "!".
  it.each([
    ['a missing name reads "Cliente"', undefined, '¡Hola, Cliente! 👋'],
    ['an empty name stays empty', '', '¡Hola, ! 👋'],
  ])('%s', async (_, nombre, saludo) => {
    responderTablero(p.http, {});
    renderScreen(<DashboardPage cliente={unCliente({ nombre })} />);
    expect(await screen.findByRole('heading', { level: 1, name: saludo })).toBeInTheDocument();
  });

  it('a failed first load says so for 4 s, and the home tab then still says it, with no count of services', async () => {
    // The mocked clock also moves along with real time; otherwise the polling of the find queries
    // could stall on it. The finally block gives the real clock back even when an expectation
    // fails, so later tests are not left on a frozen one.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderScreen(<DashboardPage cliente={unCliente()} />);
      expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
      // More than one status region can be in the page, and empty ones match the role too, so the
      // one that holds text is picked.
      const bar = screen.getAllByRole('status').find((s) => s.textContent);
      expect(bar).toHaveTextContent('No se pudo cargar tu información. Revisa tu conexión.');
      // The two steps bracket the limit: at about 3.9 s the message is still up, at about 4.1 s it
      // is gone. The 100 ms on either side leave room for the real time that also runs.
      await act(async () => void (await vi.advanceTimersByTimeAsync(3900)));
      expect(screen.getByText('No se pudo cargar tu información. Revisa tu conexión.')).toBeInTheDocument();
      await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
      expect(screen.queryByText('No se pudo cargar tu información. Revisa tu conexión.')).not.toBeInTheDocument();
      // The bar's text has a second sentence and text queries match the whole string, so this
      // shorter notice in the home tab is not confused with the message that has just left.
      expect(screen.getByRole('group', { name: 'No se pudo cargar tu información.' })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Mis servicios' })).toBeInTheDocument();
      expect(screen.queryByText(/activos$/)).not.toBeInTheDocument();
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
    // Released only once the old screen has left the tree. During the transition the dashboard
    // would still be mounted, and the test would say nothing about a load that outlives it.
    await act(async () => soltar());
    expect(screen.queryByText('No se pudo cargar tu información. Revisa tu conexión.')).not.toBeInTheDocument();
    expect(screen.getByText('Otra pantalla')).toBeInTheDocument();
  });

  it('a first load started by whoever created the dashboard is the one it shows; it sends no requests of its own', async () => {
    let soltar!: (carga: CargaTablero) => void;
    const primeraCarga = new Promise<CargaTablero>((r) => (soltar = r));
    renderScreen(<DashboardPage cliente={unCliente()} primeraCarga={primeraCarga} />);
    expect(screen.getByRole('progressbar', { name: 'Cargando tu información' })).toBeInTheDocument();
    const listas = { servicios: [unServicio()], notificaciones: [], productos: [], categorias: [], promociones: [] };
    await act(async () => soltar({ tipo: 'exito', listas }));
    expect(await screen.findByText('1 activos')).toBeInTheDocument();
    // Only GET requests are compared because the lists are read with GET, while the push
    // registration that starts with the dashboard reports its token with a POST.
    expect(p.http.requests.filter((r) => r.method === 'GET')).toEqual([]);
  });

  it('whatever odd values the lists hold, the home tab draws with its fallbacks', async () => {
    // The answers are given as JSON text so that the odd values arrive exactly as written; a
    // number such as 12.50 would lose its last zero if it were built from an object.
    responderTablero(p.http, {
      servicios: '{"servicios":[{"nombre_ser":5,"fecha_fin_ven":{"d":1},"correo_pro":true,"password_pro":12.50,"pin_per":[1,2],"nombre_per":null},{},7,"x"]}',
      notificaciones: '{"notificaciones":[1,{"id_not":"a"}]}',
      promociones: '{"promociones":[{"color":"rojo","titulo":7,"imagen":"../../etc/passwd"},{"color":"#FFF"}]}',
    });
    renderScreen(<DashboardPage cliente={unCliente({ vendedor_nombre: 42, vendedor_telefono: false })} />);
    // Of the four entries, the two objects count and the bare 7 and "x" are dropped, hence 2. The
    // numeric name 5 is shown as "5" and the empty object takes the name "Servicio". In the same
    // way, the notifications 1 and {"id_not":"a"} count as 1.
    expect(await screen.findByText('2 activos')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '5' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Servicio' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notificaciones: 1' })).toBeInTheDocument();
    // Both cards fall back: "rojo" is a word and "#FFF" has only three digits, so the short form
    // is not widened to 255, 255, 255.
    const [rara, corta] = within(screen.getByRole('region', { name: 'Promociones' })).getAllByRole('article');
    // a colour text that is not one gives the purple, never a transparent card
    expect([rara, corta].map((a) => a.style.getPropertyValue('--promo-rgb'))).toEqual(['123, 44, 255', '123, 44, 255']);
    // The image is not necessarily there when the card is first drawn, so the test waits for it
    // before reading its address.
    await waitFor(() => expect(rara.querySelector('img')).not.toBeNull());
    // The slashes of the file name are encoded, so "../../etc/passwd" stays one path segment,
    // "..%2F..%2Fetc%2Fpasswd", under the promotions folder and cannot climb out of it.
    expect(rara.querySelector('img')!.getAttribute('src')).toMatch(/\/uploads\/promociones\/..%2F..%2Fetc%2Fpasswd$/);
  });
});

describe('deleting a notification', () => {
  // The first two share an id, once as the number 7 and once as the text "7". Ids are matched by
  // their text, so deleting either removes both and leaves only HBO MAX, the one entry that
  // carries a new password to reveal.
  const notificaciones = [unaNotificacion({ id_not: 7, nombre_ser: 'NETFLIX' }), unaNotificacion({ id_not: '7', nombre_ser: 'NETFLIX copia' }), unaNotificacion({ id_not: 8, nombre_ser: 'HBO MAX', password_nueva: 'Hbo#1' })];

  // Only the deletion request goes to the given function; the others still get the lists. It
  // returns with the notifications tab already selected.
  async function abrirAvisos(eliminar: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
    responderTablero(p.http, { notificaciones });
    const listas = p.http.handler;
    p.http.handler = (req) => (req.url.endsWith('/eliminar_notificacion') ? eliminar(req) : listas(req));
    const pantalla = renderScreen(<DashboardPage cliente={unCliente({ id_cliente: 12 })} />);
    await pantalla.user.click(await screen.findByRole('tab', { name: 'Avisos' }));
    return pantalla;
  }
  // The query form returns an empty array when nothing is left, where the "get" form would throw;
  // the test that deletes everything relies on that. Hidden panels are skipped, so only the
  // visible tab's cards are listed.
  const nombres = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
  // Joins the text of all status regions, so an empty result proves that none of them says
  // anything. The regions are still found after the dashboard has been replaced, which lets a test
  // check for silence then.
  const mensaje = () => screen.getAllByRole('status').map((s) => s.textContent).join('');

  it('a success around text removes every entry with that id and says so; both debug lines are written', async () => {
    // The JSON sits between an HTML warning and an HTML comment and is labelled text/html, so the
    // deletion succeeds only if the object is picked out of the surrounding text.
    const { user } = await abrirAvisos(() => jsonResponse('<b>Warning</b>: x\n{"status":true,"mensaje":"ok"}\n<!-- fin -->', 200, 'text/html'));
    await user.click(within(screen.getAllByRole('article')[0]).getByRole('button', { name: /^Eliminar notificación de / }));
    await waitFor(() => expect(nombres()).toEqual(['HBO MAX']));
    expect(mensaje()).toContain('Notificación eliminada');
    // The deletion is the last request sent. Its form carries text, so the numbers 7 and 12 go out
    // as "7" and "12", and the comparison fixes the order of the fields as well.
    const pedido = p.http.requests.at(-1)!;
    expect(pedido.form).toEqual([
      ['id_not', '7'],
      ['id_cliente', '12'],
    ]);
    expect(p.log.lines).toEqual(['STATUS: 200', 'BODY RAW: <b>Warning</b>: x\n{"status":true,"mensaje":"ok"}\n<!-- fin -->']);
  });

  // The last column is the expected message. An answer that can be read but has no true status
  // leaves the list alone in silence; one that cannot be read, or never arrives, also shows the
  // error.
  it.each([
    ['a refusal', () => jsonResponse('{"status":false,"mensaje":"No encontrada"}', 404), ''],
    ['an answer without "status"', () => jsonResponse('{"mensaje":"ok"}'), ''],
    ['invalid JSON', () => jsonResponse('{"status":true,}'), 'Error al eliminar notificación'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Error al eliminar notificación'],
  ])('%s leaves the list as it was', async (_, respuesta, esperado) => {
    const { user } = await abrirAvisos(respuesta);
    await user.click(within(screen.getAllByRole('article')[2]).getByRole('button', { name: /^Eliminar notificación de / }));
    await waitFor(() => expect(p.http.requests.at(-1)!.url).toMatch(/eliminar_notificacion$/));
    // The empty async act lets pending promises and state updates finish. In the silent cases
    // there is nothing to wait for, and without this step the check could pass merely because it
    // ran too early.
    await act(async () => {});
    expect(nombres()).toEqual(['NETFLIX', 'NETFLIX copia', 'HBO MAX']);
    if (esperado) await waitFor(() => expect(mensaje()).toContain(esperado));
    else expect(mensaje()).toBe('');
  });

  it('a revealed new password is masked again after another notification is deleted', async () => {
    const { user } = await abrirAvisos(() => jsonResponse('{"status":true}'));
    // A function rather than a stored element, because the card may be drawn again between steps
    // and an old reference could point to a node that is no longer in the page.
    const hbo = () => screen.getByRole('article', { name: 'HBO MAX' });
    await user.click(within(hbo()).getByRole('button', { name: /^Mostrar contraseña de / }));
    expect(within(hbo()).getByText('Hbo#1')).toBeInTheDocument();
    await user.click(within(screen.getAllByRole('article')[0]).getByRole('button', { name: /^Eliminar notificación de / }));
    await waitFor(() => expect(nombres()).toEqual(['HBO MAX']));
    expect(within(hbo()).queryByText('Hbo#1')).not.toBeInTheDocument();
  });

  it('a revealed new password is masked again after going to another tab and back', async () => {
    const { user } = await abrirAvisos(() => jsonResponse('{"status":true}'));
    const hbo = () => screen.getByRole('article', { name: 'HBO MAX' });
    await user.click(within(hbo()).getByRole('button', { name: /^Mostrar contraseña de / }));
    expect(within(hbo()).getByText('Hbo#1')).toBeInTheDocument();
    // Nothing is deleted here: leaving the tab is enough to drop the reveal, so a password does
    // not stay readable for whoever opens the tab next.
    await user.click(screen.getByRole('tab', { name: 'Inicio' }));
    await user.click(screen.getByRole('tab', { name: 'Avisos' }));
    expect(within(hbo()).queryByText('Hbo#1')).not.toBeInTheDocument();
  });

  it('an answer after the dashboard closed changes nothing and says nothing, but is still logged', async () => {
    let responder!: () => void;
    // The resolver exists only once the deletion request has reached the handler, that is, after
    // the click below; the answer is then released when the dashboard is already gone.
    const pantalla = await abrirAvisos(() => new Promise((r) => (responder = () => r(jsonResponse('{"status":true}')))));
    await pantalla.user.click(within(screen.getAllByRole('article')[0]).getByRole('button', { name: /^Eliminar notificación de / }));
    act(() => pantalla.navigator().replace(<p>Otra pantalla</p>, { kind: 'fade', duration: 10 }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Notificaciones', hidden: true })).not.toBeInTheDocument());
    await act(async () => responder());
    expect(mensaje()).toBe('');
    // The log is written when the answer arrives, whether or not a dashboard is left to update, so
    // both lines appear although the screen stays silent.
    expect(p.log.lines).toEqual(['STATUS: 200', 'BODY RAW: {"status":true}']);
  });

  it('two deletions in flight apply in the order their answers arrive', async () => {
    // Filled in click order: index 0 is HBO MAX and index 1 is the pair with id 7. Index 1 is
    // answered first and leaves HBO MAX; index 0 then empties the list. Each answer must be
    // applied to the list as it stands: working from the list at click time, the late answer for
    // HBO MAX would bring both NETFLIX entries back.
    const pendientes: Array<() => void> = [];
    const { user } = await abrirAvisos(() => new Promise((r) => pendientes.push(() => r(jsonResponse('{"status":true}')))));
    await user.click(within(screen.getByRole('article', { name: 'HBO MAX' })).getByRole('button', { name: /^Eliminar notificación de / }));
    await user.click(within(screen.getAllByRole('article')[0]).getByRole('button', { name: /^Eliminar notificación de / }));
    await act(async () => pendientes[1]());
    await waitFor(() => expect(nombres()).toEqual(['HBO MAX']));
    await act(async () => pendientes[0]());
    await waitFor(() => expect(nombres()).toEqual([]));
  });
});

describe('signing out', () => {
  async function abrirPerfil() {
    responderTablero(p.http, {});
    const pantalla = renderScreen(<DashboardPage cliente={unCliente()} />);
    await pantalla.user.click(await screen.findByRole('tab', { name: 'Perfil' }));
    return pantalla;
  }

  it('removes the saved record, leaves the sign-in screen as the only one and then withdraws the push token', async () => {
    p.store.data.set(CLAVE_SESION, '{"id_cliente":12}');
    const pantalla = await abrirPerfil();
    await pantalla.user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByText('Pantalla de ingreso')).toBeInTheDocument();
    expect(p.store.data.has(CLAVE_SESION)).toBe(false);
    expect(pantalla.abiertos).toEqual([{ destino: 'ingreso' }]);
    expect(p.system.notes.at(-1)).toBe('cleared');
    // Waited for separately because the token is withdrawn after the sign-in screen is shown, so
    // the customer is not kept waiting for it.
    await waitFor(() => expect(p.push.calls.at(-1)).toBe('deleteToken'));
    await waitFor(() => expect(screen.queryByRole('tablist', { hidden: true })).not.toBeInTheDocument());
    // False means there is nothing beneath to go back to. The wait above matters, since the old
    // screen stays in the tree until its transition ends.
    expect(pantalla.navigator().pop()).toBe(false);
  });

  it('a record that cannot be removed keeps the dashboard, the record and the token, and says nothing', async () => {
    p.store.data.set(CLAVE_SESION, '{"id_cliente":12}');
    const pantalla = await abrirPerfil();
    // Set only after the profile tab is open, so the removal of the record is the write that
    // fails. Sign-out must stop there: going on would show the sign-in screen while the saved
    // record still opens a session at the next start.
    p.store.failWrites = true;
    await pantalla.user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await act(async () => {});
    expect(pantalla.abiertos).toEqual([]);
    expect(p.store.data.get(CLAVE_SESION)).toBe('{"id_cliente":12}');
    expect(p.push.calls).not.toContain('deleteToken');
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });

  it('a dashboard closed while the record is removed opens no sign-in screen', async () => {
    const pantalla = await abrirPerfil();
    let soltar!: () => void;
    // Bound to the store because it is called later as a plain function. The wrapper holds the
    // removal until the dashboard has been replaced and then lets it go through, so the only thing
    // left to suppress is the opening of the sign-in screen.
    const remove = p.store.remove.bind(p.store);
    p.store.remove = async (k) => {
      await new Promise<void>((r) => (soltar = r));
      return remove(k);
    };
    await pantalla.user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    act(() => pantalla.navigator().replace(<p>Otra pantalla</p>, { kind: 'fade', duration: 10 }));
    await waitFor(() => expect(screen.queryByRole('tablist', { hidden: true })).not.toBeInTheDocument());
    await act(async () => soltar());
    expect(pantalla.abiertos).toEqual([]);
  });
});

describe('the session', () => {
  const LOGOUT = config.backendOrigin + '/index.php/api/cliente/logout';

  // The session is opened before the dashboard is drawn, so the load's requests already belong to
  // it. A null token stands for a session saved without one. Logout requests go to the given
  // function and everything else to the lists.
  async function abrirPerfil(token: string | null, logout: HttpHandler = () => jsonResponse('{"status":true}')) {
    abrirSesionHttp(token);
    p.store.data.set(CLAVE_SESION, '{"cliente":{"id_cliente":12},"token":"tok"}');
    responderTablero(p.http, {});
    const listas = p.http.handler;
    p.http.handler = (req) => (req.url === LOGOUT ? logout(req) : listas(req));
    const pantalla = renderScreen(<DashboardPage cliente={unCliente()} />);
    await pantalla.user.click(await screen.findByRole('tab', { name: 'Perfil' }));
    return pantalla;
  }

  // The outcome of the logout request does not decide anything: a refusal or a lost connection
  // still ends the session on the device. The cast gives the rows one handler type, as some answer
  // directly and one returns a promise.
  it.each([
    ['answered', () => jsonResponse('{"status":true}')],
    ['unknown to an older back office (404)', () => jsonResponse('{"status":false,"mensaje":"Ruta no encontrada"}', 404)],
    ['failed', () => Promise.reject(new Error('sin conexión'))],
  ] as Array<[string, HttpHandler]>)('sign-out sends logout with the token and signs out once it is %s', async (_, logout) => {
    const pantalla = await abrirPerfil('tok', logout);
    await pantalla.user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByText('Pantalla de ingreso')).toBeInTheDocument();
    // Comparing the whole list shows that exactly one logout is sent, with an empty form. The
    // bearer header means that the request is built while the token is still held, before the
    // session is dropped.
    expect(p.http.requests.filter((r) => r.url === LOGOUT)).toEqual([{ method: 'POST', url: LOGOUT, form: [], headers: { Authorization: 'Bearer tok' } }]);
    expect(p.store.data.has(CLAVE_SESION)).toBe(false);
    expect(sesionEnCurso()).toBeNull();
  });

  it('sign-out waits at most 3 s for a logout that does not answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // This promise never settles, so only the time limit can let sign-out continue.
      const pantalla = await abrirPerfil('tok', () => new Promise(() => {}));
      await pantalla.user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
      // At about 2.9 s the record must still be there, since it is removed only after the wait for
      // logout ends; the next 200 ms carry the clock to about 3.1 s, past the limit.
      await act(async () => void (await vi.advanceTimersByTimeAsync(ESPERA_LOGOUT_MS - 100)));
      expect(screen.queryByText('Pantalla de ingreso')).not.toBeInTheDocument();
      expect(p.store.data.has(CLAVE_SESION)).toBe(true);
      await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
      expect(await screen.findByText('Pantalla de ingreso')).toBeInTheDocument();
      expect(p.store.data.has(CLAVE_SESION)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sign-out clears a secret still on the clipboard', async () => {
    const pantalla = await abrirPerfil('tok');
    await copySecret('Clave#1');
    await pantalla.user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await screen.findByText('Pantalla de ingreso');
    // Waited for because the clipboard may be cleared shortly after the screen changes. It must
    // end up empty without the usual delay for a copied secret having to run out.
    await waitFor(() => expect(p.clipboard.current).toBe(''));
  });

  it("a 401 to the current session's request ends it: record removed, push token withdrawn, sign-in screen with the backend's text", async () => {
    const pantalla = await abrirPerfil('tok');
    await copySecret('Clave#1');
    // The handler is swapped after the dashboard has loaded, so the first 401 is the one given to
    // the request below. That request is not made by the dashboard, which shows that it reacts to
    // the session ending and not to its own calls.
    p.http.handler = () => jsonResponse('{"status":false,"mensaje":"Tu sesión se cerró en otro equipo."}', 401);
    await pedirProductosCategoria('3');
    expect(await screen.findByText('Pantalla de ingreso: Tu sesión se cerró en otro equipo.')).toBeInTheDocument();
    expect(pantalla.abiertos).toEqual([{ destino: 'ingreso', aviso: 'Tu sesión se cerró en otro equipo.' }]);
    await waitFor(() => expect(p.store.data.has(CLAVE_SESION)).toBe(false));
    await waitFor(() => expect(p.push.calls.at(-1)).toBe('deleteToken'));
    await waitFor(() => expect(p.clipboard.current).toBe(''));
    expect(sesionEnCurso()).toBeNull();
    // No logout goes out here: the backend has already refused the session, so there is nothing
    // left to close there.
    expect(p.http.requests.filter((r) => r.url === LOGOUT)).toEqual([]);
  });

  it("a saved session without a token meets the first 401 the same way, with the standard text", async () => {
    // The answer below has no "mensaje", so the notice falls back to the standard wording.
    await abrirPerfil(null);
    p.http.handler = () => jsonResponse('{"status":false}', 401);
    await pedirProductosCategoria('3');
    expect(await screen.findByText('Pantalla de ingreso: Tu sesión expiró. Inicia sesión de nuevo.')).toBeInTheDocument();
  });

  it('a first load refused with 401 goes to the sign-in screen without a word about the load', async () => {
    abrirSesionHttp('tok');
    // a proxy's page: the lists do not read, which would otherwise be told as a failed load
    p.http.handler = () => jsonResponse('<html><h1>401 Unauthorized</h1></html>', 401, 'text/html');
    const pantalla = renderScreen(<DashboardPage cliente={unCliente()} />);
    expect(await screen.findByText('Pantalla de ingreso: Tu sesión expiró. Inicia sesión de nuevo.')).toBeInTheDocument();
    // Lets late updates finish first, so that a second opening of the sign-in screen or a late
    // failure message would be caught by the checks below.
    await act(async () => {});
    expect(pantalla.abiertos).toEqual([{ destino: 'ingreso', aviso: 'Tu sesión expiró. Inicia sesión de nuevo.' }]);
    expect(screen.queryByText('No se pudo cargar tu información. Revisa tu conexión.')).not.toBeInTheDocument();
  });

  it('a load the backend refused before the dashboard was drawn leads to the sign-in screen, without a word about the load', async () => {
    abrirSesionHttp('tok');
    p.http.handler = () => jsonResponse('<html>401</html>', 401, 'text/html');
    // The 401 arrives while no dashboard exists to hear of it. The result handed over is an
    // ordinary failure, so the dashboard has to notice when it is drawn that the session has
    // already ended, or it would offer a retry that cannot succeed.
    const carga = await cargarDatos(unCliente());
    expect(carga.tipo).toBe('fallo');
    renderScreen(<DashboardPage cliente={unCliente()} primeraCarga={Promise.resolve(carga)} />);
    expect(await screen.findByText('Pantalla de ingreso: Tu sesión expiró. Inicia sesión de nuevo.')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar tu información. Revisa tu conexión.')).not.toBeInTheDocument();
  });

  it("a late 401 to an older session's request changes nothing", async () => {
    abrirSesionHttp('viejo');
    let soltar!: () => void;
    // The answer stays tied to this handler even after abrirPerfil installs another one, so the
    // 401 released later still belongs to the request sent under "viejo".
    p.http.handler = () => new Promise((r) => (soltar = () => r(jsonResponse('{"status":false}', 401))));
    const tarde = pedirProductosCategoria('1');
    // Gives the request time to reach the handler, which is what assigns the resolver, and to
    // leave with the old session before the new one is opened.
    await act(async () => {});
    const pantalla = await abrirPerfil('nuevo');
    soltar();
    await tarde;
    await act(async () => {});
    expect(pantalla.abiertos).toEqual([]);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(sesionEnCurso()?.token).toBe('nuevo');
  });
});

describe('push registration', () => {
  it('starts with the dashboard, beside the load, and reports the token for its client', async () => {
    // Set before rendering, because the registration asks for the token as soon as the dashboard
    // is drawn.
    p.push.token = 'tok-1';
    responderTablero(p.http, {});
    const listas = p.http.handler;
    p.http.handler = (req) => (req.url.endsWith('/guardar_token_fcm') ? jsonResponse('{"status":true}') : listas(req));
    renderScreen(<DashboardPage cliente={unCliente({ id_cliente: 12 })} />);
    await screen.findByText('0 activos');
    await waitFor(() => expect(p.log.lines).toContain('TOKEN FCM: tok-1'));
    // The exact list fixes the order, permission first and then the token, and shows that neither
    // is asked for twice.
    expect(p.push.calls).toEqual(['requestPermission', 'getToken']);
    expect(p.http.requests.filter((r) => r.method === 'POST').map((r) => r.form)).toEqual([
      [
        ['id_cliente', '12'],
        ['token_fcm', 'tok-1'],
        ['plataforma', 'android'],
      ],
    ]);
  });
});

describe('refreshing from the catalog', () => {
  it('replaces the lists without a spinner and keeps the tab; of two loads the one that ends last decides', async () => {
    responderTablero(p.http, { productos: [unProducto({ nombre_prod: 'Primero' })] });
    const { user } = renderScreen(<DashboardPage cliente={unCliente()} />);
    await user.click(await screen.findByRole('tab', { name: 'Catálogo' }));
    expect(await screen.findByRole('button', { name: /Primero/ })).toBeInTheDocument();

    // Each refresh gets its own products; its last request waits until released.
    const base = p.http.handler;
    // Each refresh takes the next name, so the first one carries "Segundo" and the second
    // "Tercero". Their promotions are kept in the same order, so index 0 completes "Segundo" and
    // index 1 completes "Tercero".
    const nombres = ['Segundo', 'Tercero'];
    const promociones: Array<() => void> = [];
    p.http.handler = (req) => {
      if (req.url.endsWith('/marketplace')) return jsonResponse(`{"productos":[{"nombre_prod":"${nombres.shift()}"}]}`);
      if (req.url.endsWith('/promociones')) return new Promise((r) => promociones.push(() => r(jsonResponse('{"promociones":[]}'))));
      return base(req);
    };
    await user.click(screen.getByRole('button', { name: 'Actualizar catálogo' }));
    // The second press waits until the first refresh has reached its held request; otherwise the
    // two could take their names in an uncertain order.
    await vi.waitFor(() => expect(promociones).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Actualizar catálogo' }));
    await vi.waitFor(() => expect(promociones).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The new products have already been answered, yet the old one is still shown: a load is
    // applied as a whole, only when its last request is in.
    expect(screen.getByRole('button', { name: /Primero/ })).toBeInTheDocument();

    // The newer refresh is released first and shows "Tercero"; the older one then ends and
    // replaces it with "Segundo". The order of finishing counts, not the order of pressing.
    await act(async () => promociones[1]());
    await waitFor(() => expect(screen.getByRole('button', { name: /Tercero/ })).toBeInTheDocument());
    await act(async () => promociones[0]());
    await waitFor(() => expect(screen.getByRole('button', { name: /Segundo/ })).toBeInTheDocument());
    expect(screen.getByRole('tab', { name: 'Catálogo' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a server that is down', () => {
  const caido: HttpHandler = () => Promise.reject(new TypeError('Failed to fetch'));
  const fallo = () => screen.getByRole('group', { name: 'No se pudo cargar tu información.' });

  it.each([
    ['Catálogo', 'Catálogo', ['Categorías', 'Productos destacados']],
    ['Avisos', 'Notificaciones', []],
  ] as const)('the %s tab shows the failure in place of its lists', async (tab, titulo, ocultos) => {
    p.http.handler = caido;
    const { user } = renderScreen(<DashboardPage cliente={unCliente()} />);
    await screen.findByRole('button', { name: 'Reintentar' });
    await user.click(screen.getByRole('tab', { name: tab }));
    // The checks are limited to this panel because the other tabs show the same failure notice,
    // and a search of the whole page could find theirs.
    const panel = screen.getByRole('tabpanel', { name: tab });
    expect(within(panel).getByRole('heading', { name: titulo })).toBeInTheDocument();
    expect(within(panel).getByRole('group', { name: 'No se pudo cargar tu información.' })).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    for (const h of ocultos) expect(within(panel).queryByRole('heading', { name: h })).not.toBeInTheDocument();
    // The text for an empty list must not appear: after a failed load it is not known whether the
    // customer has notifications.
    expect(within(panel).queryByText('No tienes notificaciones')).not.toBeInTheDocument();
  });

  it('"Reintentar" loads again once, says it is retrying meanwhile, and shows the lists when the load succeeds', async () => {
    p.http.handler = caido;
    const { user } = renderScreen(<DashboardPage cliente={unCliente()} />);
    await user.click(await screen.findByRole('button', { name: 'Reintentar' }));
    // each failed load stops at its first request
    await waitFor(() => expect(p.http.requests).toHaveLength(2));
    await screen.findByRole('button', { name: 'Reintentar' });
    expect(fallo()).toBeInTheDocument();

    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    responderTablero(p.http, { servicios: [unServicio({ nombre_ser: 'Netflix' })] });
    const responder = p.http.handler;
    p.http.handler = async (req) => {
      await espera;
      return responder(req);
    };
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    const boton = screen.getByRole('button', { name: 'Reintentando…' });
    // The button is marked with aria-disabled and not with the disabled attribute, so the click
    // below still reaches it, and it is the retry itself that has to ignore the press.
    expect(boton).toHaveAttribute('aria-disabled', 'true');
    await user.click(boton);
    await act(async () => soltar());
    expect(await screen.findByText('1 activos')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'No se pudo cargar tu información.' })).not.toBeInTheDocument();
    // two failed loads and one whole one: the press while it ran started nothing
    expect(p.http.requests).toHaveLength(2 + 6);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a failed refresh after a successful load keeps the lists the customer has', async () => {
    responderTablero(p.http, { servicios: [unServicio({ nombre_ser: 'Netflix' })], productos: [unProducto({ nombre_prod: 'Primero' })] });
    const { user } = renderScreen(<DashboardPage cliente={unCliente()} />);
    await user.click(await screen.findByRole('tab', { name: 'Catálogo' }));
    await screen.findByRole('button', { name: /Primero/ });
    const antes = p.http.requests.length;
    p.http.handler = caido;
    await user.click(screen.getByRole('button', { name: 'Actualizar catálogo' }));
    await waitFor(() => expect(screen.getByText('No se pudo cargar tu información. Revisa tu conexión.')).toBeInTheDocument());
    expect(p.http.requests.length).toBeGreaterThan(antes);
    expect(screen.getByRole('button', { name: /Primero/ })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Inicio' }));
    expect(screen.getByText('1 activos')).toBeInTheDocument();
    // The retry notice belongs to a dashboard that has never had lists. Here the earlier ones
    // remain, so the failure is told only by the passing message.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
  });

  it('a load that succeeds with no services says so under "Mis servicios"', async () => {
    responderTablero(p.http, {});
    renderScreen(<DashboardPage cliente={unCliente()} />);
    expect(await screen.findByText('Aún no tienes servicios.')).toBeInTheDocument();
    // A count of 0 is a real answer from the backend; after a failed load no count is shown at
    // all.
    expect(screen.getByText('0 activos')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
  });
});

describe('refreshing from the home and notifications tabs', () => {
  it.each([
    ['Inicio', '¡Hola, Ana Lucía Pérez! 👋'],
    ['Avisos', 'Notificaciones'],
  ])('"Actualizar" on %s runs the six requests with the tab in place, the indicator spinning until the lists are in', async (tab, titulo) => {
    responderTablero(p.http, { servicios: [unServicio()] });
    const { user } = renderScreen(<DashboardPage cliente={unCliente()} />);
    await user.click(await screen.findByRole('tab', { name: tab }));
    expect(screen.getByRole('heading', { level: 1, name: titulo })).toBeInTheDocument();

    // The refresh brings a second service; its last request waits until released.
    responderTablero(p.http, { servicios: [unServicio(), unServicio({ nombre_ser: 'SPOTIFY' })] });
    const base = p.http.handler;
    let soltar!: () => void;
    // The held request is answered by the list handler only on release, which gives the second
    // service time to arrive while the old count is still on screen. The cast is there because the
    // handler's type also allows a promise.
    p.http.handler = (req) => (req.url.endsWith('/promociones') ? new Promise((r) => (soltar = () => r(base(req) as HttpResponse))) : base(req));
    const antes = p.http.requests.length;
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    // Requests are counted when they are sent, so the held one is included and the refresh is
    // known to be at its last step.
    await vi.waitFor(() => expect(p.http.requests.length - antes).toBe(6));
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Cargando tu información' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: titulo })).toBeInTheDocument();
    // A second press while it runs asks nothing.
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    // Unlike the catalog's refresh, where two loads can overlap, a press during this one is
    // ignored.
    expect(p.http.requests.length - antes).toBe(6);

    await act(async () => soltar());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The count of services is on the home tab, so the Avisos case has to go there to see that the
    // refresh filled every tab's lists and not only its own.
    await user.click(screen.getByRole('tab', { name: 'Inicio' }));
    expect(screen.getByText('2 activos')).toBeInTheDocument();
  });

  it('a failed refresh says so once, as a failed load does, and ends the indicator', async () => {
    responderTablero(p.http, { servicios: [unServicio()] });
    const { user } = renderScreen(<DashboardPage cliente={unCliente()} />);
    await screen.findByText('1 activos');
    p.http.handler = () => jsonResponse('', 500);
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // Empty regions are filtered out, and comparing with a list of one shows that the message is
    // neither missing nor repeated.
    expect(screen.getAllByRole('status').map((s) => s.textContent).filter(Boolean)).toEqual(['No se pudo cargar tu información. Revisa tu conexión.']);
  });
});
