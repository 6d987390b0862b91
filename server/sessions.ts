/**
 * Client sessions: the token a sign-in issues and every later request carries
 * as "Authorization: Bearer …". A client id alone is no credential (it shows
 * in logs and on shared phones, and a back office may number its clients), so
 * a token is what proves who asks. Only the token's SHA-256 is stored: a copy
 * of the database does not let anyone act as a client.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from './db.ts';

/** Days a session lasts without being used. */
export const DEFAULT_SESSION_DAYS = 30;

/** Sessions kept per client; a sign-in beyond them ends the least recently used. */
export const MAX_SESSIONS_PER_CLIENT = 50;

/** The last use is written at most this often, so a list request is not also a write. */
const TOUCH_EVERY_MS = 60_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sesiones (
  id_sesion    INTEGER PRIMARY KEY,
  hash         TEXT NOT NULL UNIQUE,
  id_cliente   INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  creada       INTEGER NOT NULL,
  usada        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sesiones_por_cliente ON sesiones(id_cliente);
`;

/** Creates the sessions table and gives each push token the session that registered it (idempotent). */
export function ensureSessionSchema(db: Database): void {
  db.exec(SCHEMA);
  const columns = db.prepare("SELECT name FROM pragma_table_info('tokens_fcm')").pluck().all() as string[];
  if (!columns.includes('id_sesion')) db.exec('ALTER TABLE tokens_fcm ADD COLUMN id_sesion INTEGER');
  db.exec('CREATE INDEX IF NOT EXISTS tokens_por_sesion ON tokens_fcm(id_sesion)');
}

export interface Session {
  id: number;
  idCliente: number;
}

export interface Sessions {
  /** A new session of this client; answers its token, which is never stored. */
  issue(idCliente: number): string;
  /** The live session of this token, its last use brought up to date; null when unknown or expired. */
  check(token: string): Session | null;
  /** Ends the session of this token and deletes the push tokens it registered. */
  revoke(token: string): void;
  /** Ends every session of one client at once (a password change), with their push tokens. */
  revokeClient(idCliente: number): number;
}

/** 256 random bits, URL-safe. */
function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A token as this backend issues them; anything else is not looked up. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export function createSessions(db: Database, options: { days?: number; now?: () => number } = {}): Sessions {
  ensureSessionSchema(db);
  const lifetimeMs = (options.days ?? DEFAULT_SESSION_DAYS) * 86_400_000;
  const now = options.now ?? Date.now;
  const sql = {
    insert: db.prepare<[string, number, number, number]>('INSERT INTO sesiones (hash, id_cliente, creada, usada) VALUES (?, ?, ?, ?)'),
    byHash: db.prepare<[string], { id_sesion: number; id_cliente: number; usada: number }>(
      'SELECT id_sesion, id_cliente, usada FROM sesiones WHERE hash = ?',
    ),
    touch: db.prepare<[number, number]>('UPDATE sesiones SET usada = ? WHERE id_sesion = ?'),
    expiredIds: db.prepare<[number], number>('SELECT id_sesion FROM sesiones WHERE usada < ?').pluck(),
    idsOfClient: db.prepare<[number], number>('SELECT id_sesion FROM sesiones WHERE id_cliente = ?').pluck(),
    beyondLimit: db
      .prepare<[number, number], number>('SELECT id_sesion FROM sesiones WHERE id_cliente = ? ORDER BY usada DESC, id_sesion DESC LIMIT -1 OFFSET ?')
      .pluck(),
    deleteSession: db.prepare<[number]>('DELETE FROM sesiones WHERE id_sesion = ?'),
    deleteItsPushTokens: db.prepare<[number]>('DELETE FROM tokens_fcm WHERE id_sesion = ?'),
  };
  const end = db.transaction((ids: readonly number[]) => {
    for (const id of ids) {
      sql.deleteItsPushTokens.run(id);
      sql.deleteSession.run(id);
    }
    return ids.length;
  });
  const sweep = () => end(sql.expiredIds.all(now() - lifetimeMs));

  return {
    issue(idCliente) {
      // Expired sessions go when new ones come, so the table does not grow with abandoned phones.
      sweep();
      const token = newToken();
      const t = now();
      sql.insert.run(hashToken(token), idCliente, t, t);
      // Repeated sign-ins (a script with the right password) cannot grow the table without bound.
      end(sql.beyondLimit.all(idCliente, MAX_SESSIONS_PER_CLIENT));
      return token;
    },
    check(token) {
      if (!TOKEN_SHAPE.test(token)) return null;
      const row = sql.byHash.get(hashToken(token));
      if (!row) return null;
      const t = now();
      if (t - row.usada > lifetimeMs) {
        end([row.id_sesion]);
        return null;
      }
      if (t - row.usada >= TOUCH_EVERY_MS) sql.touch.run(t, row.id_sesion);
      return { id: row.id_sesion, idCliente: row.id_cliente };
    },
    revoke(token) {
      if (!TOKEN_SHAPE.test(token)) return;
      const row = sql.byHash.get(hashToken(token));
      if (row) end([row.id_sesion]);
    },
    revokeClient(idCliente) {
      return end(sql.idsOfClient.all(idCliente));
    },
  };
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer[ ]+(\S+)[ ]*$/i.exec(header);
  return match ? match[1] : null;
}
