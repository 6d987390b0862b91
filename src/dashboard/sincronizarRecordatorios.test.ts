/*
 * Calls the sync directly on an in-memory phone, with a fixed clock and zone, and checks both the
 * result it returns and the reminders left held. Cases that expect a cancellation or a replacement
 * sync twice on the same phone, the first time to give it something to lose. The saved on/off
 * choice is tested apart, on a fake store.
 */
import { FakeReminders, FakeStore } from '../platform/fake';
import { unServicio } from '../testing/registros';
import { guardarRecordatoriosActivos, recordatoriosActivos, sincronizarRecordatorios, type Sincronizacion } from './sincronizarRecordatorios';

/**
 * This is 15:00 in Guatemala (UTC-6), nine days before the default service's end date, so both of
 * its reminders are still ahead.
 */
const AHORA = Date.parse('2026-12-21T21:00:00Z');

/**
 * A new `FakeReminders` starts as unsupported, so it is switched on here.
 */
function telefono() {
  const reminders = new FakeReminders();
  reminders.supported = true;
  return reminders;
}

/**
 * The defaults lead to 'programados'. `cambios` is spread last, so a given field replaces the
 * default whole, the service list included.
 */
const base = (reminders: FakeReminders, cambios: Partial<Sincronizacion> = {}): Sincronizacion => ({
  reminders,
  servicios: [unServicio({ id_ven: 1, nombre_ser: 'NETFLIX', fecha_fin_ven: '2026-12-30' })],
  recordada: true,
  activos: true,
  ahora: AHORA,
  zona: 'America/Guatemala',
  ...cambios,
});

describe('sincronizarRecordatorios', () => {
  it('holds the two reminders of a service, and a reload replaces instead of adding', async () => {
    const r = telefono();
    expect(await sincronizarRecordatorios(base(r))).toBe('programados');
    expect(await sincronizarRecordatorios(base(r))).toBe('programados');
    expect([...r.held.values()].map((x) => [x.title, x.target])).toEqual([
      ['Tu servicio NETFLIX vence en 3 días', 'id:1'],
      ['Tu servicio NETFLIX vence mañana', 'id:1'],
    ]);
  });

  it('drops the reminders of a service that is gone or whose end moved', async () => {
    const r = telefono();
    await sincronizarRecordatorios(base(r, { servicios: [unServicio({ id_ven: 1, fecha_fin_ven: '2026-12-30' }), unServicio({ id_ven: 2, fecha_fin_ven: '2026-12-30' })] }));
    // Four reminders become two: service 2 is gone, and service 1 now ends on 30 January. Its
    // reminders fall on the 26th and the 28th at 15:00Z, which is 09:00 in Guatemala.
    await sincronizarRecordatorios(base(r, { servicios: [unServicio({ id_ven: 1, fecha_fin_ven: '2027-01-30' })] }));
    expect([...r.held.values()].map((x) => [x.target, new Date(x.at).toISOString()])).toEqual([
      ['id:1', '2027-01-26T15:00:00.000Z'],
      ['id:1', '2027-01-28T15:00:00.000Z'],
    ]);
  });

  it.each([
    ['turned off on the device', { activos: false }, 'apagados'],
    ['a session that is not remembered', { recordada: false }, 'apagados'],
  ] as const)('cancels every reminder when %s', async (_, cambios, esperado) => {
    const r = telefono();
    // Fills the phone first, so the final zero can only come from cancelling.
    await sincronizarRecordatorios(base(r));
    expect(await sincronizarRecordatorios(base(r, cambios))).toBe(esperado);
    expect(r.held.size).toBe(0);
  });

  it('schedules none without the notification permission, and says so', async () => {
    const r = telefono();
    r.granted = 'denied';
    expect(await sincronizarRecordatorios(base(r))).toBe('sin-permiso');
    expect(r.held.size).toBe(0);
  });

  it('does nothing where the platform has no reminders (the web app)', async () => {
    // Built without `telefono()` to stay unsupported, which is checked before the choice, the
    // session or the permission.
    const r = new FakeReminders();
    expect(await sincronizarRecordatorios(base(r))).toBe('no-disponible');
    expect(r.held.size).toBe(0);
  });
});

describe('the switch saved on the device', () => {
  it('is on by default, remembers off and on, and stays on when the store fails', async () => {
    const store = new FakeStore();
    // Nothing is saved yet, and only a stored 'no' counts as off.
    expect(await recordatoriosActivos(store)).toBe(true);
    await guardarRecordatoriosActivos(store, false);
    expect(await recordatoriosActivos(store)).toBe(false);
    await guardarRecordatoriosActivos(store, true);
    expect(await recordatoriosActivos(store)).toBe(true);
    store.failReads = true;
    expect(await recordatoriosActivos(store)).toBe(true);
  });
});
