/**
 * The devices that receive a client's push messages. A device token is bound
 * to one client only, and moves to another client only through a
 * registration that carries a session of that client (a phone that changed
 * hands); a bare client id never takes a device over. Each client keeps its
 * newest few devices, and registrations are rate limited per client, so a
 * script cannot fill the disk through one id.
 */
import { withWriteRetry } from './busy.ts';
import type { Database } from './db.ts';

/** Devices kept per client; registering one more drops the oldest. */
export const MAX_DEVICES_PER_CLIENT = 10;

/** Registrations a client may make in RATE_WINDOW_MS (an app registers once per start). */
export const REGISTRATIONS_PER_WINDOW = 10;
export const RATE_WINDOW_MS = 10 * 60_000;

export type Registration = 'guardado' | 'ajeno' | 'demasiados';

export interface PushTokens {
  /**
   * Binds `token` to the client. `idSesion` is the session that asks, or null for a request
   * of the original protocol, which may not take a device bound to another client.
   */
  register(token: string, idCliente: number, plataforma: string, idSesion: number | null): Promise<Registration>;
}

export function createPushTokens(db: Database, now: () => number = Date.now): PushTokens {
  const sql = {
    owner: db.prepare<[string], number>('SELECT id_cliente FROM tokens_fcm WHERE token_fcm = ?').pluck(),
    upsert: db.prepare<[string, number, string, string, string, number | null]>(
      `INSERT INTO tokens_fcm (token_fcm, id_cliente, plataforma, creado, actualizado, id_sesion)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(token_fcm) DO UPDATE SET
         id_cliente = excluded.id_cliente,
         plataforma = excluded.plataforma,
         actualizado = excluded.actualizado,
         id_sesion = excluded.id_sesion`,
    ),
    trim: db.prepare<[number, number, number]>(
      `DELETE FROM tokens_fcm WHERE id_cliente = ? AND token_fcm NOT IN (
         SELECT token_fcm FROM tokens_fcm WHERE id_cliente = ? ORDER BY actualizado DESC, rowid DESC LIMIT ?)`,
    ),
  };
  const save = db.transaction((token: string, idCliente: number, plataforma: string, idSesion: number | null, stamp: string) => {
    sql.upsert.run(token, idCliente, plataforma, stamp, stamp, idSesion);
    sql.trim.run(idCliente, idCliente, MAX_DEVICES_PER_CLIENT);
  });
  // Times of each client's recent registrations; a client's entry goes once its window is empty.
  const recent = new Map<number, number[]>();
  const admit = (idCliente: number): boolean => {
    const t = now();
    const times = (recent.get(idCliente) ?? []).filter((x) => t - x < RATE_WINDOW_MS);
    if (times.length >= REGISTRATIONS_PER_WINDOW) {
      recent.set(idCliente, times);
      return false;
    }
    times.push(t);
    recent.set(idCliente, times);
    if (recent.size > 10_000) {
      for (const [id, list] of recent) if (list.every((x) => t - x >= RATE_WINDOW_MS)) recent.delete(id);
    }
    return true;
  };

  return {
    async register(token, idCliente, plataforma, idSesion) {
      const owner = sql.owner.get(token);
      if (owner !== undefined && owner !== idCliente && idSesion === null) return 'ajeno';
      if (!admit(idCliente)) return 'demasiados';
      const stamp = new Date(now()).toISOString();
      await withWriteRetry(() => save(token, idCliente, plataforma, idSesion, stamp));
      return 'guardado';
    },
  };
}
