import type { Servicio } from '../backend/records';
import type { KeyValueStore, Reminders } from '../platform';
import { planRecordatorios } from './recordatorios';

/** Keeps the phone's renewal reminders in step with the customer's services and choice. */

export const CLAVE_RECORDATORIOS = 'recordatorios_renovacion';
export const AVISO_SIN_PERMISO = 'Activa las notificaciones en los ajustes del teléfono';

/** On unless the customer turned them off on this device; a store that cannot be read leaves them on. */
export async function recordatoriosActivos(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.get(CLAVE_RECORDATORIOS)) !== 'no';
  } catch {
    return true;
  }
}

export async function guardarRecordatoriosActivos(store: KeyValueStore, activos: boolean): Promise<void> {
  await store.set(CLAVE_RECORDATORIOS, activos ? 'si' : 'no');
}

export type ResultadoRecordatorios = 'no-disponible' | 'apagados' | 'sin-permiso' | 'programados';

export interface Sincronizacion {
  reminders: Reminders;
  servicios: readonly Servicio[];
  /** Whether the session is saved on the phone; a borrowed phone ("Recordarme" unticked) gets none. */
  recordada: boolean;
  activos: boolean;
  ahora: number;
  zona: string;
}

/** Schedules what the services call for, or cancels everything when reminders are off or unwelcome. */
export async function sincronizarRecordatorios(s: Sincronizacion): Promise<ResultadoRecordatorios> {
  if (!s.reminders.supported) return 'no-disponible';
  if (!s.activos || !s.recordada) {
    await s.reminders.cancelAll();
    return 'apagados';
  }
  if ((await s.reminders.permission()) !== 'granted') {
    await s.reminders.cancelAll();
    return 'sin-permiso';
  }
  const plan = planRecordatorios(s.servicios, s.ahora, s.zona);
  await s.reminders.replaceAll(plan.map((r) => ({ id: r.id, title: r.titulo, body: r.cuerpo, at: r.instante, target: r.servicio })));
  return 'programados';
}

/** The zone the phone's clock reads in. */
export function zonaDelTelefono(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
