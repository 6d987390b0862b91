/*
 * Checks which renewal reminders are planned for a list of services, and the two helpers beneath
 * the plan: the notification id and the conversion from wall-clock time to an instant. Clock and
 * zone are passed in, so the results do not depend on the machine running the tests. Expected
 * instants are written in UTC, where 09:00 in Guatemala is 15:00Z.
 */
import { unServicio } from '../testing/registros';
import { CUERPO_RECORDATORIO, idNotificacion, instanteEnZona, planRecordatorios } from './recordatorios';

const GUATEMALA = 'America/Guatemala';
// 15:00 in Guatemala (UTC−6) on 21 December 2026.
const AHORA = Date.parse('2026-12-21T21:00:00Z');

/**
 * Each service gets its own `id_ven`, so none is skipped as a duplicate, and one without an end
 * date still has a key: it is the missing date that leaves it out of the plan.
 */
const plan = (fechas: (string | null)[], ahora = AHORA, zona = GUATEMALA) =>
  planRecordatorios(
    fechas.map((f, i) => unServicio({ id_ven: String(i + 1), nombre_ser: 'NETFLIX', fecha_fin_ven: f })),
    ahora,
    zona,
  ).map((r) => [r.dias, new Date(r.instante).toISOString()]);

describe('planRecordatorios', () => {
  // A date alone ends at local midnight. For the 26th, three days earlier is the 23rd at 00:00;
  // 09:00 that day is already too late, so the reminder moves to the 22nd. With an end at 18:30,
  // 09:00 on the 23rd still has three whole days left and is kept.
  it.each([
    ['ended today', '2026-12-21', []],
    ['ending tomorrow: already under a day left', '2026-12-22', []],
    ['ending in 2 days: the day-before reminder was this morning', '2026-12-23', []],
    ['ending in 3 days: only the day before', '2026-12-24', [[1, '2026-12-22T15:00:00.000Z']]],
    ['ending in 4 days', '2026-12-25', [[1, '2026-12-23T15:00:00.000Z']]],
    ['ending in 5 days: both', '2026-12-26', [[3, '2026-12-22T15:00:00.000Z'], [1, '2026-12-24T15:00:00.000Z']]],
    ['an end with a time of day', '2026-12-26 18:30', [[3, '2026-12-23T15:00:00.000Z'], [1, '2026-12-25T15:00:00.000Z']]],
    ['an end with its own zone', '2026-12-26T06:00:00Z', [[3, '2026-12-22T15:00:00.000Z'], [1, '2026-12-24T15:00:00.000Z']]],
    ['long past', '2026-12-01', []],
    ['unparsable', 'pronto', []],
    ['not a real day', '2026-02-30', []],
    ['missing', null, []],
  ])('%s', (_, fin, esperado) => {
    expect(plan([fin])).toEqual(esperado);
  });

  it('keeps to the moments at which the card itself reads 3 and 1 days left', () => {
    // The end at 07:45 comes before 09:00, so both reminders step back a day. The first falls on
    // the 11th at 09:00 with 3 days, 22 hours and 45 minutes left, which truncates to 3; one day
    // later it would read 2, so this is the last fitting morning.
    for (const r of planRecordatorios([unServicio({ fecha_fin_ven: '2027-01-15 07:45' })], AHORA, GUATEMALA)) {
      const fin = Date.parse('2027-01-15T13:45:00Z');
      expect(Math.trunc((fin - r.instante) / 86_400_000)).toBe(r.dias);
      expect(Math.trunc((fin - r.instante - 86_400_000) / 86_400_000)).toBeLessThan(r.dias);
    }
  });

  // The 3-day reminder is only three hours ahead of the clock here, so reading the current time or
  // the end in another zone would shift or drop it.
  it('reads 09:00 and end dates in the zone it is given', () => {
    // The same instant is 06:00 on the 22nd in Tokyo.
    expect(plan(['2026-12-26'], AHORA, 'Asia/Tokyo')).toEqual([
      [3, '2026-12-22T00:00:00.000Z'],
      [1, '2026-12-24T00:00:00.000Z'],
    ]);
  });

  // Days left are counted in steps of 24 hours, which can cross the change. In the spring row,
  // three such days before midnight on the 31st is 23:00 on the 27th, so 09:00 on the 27th fits
  // without stepping back. The UTC hour differs between the two reminders because the offset does.
  it.each([
    ['autumn, the clock goes back an hour', '2026-10-20T12:00:00Z', '2026-10-27', [[3, '2026-10-23T07:00:00.000Z'], [1, '2026-10-25T08:00:00.000Z']]],
    ['spring, the clock goes forward an hour', '2026-03-20T12:00:00Z', '2026-03-31', [[3, '2026-03-27T08:00:00.000Z'], [1, '2026-03-29T07:00:00.000Z']]],
  ])('stays at 09:00 local across a clock change: %s', (_, ahora, fin, esperado) => {
    expect(plan([fin], Date.parse(ahora), 'Europe/Madrid')).toEqual(esperado);
  });

  it('files a service once, by id_ven, else by name and end date', () => {
    const fin = '2026-12-30';
    const servicios = [
      unServicio({ id_ven: 7, nombre_ser: 'NETFLIX', fecha_fin_ven: fin }),
      unServicio({ id_ven: 7, nombre_ser: 'NETFLIX', fecha_fin_ven: fin }),
      unServicio({ id_ven: 8, nombre_ser: 'NETFLIX', fecha_fin_ven: fin }),
      unServicio({ id_ven: null, nombre_ser: 'DISNEY+', fecha_fin_ven: fin }),
      unServicio({ id_ven: null, nombre_ser: 'DISNEY+', fecha_fin_ven: fin }),
      unServicio({ id_ven: null, nombre_ser: 'DISNEY+', fecha_fin_ven: '2026-12-31' }),
    ];
    const r = planRecordatorios(servicios, AHORA, GUATEMALA);
    // Six services give four keys with two reminders each. The second 7 and the repeated DISNEY+
    // are skipped, while 8 stays although its name and date equal those of 7.
    expect(r.map((x) => x.servicio)).toEqual(['id:7', 'id:7', 'id:8', 'id:8', 'nombre:DISNEY+|2026-12-30', 'nombre:DISNEY+|2026-12-30', 'nombre:DISNEY+|2026-12-31', 'nombre:DISNEY+|2026-12-31']);
    expect(new Set(r.map((x) => x.id)).size).toBe(r.length);
  });

  it('words the reminder with the service name, or "Servicio"', () => {
    const [tres, uno] = planRecordatorios([unServicio({ nombre_ser: 'NETFLIX', fecha_fin_ven: '2026-12-30' })], AHORA, GUATEMALA);
    expect([tres.titulo, uno.titulo]).toEqual(['Tu servicio NETFLIX vence en 3 días', 'Tu servicio NETFLIX vence mañana']);
    expect(uno.cuerpo).toBe(CUERPO_RECORDATORIO);
    // Takes just the first reminder, which is the 3-day one because that moment is planned before
    // the 1-day one.
    const [sinNombre] = planRecordatorios([unServicio({ nombre_ser: null, fecha_fin_ven: '2026-12-30' })], AHORA, GUATEMALA);
    expect(sinNombre.titulo).toBe('Tu servicio Servicio vence en 3 días');
  });
});

describe('idNotificacion', () => {
  it('is a stable positive 32-bit id, different for each moment and service', () => {
    // The keys are close on purpose: `id:1` is a prefix of `id:10`, and each key is hashed with
    // both 3 and 1.
    const ids = ['id:1', 'id:2', 'id:10', 'nombre:NETFLIX|2026-12-30'].flatMap((c) => [idNotificacion(c, 3), idNotificacion(c, 1)]);
    expect(new Set(ids).size).toBe(ids.length);
    // The upper bound is the largest Java int, 2147483647. Zero is ruled out because 1 is added
    // after the remainder.
    for (const id of ids) expect(id >= 1 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
    expect(idNotificacion('id:1', 3)).toBe(idNotificacion('id:1', 3));
  });
});

describe('instanteEnZona', () => {
  // Madrid's 02:30 on 29 March does not exist: neither offset reads back as 02:30, so the earlier
  // one, +1, decides and gives 01:30Z, which is 03:30 local. On 25 October both offsets read back
  // correctly, and the smaller instant, 00:30Z, wins. The rollover of days matters to the plan,
  // which passes `dia - 1` and so day 0 on the first of a month.
  it.each([
    ['an ordinary time', 2026, 12, 21, 9, 0, 'America/Guatemala', '2026-12-21T15:00:00.000Z'],
    ['a time the clock skips moves forward by the gap', 2026, 3, 29, 2, 30, 'Europe/Madrid', '2026-03-29T01:30:00.000Z'],
    ['a time the clock repeats is its first occurrence', 2026, 10, 25, 2, 30, 'Europe/Madrid', '2026-10-25T00:30:00.000Z'],
    ['a day past the month’s end rolls over', 2026, 12, 32, 9, 0, 'UTC', '2027-01-01T09:00:00.000Z'],
  ])('%s', (_, a, m, d, h, mi, zona, esperado) => {
    expect(new Date(instanteEnZona(a, m, d, h, mi, zona)).toISOString()).toBe(esperado);
  });
});
