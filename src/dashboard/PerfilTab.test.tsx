/*
 * Checks the profile tab through what a user sees and can press: the heading, the labelled rows,
 * the two counters, the links and the sign-out button. Tests render through renderPerfil, which
 * fills in whatever a case leaves out, and read the rows back as plain text through valorDe and
 * filas. Links are judged by what reaches the fake platform's launcher and log, sign-out by a spy.
 * Both fakes are made anew before each test, so no recorded call carries over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { JsonObject } from '../backend/json';
import { config } from '../config';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { crudo, unaNotificacion, unCliente, unServicio, type Cambios } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { PerfilTab } from './PerfilTab';

let p: FakePlatform;
let cerrarSesion: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // 15:00 on 10 May 2024; only the clock is fake, so services can be about to expire.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so 4 is May; with no zone given, the time is local.
  vi.setSystemTime(new Date(2024, 4, 10, 15, 0, 0));
  // Set up before any render: the component is never handed `p`, yet the tests expect its link and
  // log calls to land there.
  p = fakePlatform();
  cerrarSesion = vi.fn<() => void>();
});
// Puts the real Date back, so the fixed clock does not outlive the test.
afterEach(() => vi.useRealTimers());

/**
 * The defaults use `??`, which replaces only null and undefined. An empty name therefore reaches
 * the component as given, and the heading cases below depend on that.
 */
function renderPerfil(opciones: { cliente?: JsonObject; nombre?: string; servicios?: JsonObject[]; notificaciones?: JsonObject[] } = {}) {
  return renderScreen(
    <PerfilTab
      cliente={opciones.cliente ?? unCliente()}
      nombre={opciones.nombre ?? 'Ana Lucía Pérez'}
      servicios={opciones.servicios ?? []}
      notificaciones={opciones.notificaciones ?? []}
      cerrarSesion={cerrarSesion}
    />,
  );
}

/**
 * `as const` keeps the literal labels, so Etiqueta is a union of exactly these strings and
 * FILAS_DEMO fails to compile if one is missing or misspelt.
 */
const ETIQUETAS = ['Nombre', 'Usuario', 'Correo', 'Teléfono', 'Vendedor asignado', 'WhatsApp vendedor'] as const;
type Etiqueta = (typeof ETIQUETAS)[number];

/** The value a row shows after its label, exactly as drawn. */
function valorDe(etiqueta: Etiqueta): string {
  // queryByText matches an element's whole text by default, so "Usuario" finds the label but not
  // the value "Usuario no disponible" beside it.
  const filas = screen.getAllByRole('listitem').filter((li) => within(li).queryByText(etiqueta) !== null);
  // Exactly one row may carry the label; a missing or repeated row fails here rather than
  // returning the wrong text.
  expect(filas).toHaveLength(1);
  const texto = filas[0].textContent ?? '';
  expect(texto.startsWith(etiqueta)).toBe(true);
  // Cuts the label off the raw text: "Usuariodemo" gives "demo", and a value of two blanks comes
  // back as two blanks because nothing is trimmed.
  return texto.slice(etiqueta.length);
}

const filas = () => Object.fromEntries(ETIQUETAS.map((e) => [e, valorDe(e)]));
/**
 * getByRole throws on more than one match, so this also requires the user line to be the tab's
 * only paragraph.
 */
const lineaUsuario = () => screen.getByRole('paragraph').textContent;

/**
 * What the rows show for an unchanged unCliente() record and the default name. Cases spread their
 * own differences over it, so it has to follow the test record if that changes.
 */
const FILAS_DEMO: Record<Etiqueta, string> = {
  Nombre: 'Ana Lucía Pérez',
  Usuario: 'demo',
  Correo: 'demo@veltrano.example',
  Teléfono: '+502 4444-1111',
  'Vendedor asignado': 'Carlos Méndez',
  'WhatsApp vendedor': '+502 5555-1234',
};

/**
 * The message as it stands in the link, percent-encoded: %2C is the comma and %20 a space. It is
 * compared literally, so encoding a space as "+" would fail.
 */
const MENSAJE = 'Hola%2C%20necesito%20ayuda%20con%20mi%20cuenta.';

describe('profile tab', () => {
  it('shows the name as the heading, the user under it and every row from the record', () => {
    renderPerfil();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ana Lucía Pérez');
    expect(lineaUsuario()).toBe('demo');
    expect(screen.getByRole('img', { name: 'Veltrano' })).toBeInTheDocument();
    expect(filas()).toEqual(FILAS_DEMO);
  });

  // Columns: case, change to the record, text under the heading, rows that differ from FILAS_DEMO.
  // A missing or null field takes that field's own fallback, while an empty one passes through and
  // only its row turns it into "No disponible". So an empty usuario leaves the line blank but
  // fills the row. A number keeps its written form: "50244441111.0" does not lose its ".0".
  it.each<[string, Cambios, string, Partial<Record<Etiqueta, string>>]>([
    ['usuario missing', { usuario: undefined }, 'Usuario no disponible', { Usuario: 'Usuario no disponible' }],
    ['usuario null', { usuario: null }, 'Usuario no disponible', { Usuario: 'Usuario no disponible' }],
    ['usuario empty', { usuario: '' }, '', { Usuario: 'No disponible' }],
    ['usuario of blanks', { usuario: '  ' }, '  ', { Usuario: '  ' }],
    ['usuario a number', { usuario: 20240 }, '20240', { Usuario: '20240' }],
    ['correo empty', { correo: '' }, 'demo', { Correo: 'No disponible' }],
    ['correo missing', { correo: undefined }, 'demo', { Correo: 'Correo no registrado' }],
    ['telefono missing', { telefono: null }, 'demo', { Teléfono: 'Teléfono no registrado' }],
    ['telefono empty', { telefono: '' }, 'demo', { Teléfono: 'No disponible' }],
    ['telefono a number with its written form', { telefono: crudo('50244441111.0') }, 'demo', { Teléfono: '50244441111.0' }],
    ['vendedor_nombre missing', { vendedor_nombre: undefined }, 'demo', { 'Vendedor asignado': 'No disponible' }],
    ['vendedor_nombre empty', { vendedor_nombre: '' }, 'demo', { 'Vendedor asignado': 'No disponible' }],
    ['vendedor_telefono missing', { vendedor_telefono: null }, 'demo', { 'WhatsApp vendedor': 'No disponible' }],
    ['vendedor_telefono a number', { vendedor_telefono: crudo('50255551234') }, 'demo', { 'WhatsApp vendedor': '50255551234' }],
  ])('fallbacks: %s', (_, cambios, linea, esperadas) => {
    renderPerfil({ cliente: unCliente(cambios) });
    expect(lineaUsuario()).toBe(linea);
    // the other rows keep the record's values
    expect(filas()).toEqual({ ...FILAS_DEMO, ...esperadas });
  });

  // The heading draws the name untouched, whereas the row swaps an empty one for "No disponible";
  // blanks count as a value in both places.
  it.each([
    ['an empty name', '', 'No disponible'],
    ['the dashboard fallback', 'Cliente', 'Cliente'],
    ['a name of blanks', '   ', '   '],
  ])('the heading and the "Nombre" row take the name given: %s', (_, nombre, fila) => {
    // The record's own "nombre" is the dashboard's business; only the prop counts here.
    renderPerfil({ cliente: unCliente({ nombre: 'Otro Nombre' }), nombre });
    // Compared as raw text, since a lookup by accessible name would trim the blanks.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(nombre);
    expect(valorDe('Nombre')).toBe(fila);
    expect(screen.queryByText('Otro Nombre')).not.toBeInTheDocument();
  });

  // In the middle case two services end on 11 May, one day after the fixed clock, and "Avisos"
  // must still be 0: it counts the notifications passed in, not services about to expire.
  it.each([
    ['nothing', 0, 0, '0', '0'],
    ['services about to expire and no notifications', 2, 0, '2', '0'],
    ['services and notifications', 3, 13, '3', '13'],
  ])('the counters with %s', (_, nServicios, nNotificaciones, servicios, avisos) => {
    renderPerfil({
      servicios: Array.from({ length: nServicios }, (_, i) => unServicio({ id_ven: i, fecha_fin_ven: '2024-05-11' })),
      notificaciones: Array.from({ length: nNotificaciones }, (_, i) => unaNotificacion({ id_not: i })),
    });
    // The search stays inside each group because both counters can show the same figure, as in the
    // "0" and "0" case.
    expect(within(screen.getByRole('group', { name: 'Servicios' })).getByText(servicios)).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Avisos' })).getByText(avisos)).toBeInTheDocument();
  });

  // The list is compared whole, so an extra button or a changed order fails too. The reminders
  // control has the role of a switch and would not be counted.
  it('every control is a button named by its Spanish label, in order', () => {
    renderPerfil();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Contactar vendedor',
      'Política de Privacidad',
      'Términos y Condiciones',
      'Cerrar sesión',
    ]);
  });

  // Columns: case, button pressed, change to the record, link expected. A seller number is reduced
  // to its digits, "+502 5555-1234" becoming "50255551234"; a null or blank one gives way to
  // config.numeroSoporte.
  it.each<[string, string, Cambios, string]>([
    ['the privacy page', 'Política de Privacidad', {}, config.backendOrigin + '/privacy/'],
    ['the terms page', 'Términos y Condiciones', {}, config.backendOrigin + '/terminos.php'],
    ['the seller, number cleaned', 'Contactar vendedor', { vendedor_telefono: '+502 5555-1234' }, `${config.whatsappUrl}50255551234?text=${MENSAJE}`],
    ['the seller, number written as a JSON number', 'Contactar vendedor', { vendedor_telefono: crudo('50255551234') }, `${config.whatsappUrl}50255551234?text=${MENSAJE}`],
    ['the support line without a seller number', 'Contactar vendedor', { vendedor_telefono: null }, `${config.whatsappUrl}${config.numeroSoporte}?text=${MENSAJE}`],
    ['the support line for a blank seller number', 'Contactar vendedor', { vendedor_telefono: '  ' }, `${config.whatsappUrl}${config.numeroSoporte}?text=${MENSAJE}`],
  ])('opens %s', async (_, boton, cambios, enlace) => {
    const { user } = renderPerfil({ cliente: unCliente(cambios) });
    await user.click(screen.getByRole('button', { name: boton }));
    // The click handler does not wait for the link to open, so the assertion has to. Comparing the
    // whole array also rules out a second link.
    await waitFor(() => expect(p.launcher.opened).toEqual([enlace]));
    expect(cerrarSesion).not.toHaveBeenCalled();
  });

  it('without a seller number the row says "No disponible" while the chat goes to the support line', async () => {
    const { user } = renderPerfil({ cliente: unCliente({ vendedor_telefono: undefined }) });
    expect(valorDe('WhatsApp vendedor')).toBe('No disponible');
    // The support number must not appear anywhere on the tab, or it would pass for the seller's
    // own.
    expect(screen.queryByText(config.numeroSoporte)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Contactar vendedor' }));
    await waitFor(() => expect(p.launcher.opened).toEqual([`${config.whatsappUrl}${config.numeroSoporte}?text=${MENSAJE}`]));
  });

  it('a link that does not open goes to the debug log and leaves the tab as it was', async () => {
    // Makes the launcher report failure; it has to be set before the click that asks for the link.
    p.launcher.answer = false;
    const { user } = renderPerfil();
    await user.click(screen.getByRole('button', { name: 'Términos y Condiciones' }));
    await waitFor(() => expect(p.log.lines).toEqual([`No se pudo abrir ${config.backendOrigin}/terminos.php`]));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ana Lucía Pérez');
  });

  it('"Cerrar sesión" calls the dashboard\'s sign-out once and opens nothing', async () => {
    const { user } = renderPerfil();
    await user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // No waiting is needed, as the button calls the prop directly within the click.
    expect(cerrarSesion).toHaveBeenCalledTimes(1);
    expect(p.launcher.opened).toEqual([]);
  });
});
