/*
 * Runs the whole dashboard screen against a fake platform and canned HTTP answers, then looks at
 * which reminders the fake phone holds. The path under test goes from a load, a switch click, a
 * sign-out or a tap, through the reminders hook, to `p.reminders`. State is shared through `p`,
 * rebuilt before each test, so a test adjusts the store, the permission or the support flag before
 * it renders. Scheduling is not awaited by the screen, which is why the counts are mostly polled
 * with `waitFor`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { FakePlatform } from '../platform/fake';
import { CLAVE_SESION } from '../sesion/sesion';
import { fakePlatform } from '../testing/fakePlatform';
import { unCliente, unServicio } from '../testing/registros';
import { renderScreen } from '../testing/renderScreen';
import { responderTablero } from '../testing/tableroFalso';
import { DashboardPage } from './DashboardPage';
import { CLAVE_RECORDATORIOS } from './sincronizarRecordatorios';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  // Reminders and a saved session are the starting point here; without either, nothing would be
  // scheduled and the tests that expect two reminders would fail.
  p.reminders.supported = true;
  p.store.data.set(CLAVE_SESION, '{"cliente":{"id_cliente":12},"token":null}');
});

// An end date this many days from today, as the back office writes it.
function enDias(n: number): string {
  // `setDate` carries past the month's end: 20 days after 20 January gives 9 February. The local
  // fields are used because a date text without a zone is read as local time; `toISOString` could
  // give the neighbouring day.
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * One service ends far enough ahead for both of its reminders, the other ended three days ago and
 * should get none. The dates are worked out on each call, from the current day.
 */
const servicios = () => [
  unServicio({ id_ven: 5, nombre_ser: 'NETFLIX', fecha_fin_ven: enDias(20) }),
  unServicio({ id_ven: 6, nombre_ser: 'SPOTIFY', fecha_fin_ven: enDias(-3) }),
];

/**
 * The answers must be in place before rendering, because the load starts with the screen. Finding
 * the tab row does not mean the reminders are scheduled yet.
 */
async function abrir() {
  responderTablero(p.http, { servicios: servicios() });
  const pantalla = renderScreen(<DashboardPage cliente={unCliente()} />);
  await screen.findByRole('tablist');
  return pantalla;
}

const titulos = () => [...p.reminders.held.values()].map((r) => r.title);

describe('renewal reminders from the dashboard', () => {
  it('after a load, holds the reminders of the services still to end, for a remembered session', async () => {
    await abrir();
    await waitFor(() => expect(titulos()).toEqual(['Tu servicio NETFLIX vence en 3 días', 'Tu servicio NETFLIX vence mañana']));
  });

  it('holds none for a session that is not remembered (a borrowed phone)', async () => {
    p.store.data.delete(CLAVE_SESION);
    // A reminder left from before makes the zero meaningful: it is reached only if the sync really
    // cancels, not merely because nothing was added.
    p.reminders.held.set(1, { id: 1, title: 'viejo', body: '', at: 0, target: 'id:1' });
    await abrir();
    await waitFor(() => expect(p.reminders.held.size).toBe(0));
  });

  it('the profile switch turns them off and on, and is remembered on the device', async () => {
    const pantalla = await abrir();
    await pantalla.user.click(screen.getByRole('tab', { name: 'Perfil' }));
    const interruptor = await screen.findByRole('switch', { name: 'Recordatorios de renovación' });
    expect(interruptor).toBeChecked();
    // Both reminders must be there before the click; otherwise the wait for zero could pass before
    // the first scheduling had finished.
    await waitFor(() => expect(p.reminders.held.size).toBe(2));
    await pantalla.user.click(interruptor);
    await waitFor(() => expect(p.reminders.held.size).toBe(0));
    expect(interruptor).not.toBeChecked();
    expect(p.store.data.get(CLAVE_RECORDATORIOS)).toBe('no');
    await pantalla.user.click(interruptor);
    // No new load happens here: the hook schedules again from the list it kept from the last one.
    await waitFor(() => expect(p.reminders.held.size).toBe(2));
    expect(p.store.data.get(CLAVE_RECORDATORIOS)).toBe('si');
  });

  it('starts off when the customer turned them off before', async () => {
    // Saved before rendering, since the hook reads the stored choice once and then reuses it for
    // later loads.
    p.store.data.set(CLAVE_RECORDATORIOS, 'no');
    const pantalla = await abrir();
    await pantalla.user.click(screen.getByRole('tab', { name: 'Perfil' }));
    expect(await screen.findByRole('switch', { name: 'Recordatorios de renovación' })).not.toBeChecked();
    expect(p.reminders.held.size).toBe(0);
  });

  it('says where to allow notifications when the phone refuses them', async () => {
    p.reminders.granted = 'denied';
    const pantalla = await abrir();
    await pantalla.user.click(screen.getByRole('tab', { name: 'Perfil' }));
    const interruptor = await screen.findByRole('switch', { name: 'Recordatorios de renovación' });
    await waitFor(() => expect(interruptor).toHaveAccessibleDescription('Activa las notificaciones en los ajustes del teléfono'));
    expect(p.reminders.held.size).toBe(0);
  });

  it('the web app shows no switch and schedules nothing', async () => {
    p.reminders.supported = false;
    const pantalla = await abrir();
    await pantalla.user.click(screen.getByRole('tab', { name: 'Perfil' }));
    // Waits for something the profile does show, so that the missing switch is not just a tab that
    // has yet to render.
    await screen.findByRole('button', { name: 'Cerrar sesión' });
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(p.reminders.held.size).toBe(0);
  });

  it('signing out cancels them all', async () => {
    const pantalla = await abrir();
    await waitFor(() => expect(p.reminders.held.size).toBe(2));
    await pantalla.user.click(screen.getByRole('tab', { name: 'Perfil' }));
    await pantalla.user.click(await screen.findByRole('button', { name: 'Cerrar sesión' }));
    await screen.findByText('Pantalla de ingreso');
    expect(p.reminders.held.size).toBe(0);
  });

  it('a tapped reminder, even one that started the app, opens its service once the list is in', async () => {
    // The tap precedes rendering, so no handler is registered and no list exists. The key has to
    // survive until the load finds the service with `id_ven` 5.
    p.reminders.tap('id:5');
    responderTablero(p.http, { servicios: servicios() });
    renderScreen(<DashboardPage cliente={unCliente()} />);
    // the detail opens as the list comes in, over the dashboard
    expect(await screen.findByRole('button', { name: /RENOVAR SERVICIO/ })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'NETFLIX' })).toBeInTheDocument();
  });

  it('a reminder tapped while the dashboard is open opens its service at once', async () => {
    await abrir();
    // The tap comes from outside React's own events, so `act` lets the resulting screen change
    // settle.
    act(() => p.reminders.tap('id:5'));
    expect(await screen.findByRole('button', { name: /RENOVAR SERVICIO/ })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'NETFLIX' })).toBeInTheDocument();
  });

  it('a tapped reminder of a service no longer listed leaves the home tab', async () => {
    // Neither service has this key, so the pending tap is dropped once the list arrives and no
    // detail is pushed.
    p.reminders.tap('id:99');
    await abrir();
    expect(await screen.findByRole('heading', { name: /^¡Hola, / })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /RENOVAR SERVICIO/ })).not.toBeInTheDocument();
  });
});
