import { JsonNumber, type Json } from '../backend/json';
import { formaTextual } from '../backend/formaTextual';
import type { Registro, Servicio } from '../backend/records';

/** How the end date of a service turns into days left, a status, an order, a bar and notices. */

const MS_POR_DIA = 86_400_000;

/** The fields of a date text, as written; the zone is absent for local time. */
export interface PartesIso {
  anio: number;
  mm: number;
  dd: number;
  hh: number;
  mi: number;
  ss: number;
  fraccion: string;
  zona?: string;
}

// YYYY-MM-DD, optionally a time (T or a blank, HH:MM[:SS[.fraction]]) and a zone (Z or ±HH[:MM]).
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The fields of a date text of that form; null for anything else. */
export function partesIso(texto: string): PartesIso | null {
  const m = ISO.exec(texto);
  if (!m) return null;
  const [, anio, mm, dd, hh = '0', mi = '0', ss = '0', fraccion = '', zona] = m;
  const partes: PartesIso = { anio: Number(anio), mm: Number(mm), dd: Number(dd), hh: Number(hh), mi: Number(mi), ss: Number(ss), fraccion };
  if (zona !== undefined) partes.zona = zona;
  return partes;
}

/** The instant a date text stands for, in ms since the epoch, or null when it does not parse. */
export function instanteIso(texto: string): number | null {
  const partes = partesIso(texto);
  if (!partes) return null;
  const { anio, mm, dd, hh, mi, ss, fraccion, zona } = partes;
  if (mm < 1 || mm > 12 || dd < 1 || dd > 31 || hh > 23 || mi > 59 || ss > 59) return null;
  const ms = fraccion ? Math.floor(Number(('0.' + fraccion).slice(0, 8)) * 1000) : 0;
  let instante: number;
  if (zona === undefined) {
    // No zone: local time.
    const local = new Date(anio, mm - 1, dd, hh, mi, ss, ms);
    // The constructor reads years 0 to 99 as 1900 to 1999.
    if (anio < 100) local.setFullYear(anio);
    if (local.getMonth() !== mm - 1 || local.getDate() !== dd) return null;
    instante = local.getTime();
  } else {
    const utc = new Date(Date.UTC(anio, mm - 1, dd, hh, mi, ss, ms));
    if (anio < 100) utc.setUTCFullYear(anio);
    if (utc.getUTCMonth() !== mm - 1 || utc.getUTCDate() !== dd) return null;
    let desfase = 0;
    if (zona !== 'Z') {
      const signo = zona[0] === '-' ? -1 : 1;
      const digitos = zona.slice(1).replace(':', '');
      const zh = Number(digitos.slice(0, 2));
      const zm = digitos.length > 2 ? Number(digitos.slice(2)) : 0;
      if (zh > 23 || zm > 59) return null;
      desfase = signo * (zh * 60 + zm) * 60_000;
    }
    instante = utc.getTime() - desfase;
  }
  return Number.isFinite(instante) ? instante : null;
}

/**
 * Whole days from now to the end date, truncated toward zero; 0 for a missing, empty or
 * unparsable value. An end date of tomorrow (its midnight) is less than a day away: 0.
 */
export function diasRestantes(valor: Json | undefined, ahora: () => Date): number {
  if (valor === undefined || valor === null) return 0;
  const texto = formaTextual(valor);
  if (texto === '') return 0;
  const now = ahora().getTime();
  const fin = instanteIso(texto);
  if (fin === null) return 0;
  return Math.trunc((fin - now) / MS_POR_DIA) || 0;
}

export type ClaseEstado = 'ACTIVO' | 'POR VENCER' | 'VENCIDO';

/** The status colours, by class. */
export const coloresEstado = {
  activo: 0xff27f58a,
  porVencer: 0xffff8a00,
  vencido: 0xffff3b3b,
} as const;

export interface EstadoServicio {
  clase: ClaseEstado;
  color: number;
  /** The status line of a service card. */
  textoTarjeta: string;
  /** The status line of the next-renewal card. */
  textoRenovacion: string;
}

export function estadoServicio(dias: number): EstadoServicio {
  if (dias > 7) return { clase: 'ACTIVO', color: coloresEstado.activo, textoTarjeta: `${dias} días restantes`, textoRenovacion: `${dias} días restantes` };
  if (dias >= 1) return { clase: 'POR VENCER', color: coloresEstado.porVencer, textoTarjeta: `${dias} días restantes`, textoRenovacion: `${dias} días restantes` };
  return { clase: 'VENCIDO', color: coloresEstado.vencido, textoTarjeta: 'Vencido', textoRenovacion: 'Servicio vencido' };
}

/** Fill of the renewal bar: 0.03 when expired, days ÷ 60 below 60, full from 60. */
export function progresoRenovacion(dias: number): number {
  if (dias <= 0) return 0.03;
  if (dias < 60) return dias / 60;
  return 1;
}

function finDe(servicio: Servicio): Json | undefined {
  return Object.hasOwn(servicio, 'fecha_fin_ven') ? servicio.fecha_fin_ven : undefined;
}

/** A new list, fewest days left first; services with equal days keep the backend's order. */
export function ordenarPorVencimiento(servicios: readonly Servicio[], ahora: () => Date): Servicio[] {
  // Each service's days worked out once, not at every comparison: a long list sorts in a frame.
  return servicios
    .map((s) => ({ s, dias: diasRestantes(finDe(s), ahora) }))
    .sort((a, b) => a.dias - b.dias)
    .map(({ s }) => s);
}

/** An expiry notice built on the device. */
export type AvisoVencimiento = Registro<'tipo' | 'dias' | 'nombre_ser' | 'fecha_fin_ven'>;

/** A notice for every service with 7 days left or fewer (expired ones included), in the backend's order. */
export function generarAvisosVencimiento(servicios: readonly Servicio[], ahora: () => Date): AvisoVencimiento[] {
  const avisos: AvisoVencimiento[] = [];
  for (const s of servicios) {
    const dias = diasRestantes(finDe(s), ahora);
    if (dias > 7) continue;
    avisos.push({
      tipo: 'vencimiento',
      dias: new JsonNumber(String(dias)),
      nombre_ser: Object.hasOwn(s, 'nombre_ser') ? s.nombre_ser : null,
      fecha_fin_ven: finDe(s) ?? null,
    });
  }
  return avisos;
}

/** The colours of an expiry notice's status. */
export const coloresAviso = {
  vencido: 0xffff5252,
  proximo: 0xffff9800,
} as const;

/** An expiry notice's colour and text from its days left; the plural serves every count. */
export function estadoAviso(dias: number): { color: number; texto: string } {
  return dias <= 0 ? { color: coloresAviso.vencido, texto: 'Servicio vencido' } : { color: coloresAviso.proximo, texto: `Vence en ${dias} días` };
}
