/*
 * Renders the notifications tab on a fake platform with the clock stopped, and checks what a user
 * finds by role, label and text. The tab gets its two lists as props, and its two callbacks only
 * write to shared arrays: ids to delete go to one, the resolvers of started loads to the other.
 * Both arrays and the platform are renewed before each test, so a test reads only what its own
 * clicks left there. A load stays pending until a test calls its resolver.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Json, JsonObject } from '../backend/json';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { unaNotificacion, unServicio } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { conVistaDeTelefono } from '../testing/vistaTelefono';
import { NotificacionesTab } from './NotificacionesTab';

// The cards come from a virtual list, which draws only those near the visible part of the tab, so
// what the tests find depends on the size of the view.
conVistaDeTelefono();

let p: FakePlatform;
let eliminadas: Array<Json | undefined>;
/** Each load the tab started, with the hand that ends it. */
let recargas: Array<() => void>;

beforeEach(() => {
  // Only Date is faked. Timers stay real because findByText polls and user-event waits with them,
  // and both would hang on a stopped timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 May 2024 at 15:00 local time. The expected day counts
  // below depend on the hour too.
  vi.setSystemTime(new Date(2024, 4, 10, 15, 0, 0));
  p = fakePlatform();
  eliminadas = [];
  recargas = [];
});
afterEach(() => vi.useRealTimers());

function renderAvisos(servicios: JsonObject[] = [], notificaciones: JsonObject[] = []) {
  // The generation stays 0, so a revealed password is masked again here only by its button.
  return renderScreen(<NotificacionesTab servicios={servicios} notificaciones={notificaciones} generacion={0} eliminar={(id) => eliminadas.push(id)} recargar={() => new Promise<void>((r) => recargas.push(r))} />);
}

/**
 * Both kinds of card are articles, returned in page order; with none, the query gives an empty
 * array instead of throwing.
 */
const tarjetas = () => screen.queryAllByRole('article');

describe('notifications tab', () => {
  it('with nothing to tell: the title and the empty-state box only', () => {
    renderAvisos([unServicio({ fecha_fin_ven: '2024-06-30' })]);
    expect(screen.getByRole('heading', { name: 'Notificaciones', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('No tienes notificaciones')).toBeInTheDocument();
    expect(tarjetas()).toEqual([]);
  });

  it('lists the expiry notices first, in the services order, then the server notifications', () => {
    // Disney+ ended before Netflix yet stays second, so the notices are not sorted by date.
    // Spotify, weeks from its end, gets none.
    renderAvisos(
      [unServicio({ nombre_ser: 'Netflix', fecha_fin_ven: '2024-05-12' }), unServicio({ nombre_ser: 'Disney+', fecha_fin_ven: '2024-05-01' }), unServicio({ nombre_ser: 'Spotify', fecha_fin_ven: '2024-06-30' })],
      [unaNotificacion({ nombre_ser: 'HBO MAX' })],
    );
    expect(screen.queryByText('No tienes notificaciones')).not.toBeInTheDocument();
    expect(tarjetas().map((t) => within(t).getByRole('heading').textContent)).toEqual(['Netflix', 'Disney+', 'HBO MAX']);
  });

  // Only whole days count: from 15:00 on the 10th to the start of the 12th is 33 hours, hence 1
  // day, and the 18th gives 7. A service ending today already reads as expired.
  it.each([
    ['2024-05-10', 'Servicio vencido', '255, 82, 82'],
    ['2024-05-07', 'Servicio vencido', '255, 82, 82'],
    ['2024-05-12', 'Vence en 1 días', '255, 152, 0'],
    ['2024-05-18', 'Vence en 7 días', '255, 152, 0'],
  ])('a service ending %s: "%s"', (fin, texto, canales) => {
    renderAvisos([unServicio({ nombre_ser: undefined, fecha_fin_ven: fin })]);
    const [aviso] = tarjetas();
    expect(within(aviso).getByRole('heading', { name: 'Servicio' })).toBeInTheDocument();
    expect(within(aviso).getByText(texto)).toBeInTheDocument();
    expect(aviso.style.getPropertyValue('--status-rgb')).toBe(canales);
  });

  it('a notification shows its values, or the fallbacks of missing keys', () => {
    renderAvisos([], [unaNotificacion({ nombre_ser: null, mensaje: undefined, correo_pro: undefined, password_nueva: undefined, fecha_not: undefined }), unaNotificacion({ mensaje: '', fecha_not: '2026-12-18 10:30:00' })]);
    const [sinDatos, conDatos] = tarjetas();
    expect(within(sinDatos).getByRole('heading', { name: 'Servicio' })).toBeInTheDocument();
    expect(within(sinDatos).getByText('Cambio de contraseña')).toBeInTheDocument();
    expect(within(sinDatos).getByText('Se actualizó tu servicio.')).toBeInTheDocument();
    expect(within(sinDatos).getByText('Cuenta no disponible')).toBeInTheDocument();
    expect(within(conDatos).getByText('cuenta.netflix@correo.example')).toBeInTheDocument();
    expect(within(conDatos).getByText('2026-12-18 10:30:00')).toBeInTheDocument();
    // An empty message is still a present value, so it is shown empty; only null or a missing
    // value brings the fallback.
    expect(within(conDatos).queryByText('Se actualizó tu servicio.')).not.toBeInTheDocument();
  });

  it('the new password is masked, revealed on request, and copied as itself', async () => {
    const { user } = renderAvisos([], [unaNotificacion({ password_nueva: 'Nueva#2026' })]);
    const [tarjeta] = tarjetas();
    // The mask has twelve dots for a password of ten characters, so it does not give away the
    // length.
    expect(within(tarjeta).getByText('••••••••••••')).toBeInTheDocument();
    await user.click(within(tarjeta).getByRole('button', { name: /^Copiar contraseña de / }));
    expect(p.clipboard.texts).toEqual(['Nueva#2026']);
    expect(p.clipboard.sensitive).toEqual([true]);
    expect(await screen.findByText('Nueva contraseña copiada')).toBeInTheDocument();
    await user.click(within(tarjeta).getByRole('button', { name: /^Mostrar contraseña de / }));
    expect(within(tarjeta).getByText('Nueva#2026')).toBeInTheDocument();
    await user.click(within(tarjeta).getByRole('button', { name: /^Ocultar contraseña de / }));
    expect(within(tarjeta).getByText('••••••••••••')).toBeInTheDocument();
  });

  it.each([
    ['an empty', ''],
    ['a missing', undefined],
  ])('%s new password shows the mask, reveals nothing and cannot be copied', async (_, password) => {
    const { user } = renderAvisos([], [unaNotificacion({ password_nueva: password })]);
    const [tarjeta] = tarjetas();
    expect(within(tarjeta).getByText('••••••••••••')).toBeInTheDocument();
    expect(within(tarjeta).getByRole('button', { name: /^Copiar contraseña de / })).toBeDisabled();
    await user.click(within(tarjeta).getByRole('button', { name: /^Mostrar contraseña de / }));
    // The reveal button still works without a password: the mask goes and an empty value takes its
    // place.
    expect(within(tarjeta).queryByText('••••••••••••')).not.toBeInTheDocument();
  });

  it('the bin asks to delete exactly that notification, with its id unchanged', async () => {
    const { user } = renderAvisos([], [unaNotificacion({ id_not: 7 }), unaNotificacion({ id_not: '8' })]);
    await user.click(within(tarjetas()[1]).getByRole('button', { name: /^Eliminar notificación de / }));
    // The ids differ in type on purpose: a string turned into the number 8 on the way would fail
    // this comparison.
    expect(eliminadas).toEqual(['8']);
  });

  it('"Actualizar" beside the title and a pull from the top run the dashboard load, one at a time', async () => {
    const { user } = renderAvisos();
    const titulo = screen.getByRole('heading', { name: 'Notificaciones', level: 1 });
    const actualizar = within(titulo.parentElement!).getByRole('button', { name: 'Actualizar' });
    await user.click(actualizar);
    // The first load is still pending, so this click must not start another.
    await user.click(actualizar);
    expect(recargas).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    // Ending the load inside act lets React apply the state change before the progress bar is
    // looked for.
    await act(async () => recargas[0]());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // Two levels above the heading, past the title row, is the scrolling tab, where the pull is
    // made.
    const columna = titulo.parentElement!.parentElement!;
    const toque = (y: number) => ({ touches: [{ identifier: 0, clientX: 50, clientY: y }], changedTouches: [{ identifier: 0, clientX: 50, clientY: y }] });
    fireEvent.touchStart(columna, toque(10));
    fireEvent.touchMove(columna, toque(300));
    // A lifted finger is no longer among the touches, only among the changed ones.
    fireEvent.touchEnd(columna, { ...toque(300), touches: [] });
    expect(recargas).toHaveLength(2);
  });
});
