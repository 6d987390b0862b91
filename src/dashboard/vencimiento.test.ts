/*
 * Pins down how an end date becomes days left, and how those days become a status, a bar fill, an
 * order and notices. Everything that depends on the present takes the clock as a function, so most
 * cases run at one fixed local time. That time is mid-afternoon on purpose to the results: a plain
 * date means midnight, so its count differs from a simple subtraction of calendar days. The parser
 * is tested at two levels, first the form of the text and then whether it names a real instant.
 */
import { parseJson, stringifyJson, type Json, type JsonObject } from '../backend/json';
import { unServicio } from '../testing/registros';
import {
  diasRestantes,
  estadoServicio,
  generarAvisosVencimiento,
  instanteIso,
  partesIso,
  ordenarPorVencimiento,
  progresoRenovacion,
} from './vencimiento';

// 15:00 local time on 10 May 2024.
const ahora = () => new Date(2024, 4, 10, 15, 0, 0);
const dias = (valor: Json | undefined) => diasRestantes(valor, ahora);

describe('diasRestantes', () => {
  // A date alone is its local midnight: from 15:00 on the 10th to the 19th is 8 days and 9 hours,
  // so 8. Truncation goes toward zero, so the 9th, 1 day and 15 hours ago, gives -1. The 10th is
  // 15 hours ago and truncates to -0, which `toBe` tells apart from 0, so the function has to
  // return a plain 0.
  it.each([
    ['2024-05-19', 8],
    ['2024-05-18', 7],
    ['2024-05-18 23:59:59', 8],
    ['2024-05-18T23:59:59', 8],
    ['2024-05-12', 1],
    ['2024-05-11', 0],
    ['2024-05-10', 0],
    ['2024-05-09', -1],
    ['2024-05-01', -9],
    ['2024-06-30', 50],
    ['2024-05-11 15:00', 1],
    ['2024-05-11 14:59:59.999', 0],
    ['2024-05-17T15:00:00.000001', 7],
  ])('%s gives %i days', (texto, esperado) => {
    expect(dias(texto)).toBe(esperado);
  });

  it('reads a zone when there is one', () => {
    const utc = Date.UTC(2024, 4, 20, 15, 0, 0);
    expect(instanteIso('2024-05-20T15:00:00Z')).toBe(utc);
    // An offset is subtracted to reach UTC: 15:00+02:00 is 13:00Z, and 15:00-0530 is 20:30Z.
    expect(instanteIso('2024-05-20T15:00:00+02:00')).toBe(utc - 2 * 3_600_000);
    expect(instanteIso('2024-05-20 15:00-0530')).toBe(utc + 5.5 * 3_600_000);
    // The clock is one second past 15:00Z, so ten days less a second counts as 9.
    expect(diasRestantes('2024-05-20T15:00:00Z', () => new Date(Date.UTC(2024, 4, 10, 15, 0, 1)))).toBe(9);
  });

  // Some of these fail the pattern; others fit it and fail later. The 30th of February would roll
  // over to 1 March, and the changed month gives it away.
  it.each([
    ['null', null],
    ['a missing key', undefined],
    ['an empty text', ''],
    ['a word', 'pronto'],
    ['a date without separators', '20240519'],
    ['a month 13', '2024-13-01'],
    ['the 30th of February', '2024-02-30'],
    ['a time of 24:00', '2024-05-19 24:00'],
    ['a number', parseJson('20240519')],
    ['an object', parseJson('{"fecha":"2024-05-19"}')],
  ])('%s gives 0 days', (_, valor) => {
    expect(dias(valor as Json | undefined)).toBe(0);
  });

  it('reads a year before 100 as written, not as one of the 1900s', () => {
    const utc = new Date(0);
    // The year is set separately because `Date.UTC` and the `Date` constructor take 99 as 1999.
    utc.setUTCFullYear(99, 11, 31);
    expect(instanteIso('0099-12-31T00:00:00Z')).toBe(utc.getTime());
    const local = new Date(2000, 11, 31);
    local.setFullYear(99);
    expect(instanteIso('0099-12-31')).toBe(local.getTime());
  });

  // Builds the expected fields: parts that the text leaves out are zero or empty, and `zona` is
  // absent rather than undefined.
  const partes = (anio: number, mm: number, dd: number, hh = 0, mi = 0, ss = 0, fraccion = '', zona?: string) => ({ anio, mm, dd, hh, mi, ss, fraccion, ...(zona === undefined ? {} : { zona }) });
  // The fraction stays a text with all its digits, after a point or a comma, and the zone keeps
  // its spelling.
  it.each([
    ['2024-05-19', partes(2024, 5, 19)],
    ['2024-05-19 23:59', partes(2024, 5, 19, 23, 59)],
    ['2024-05-19T23:59:59', partes(2024, 5, 19, 23, 59, 59)],
    ['0099-12-31T00:00:00.5', partes(99, 12, 31, 0, 0, 0, '5')],
    ['2024-05-19 23:59:59,123456789Z', partes(2024, 5, 19, 23, 59, 59, '123456789', 'Z')],
    ['2024-05-19T23:59+02', partes(2024, 5, 19, 23, 59, 0, '', '+02')],
    ['2024-05-19T23:59:59-0530', partes(2024, 5, 19, 23, 59, 59, '', '-0530')],
    ['2024-05-19T23:59:59.1+02:00', partes(2024, 5, 19, 23, 59, 59, '1', '+02:00')],
    // Out of range, but of the form: the instant refuses it.
    ['2024-13-45 99:99', partes(2024, 13, 45, 99, 99)],
  ])('reads the fields of %j as written', (texto, esperado) => {
    expect(partesIso(texto)).toEqual(esperado);
  });

  // Each text breaks one part of the form: a zone needs a time before it, a fraction needs
  // seconds, and blanks around the text are not trimmed. The last two hold Arabic-Indic digits,
  // which `\d` does not match.
  it.each([
    '',
    '2024-5-19',
    '24-05-19',
    ' 2024-05-19',
    '2024-05-19 ',
    '2024/05/19',
    '2024-05-19T',
    '2024-05-19x23:59',
    '2024-05-19 23',
    '2024-05-19 23:5',
    '2024-05-19 23:59:5',
    '2024-05-19 23:59:59.',
    '2024-05-19 23:59.5',
    '2024-05-19 23:59:59Zx',
    '2024-05-19Z',
    '2024-05-19 23:59+2',
    '2024-05-19 23:59+02:0',
    '2024-05-19 23:59+02:000',
    '2024-05-19 23:59 +02',
    '\u0662024-05-19',
    '2024-05-19 2\u0663:59',
  ])('refuses %j', (texto) => {
    expect(partesIso(texto)).toBeNull();
  });

  it('reads the clock on every call', () => {
    let hora = new Date(2024, 4, 10, 15, 0, 0);
    const reloj = () => hora;
    expect(diasRestantes('2024-05-19', reloj)).toBe(8);
    // From 01:00 on the 11th to midnight on the 19th is 7 days and 23 hours, so the same date now
    // gives 7.
    hora = new Date(2024, 4, 11, 1, 0, 0);
    expect(diasRestantes('2024-05-19', reloj)).toBe(7);
  });
});

describe('estadoServicio', () => {
  // The rows sit on both sides of each limit: 8 and 7, then 1 and 0. The plural is kept for a
  // single day, and 1234 gets no thousands separator.
  it.each([
    [8, 'ACTIVO', 0xff27f58a, '8 días restantes', '8 días restantes'],
    [7, 'POR VENCER', 0xffff8a00, '7 días restantes', '7 días restantes'],
    [1, 'POR VENCER', 0xffff8a00, '1 días restantes', '1 días restantes'],
    [0, 'VENCIDO', 0xffff3b3b, 'Vencido', 'Servicio vencido'],
    [-9, 'VENCIDO', 0xffff3b3b, 'Vencido', 'Servicio vencido'],
    [1234, 'ACTIVO', 0xff27f58a, '1234 días restantes', '1234 días restantes'],
  ])('%i days: %s', (d, clase, color, textoTarjeta, textoRenovacion) => {
    expect(estadoServicio(d)).toEqual({ clase, color, textoTarjeta, textoRenovacion });
  });
});

describe('progresoRenovacion', () => {
  // 59 is the last whole day count short of a full bar; from 60 on the fill is capped at 1, and at
  // 0 or below it is a fixed sliver.
  it.each([
    [30, 0.5],
    [59, 59 / 60],
    [1, 1 / 60],
    [60, 1],
    [90, 1],
    [0, 0.03],
    [-5, 0.03],
  ])('%i days fill %f', (d, fill) => {
    expect(progresoRenovacion(d)).toBeCloseTo(fill, 12);
  });
});

describe('expiry order and notices', () => {
  // At the fixed clock these have 50, 0, -9 and 1 days left, in the order A to D; B counts as 0
  // because it has no date.
  const A = unServicio({ nombre_ser: 'A', fecha_fin_ven: '2024-06-30' });
  const B = unServicio({ nombre_ser: 'B', fecha_fin_ven: undefined });
  const C = unServicio({ nombre_ser: 'C', fecha_fin_ven: '2024-05-01' });
  const D = unServicio({ nombre_ser: 'D', fecha_fin_ven: '2024-05-12' });
  const nombres = (lista: readonly JsonObject[]) => lista.map((s) => s.nombre_ser);

  it('orders by days left in a new list, leaving the given one as it was', () => {
    const dados = [A, B, C, D];
    const orden = ordenarPorVencimiento(dados, ahora);
    expect(nombres(orden)).toEqual(['C', 'B', 'D', 'A']);
    expect(orden).not.toBe(dados);
    expect(nombres(dados)).toEqual(['A', 'B', 'C', 'D']);
    // the same records, not copies
    expect(orden[0]).toBe(C);
  });

  it('keeps the backend order of services with equal days left', () => {
    const sinFecha = unServicio({ nombre_ser: 'sin fecha', fecha_fin_ven: null });
    const manana = unServicio({ nombre_ser: 'mañana', fecha_fin_ven: '2024-05-11' });
    const hoy = unServicio({ nombre_ser: 'hoy', fecha_fin_ven: '2024-05-10' });
    // All three count as 0 days: midnight tomorrow is 9 hours away, today's was 15 hours ago, and
    // null is 0. Only a stable sort keeps them as given.
    expect(nombres(ordenarPorVencimiento([manana, sinFecha, hoy], ahora))).toEqual(['mañana', 'sin fecha', 'hoy']);
  });

  it('builds a notice for every service with 7 days or fewer, in the backend order, values as received', () => {
    // A, with 50 days, is left out, and the rest are not sorted by urgency. B's missing date comes
    // out as null, so the key is still present in the notice.
    const avisos = generarAvisosVencimiento([A, B, C, D], ahora);
    expect(avisos.map((a) => stringifyJson(a))).toEqual([
      '{"tipo":"vencimiento","dias":0,"nombre_ser":"B","fecha_fin_ven":null}',
      '{"tipo":"vencimiento","dias":-9,"nombre_ser":"C","fecha_fin_ven":"2024-05-01"}',
      '{"tipo":"vencimiento","dias":1,"nombre_ser":"D","fecha_fin_ven":"2024-05-12"}',
    ]);
  });

  it.each([
    ['2024-05-18', 1],
    ['2024-05-19', 0],
  ])('a service ending %s gets %i notices', (fin, cuantos) => {
    expect(generarAvisosVencimiento([unServicio({ fecha_fin_ven: fin })], ahora)).toHaveLength(cuantos);
  });

  it('a service without a name still gets a notice, with a null name', () => {
    // An unreadable date counts as 0 days, which is within the limit, so the notice is still
    // built.
    const [aviso] = generarAvisosVencimiento([unServicio({ nombre_ser: undefined, fecha_fin_ven: 'pronto' })], ahora);
    expect(aviso.nombre_ser).toBeNull();
  });

  it('an empty list gives no notices and an empty order', () => {
    expect(generarAvisosVencimiento([], ahora)).toEqual([]);
    expect(ordenarPorVencimiento([], ahora)).toEqual([]);
  });
});
