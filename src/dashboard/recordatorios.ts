import { leerFormaTextual, nombreServicio, type Servicio } from '../backend/records';
import { instanteIso, partesIso } from './vencimiento';

/** Which renewal reminders the phone should hold for a list of services, given the clock and the zone. */

const MS_POR_DIA = 86_400_000;
const HORA_AVISO = 9;

export const CUERPO_RECORDATORIO = 'Toca para renovarlo por WhatsApp con tu asesor.';

export interface Recordatorio {
  /** Android's notification id: a positive 32-bit integer, the same for the same service and moment. */
  id: number;
  /** The service's key: `id_ven` where the back office sends it, else its name and end date. */
  servicio: string;
  /** Days left the reminder speaks of: 3 or 1. */
  dias: 3 | 1;
  /** When it shows, in ms since the epoch. */
  instante: number;
  titulo: string;
  cuerpo: string;
}

/** The key a service's reminders are filed under. */
export function claveServicio(servicio: Servicio): string | null {
  const id = leerFormaTextual(servicio, 'id_ven');
  if (id !== null && id !== '') return `id:${id}`;
  const fin = leerFormaTextual(servicio, 'fecha_fin_ven');
  if (fin === null || fin === '') return null;
  return `nombre:${leerFormaTextual(servicio, 'nombre_ser') ?? ''}|${fin}`;
}

/** FNV-1a over the key's UTF-16 units, folded into 1 … 2^31 − 1 (Android ids are Java ints). */
export function idNotificacion(clave: string, dias: number): number {
  let h = 0x811c9dc5;
  const s = `${clave}#${dias}`;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h % 0x7ffffffe) + 1;
}

// A zone's offset from UTC at an instant, in ms (local = utc + offset).
function desfase(instante: number, zona: string): number {
  const partes = new Intl.DateTimeFormat('en-US', {
    timeZone: zona,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instante));
  const v = (t: string) => Number(partes.find((p) => p.type === t)?.value ?? 0);
  const local = Date.UTC(v('year'), v('month') - 1, v('day'), v('hour'), v('minute'), v('second'));
  return local - Math.floor(instante / 1000) * 1000;
}

/**
 * The instant a wall-clock time stands for in a zone. A time a clock change repeats reads as
 * its first occurrence; a time it skips moves forward by the gap.
 */
export function instanteEnZona(anio: number, mes: number, dia: number, hora: number, minuto: number, zona: string): number {
  const pared = Date.UTC(anio, mes - 1, dia, hora, minuto);
  const antes = desfase(pared - 43_200_000, zona);
  const despues = desfase(pared + 43_200_000, zona);
  const conAntes = pared - antes;
  const conDespues = pared - despues;
  const validos = [conAntes, conDespues].filter((t) => pared - desfase(t, zona) === t);
  return validos.length > 0 ? Math.min(...validos) : conAntes;
}

function fechaEnZona(instante: number, zona: string): { anio: number; mes: number; dia: number } {
  const d = new Date(instante + desfase(instante, zona));
  return { anio: d.getUTCFullYear(), mes: d.getUTCMonth() + 1, dia: d.getUTCDate() };
}

/** The end instant of a date text; a text without a zone is read in the given zone. */
function finEnZona(fin: string, zona: string): number | null {
  const partes = partesIso(fin);
  if (partes === null || instanteIso(fin) === null) return null;
  if (partes.zona !== undefined) return instanteIso(fin);
  const ms = partes.fraccion ? Math.floor(Number(('0.' + partes.fraccion).slice(0, 8)) * 1000) : 0;
  return instanteEnZona(partes.anio, partes.mm, partes.dd, partes.hh, partes.mi, zona) + partes.ss * 1000 + ms;
}

/**
 * The last 09:00 in the zone at which the days-left rule (whole days to the end, truncated)
 * still counts `dias`: the day the service card itself reads "3 días restantes" or "1 días".
 */
function momento(fin: number, dias: number, zona: string): number {
  const limite = fin - dias * MS_POR_DIA;
  const { anio, mes, dia } = fechaEnZona(limite, zona);
  const ese = instanteEnZona(anio, mes, dia, HORA_AVISO, 0, zona);
  return ese <= limite ? ese : instanteEnZona(anio, mes, dia - 1, HORA_AVISO, 0, zona);
}

function titulo(nombre: string, dias: 3 | 1): string {
  return dias === 3 ? `Tu servicio ${nombre} vence en 3 días` : `Tu servicio ${nombre} vence mañana`;
}

/**
 * Every reminder still to come for the services, at most two a service (3 days and 1 day
 * before its end), none for a service already ended, with an unparsable end date, or seen
 * before under the same key. Ordered by service, then moment.
 */
export function planRecordatorios(servicios: readonly Servicio[], ahora: number, zona: string): Recordatorio[] {
  const vistos = new Set<string>();
  const plan: Recordatorio[] = [];
  for (const servicio of servicios) {
    const clave = claveServicio(servicio);
    if (clave === null || vistos.has(clave)) continue;
    vistos.add(clave);
    const finTexto = leerFormaTextual(servicio, 'fecha_fin_ven');
    const fin = finTexto === null ? null : finEnZona(finTexto, zona);
    if (fin === null || fin <= ahora) continue;
    const nombre = nombreServicio(servicio);
    for (const dias of [3, 1] as const) {
      const instante = momento(fin, dias, zona);
      if (instante <= ahora) continue;
      plan.push({ id: idNotificacion(clave, dias), servicio: clave, dias, instante, titulo: titulo(nombre, dias), cuerpo: CUERPO_RECORDATORIO });
    }
  }
  return plan;
}
