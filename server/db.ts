/**
 * The demo backend's SQLite database: opening, schema and first-start seed.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { relativeDate } from './dates.ts';
import { isJsonScalarLiteral } from './json.ts';
import { DEFAULT_COST, hashPasswordSync, type ScryptCost } from './passwords.ts';
import * as seed from './seed.ts';

export type { Database } from 'better-sqlite3';

/** 2: client and notification ids are random (see newRandomId). */
const SCHEMA_VERSION = 2;

/** Smallest random id: 12 digits. */
export const RANDOM_ID_MIN = 100_000_000_000;
/** Largest random id: 15 digits, well below 2^53, so a JSON number keeps it exactly. */
export const RANDOM_ID_MAX = 999_999_999_999_999;

/**
 * A random id of 12 to 15 digits for a client or a notification. Sequential
 * ids let anyone who knows their own id read the next client's services
 * (the list requests carry only the id), so ids must not be guessable.
 */
export function newRandomId(): number {
  const span = RANDOM_ID_MAX - RANDOM_ID_MIN + 1;
  for (;;) {
    // 50 random bits, drawn again when out of range, so every id is equally likely.
    const draw = Number(randomBytes(8).readBigUInt64BE() >> 14n);
    if (draw < span) return RANDOM_ID_MIN + draw;
  }
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS vendedores (
  id_vendedor   INTEGER PRIMARY KEY,
  nombre        TEXT NOT NULL,
  telefono      TEXT              -- international digits; may be NULL or blank
);

CREATE TABLE IF NOT EXISTS clientes (
  id_cliente     INTEGER PRIMARY KEY,
  nombre         TEXT NOT NULL,
  usuario        TEXT NOT NULL UNIQUE,
  correo         TEXT NOT NULL,
  correo_norm    TEXT NOT NULL UNIQUE,  -- correo in lower case, for case-insensitive sign-in
  telefono       TEXT,
  id_vendedor    INTEGER REFERENCES vendedores(id_vendedor),
  password_salt  TEXT NOT NULL,         -- scrypt salt, hexadecimal
  password_hash  TEXT NOT NULL,         -- scrypt hash with its cost (passwords.ts)
  estado         TEXT NOT NULL DEFAULT 'ACTIVO',
  fecha_registro TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS servicios (
  id_ser      INTEGER PRIMARY KEY,
  nombre_ser  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cuentas (
  id_pro        INTEGER PRIMARY KEY,
  id_ser        INTEGER NOT NULL REFERENCES servicios(id_ser),
  correo_pro    TEXT NOT NULL,
  password_pro  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS perfiles (
  id_per      INTEGER PRIMARY KEY,
  id_pro      INTEGER NOT NULL REFERENCES cuentas(id_pro),
  nombre_per  TEXT,
  pin_per     ANY                 -- text, integer or NULL, answered with its own JSON type
) STRICT;

CREATE TABLE IF NOT EXISTS ventas (
  id_ven         INTEGER PRIMARY KEY,
  id_cliente     INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  id_ser         INTEGER NOT NULL REFERENCES servicios(id_ser),
  id_pro         INTEGER NOT NULL REFERENCES cuentas(id_pro),
  id_per         INTEGER REFERENCES perfiles(id_per),
  tipoventa_ven  TEXT,
  precio_ven     TEXT,
  dias_inicio    INTEGER NOT NULL,  -- start date: offset in days from the day of the answer
  dias_fin       INTEGER NOT NULL,  -- end date: offset in days from the day of the answer
  hora_fin       TEXT               -- 'HH:MM:SS' gives a date-time end, NULL a date
);
CREATE INDEX IF NOT EXISTS ventas_por_cliente ON ventas(id_cliente, id_ven);

CREATE TABLE IF NOT EXISTS notificaciones (
  id_not          INTEGER PRIMARY KEY,
  id_cliente      INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  id_ser          INTEGER REFERENCES servicios(id_ser),
  mensaje         TEXT NOT NULL,
  correo_pro      TEXT,
  password_nueva  TEXT,
  dias_not        INTEGER NOT NULL,  -- offset in days from the day of the answer
  hora_not        TEXT NOT NULL      -- 'HH:MM:SS'
);
CREATE INDEX IF NOT EXISTS notificaciones_por_cliente ON notificaciones(id_cliente, id_not);

CREATE TABLE IF NOT EXISTS categorias (
  id_cat           INTEGER PRIMARY KEY,
  nombre_cat       TEXT NOT NULL,
  descripcion_cat  TEXT,
  color_cat        TEXT,
  icono_cat        TEXT,
  orden_cat        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS productos (
  id_prod           INTEGER PRIMARY KEY,
  id_cat            INTEGER NOT NULL REFERENCES categorias(id_cat),
  nombre_prod       TEXT NOT NULL,
  descripcion_prod  TEXT,
  precio_json       TEXT NOT NULL CHECK (json_valid(precio_json)),  -- JSON literal, answered as written
  estado_prod       TEXT NOT NULL,
  tipo_prod         TEXT,
  whatsapp_msg      TEXT,
  orden_prod        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS productos_por_categoria ON productos(id_cat, orden_prod, id_prod);

CREATE TABLE IF NOT EXISTS banners (
  id_banner  INTEGER PRIMARY KEY,
  titulo     TEXT NOT NULL,
  imagen     TEXT NOT NULL,
  enlace     TEXT,
  orden      INTEGER NOT NULL DEFAULT 0,
  activo     INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS promociones (
  id_promo     INTEGER PRIMARY KEY,
  titulo       TEXT NOT NULL,
  descripcion  TEXT,
  imagen       TEXT NOT NULL,      -- file name under uploads/promociones/
  color        TEXT,
  orden        INTEGER NOT NULL DEFAULT 0,
  activa       INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS tokens_fcm (
  token_fcm    TEXT PRIMARY KEY,
  id_cliente   INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  plataforma   TEXT NOT NULL,
  creado       TEXT NOT NULL,
  actualizado  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_por_cliente ON tokens_fcm(id_cliente);
`;

/**
 * Gives every client and notification with a small (sequential) id a random
 * one, with the rows that refer to it; databases seeded before ids were
 * random are moved over on their first start.
 */
function migrateToRandomIds(db: Database.Database): void {
  const taken = (table: 'clientes' | 'notificaciones', column: string) =>
    new Set(db.prepare(`SELECT ${column} FROM ${table}`).pluck().all() as number[]);
  const fresh = (used: Set<number>) => {
    let id = newRandomId();
    while (used.has(id)) id = newRandomId();
    used.add(id);
    return id;
  };
  db.transaction(() => {
    // The children are moved in the same transaction, so the keys are checked at the commit.
    db.pragma('defer_foreign_keys = ON');
    const clientes = taken('clientes', 'id_cliente');
    const small = db.prepare('SELECT id_cliente FROM clientes WHERE id_cliente < ?').pluck().all(RANDOM_ID_MIN) as number[];
    for (const old of small) {
      const id = fresh(clientes);
      for (const table of ['clientes', 'ventas', 'notificaciones', 'tokens_fcm']) {
        db.prepare(`UPDATE ${table} SET id_cliente = ? WHERE id_cliente = ?`).run(id, old);
      }
    }
    const notificaciones = taken('notificaciones', 'id_not');
    const smallNot = db.prepare('SELECT id_not FROM notificaciones WHERE id_not < ?').pluck().all(RANDOM_ID_MIN) as number[];
    for (const old of smallNot) {
      db.prepare('UPDATE notificaciones SET id_not = ? WHERE id_not = ?').run(fresh(notificaciones), old);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** Creates the tables when they are missing and brings an older database up to date (idempotent). */
export function ensureSchema(db: Database.Database): void {
  db.exec(SCHEMA);
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < 2) migrateToRandomIds(db);
  else if (version < SCHEMA_VERSION) db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Whether the database holds no client yet (the first start). */
export function isEmpty(db: Database.Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM clientes').get() as { n: number };
  return row.n === 0;
}

/** Fills an empty database with the demo data of seed.ts, in one transaction. */
export function seedDatabase(db: Database.Database, now: Date = new Date(), cost: ScryptCost = DEFAULT_COST): void {
  const registro = (dias: number) => relativeDate(now, -dias);
  const insert = {
    vendedor: db.prepare('INSERT INTO vendedores (id_vendedor, nombre, telefono) VALUES (?, ?, ?)'),
    cliente: db.prepare(
      `INSERT INTO clientes (id_cliente, nombre, usuario, correo, correo_norm, telefono, id_vendedor,
         password_salt, password_hash, estado, fecha_registro)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'ACTIVO', ?)`,
    ),
    servicio: db.prepare('INSERT INTO servicios (id_ser, nombre_ser) VALUES (?, ?)'),
    cuenta: db.prepare('INSERT INTO cuentas (id_pro, id_ser, correo_pro, password_pro) VALUES (?, ?, ?, ?)'),
    perfil: db.prepare('INSERT INTO perfiles (id_per, id_pro, nombre_per, pin_per) VALUES (?, ?, ?, ?)'),
    venta: db.prepare(
      `INSERT INTO ventas (id_ven, id_cliente, id_ser, id_pro, id_per, tipoventa_ven, precio_ven,
         dias_inicio, dias_fin, hora_fin)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    notificacion: db.prepare(
      `INSERT INTO notificaciones (id_not, id_cliente, id_ser, mensaje, correo_pro, password_nueva, dias_not, hora_not)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    categoria: db.prepare(
      `INSERT INTO categorias (id_cat, nombre_cat, descripcion_cat, color_cat, icono_cat, orden_cat)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    producto: db.prepare(
      `INSERT INTO productos (id_prod, id_cat, nombre_prod, descripcion_prod, precio_json, estado_prod,
         tipo_prod, whatsapp_msg, orden_prod)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    promocion: db.prepare(
      'INSERT INTO promociones (id_promo, titulo, descripcion, imagen, color, orden) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    banner: db.prepare('INSERT INTO banners (id_banner, titulo, imagen, enlace, orden) VALUES (?, ?, ?, ?, ?)'),
  };
  // Hash outside the transaction: scrypt is the slow part.
  const hashes = seed.clientes.map((c) => hashPasswordSync(c.password, cost));
  // seed.ts numbers its clients and notifications 1, 2, 3…; each database gets random ids instead.
  const used = new Set<number>();
  const randomIds = (ids: number[]) =>
    new Map(
      ids.map((id) => {
        let fresh = newRandomId();
        while (used.has(fresh)) fresh = newRandomId();
        used.add(fresh);
        return [id, fresh];
      }),
    );
  const idCliente = randomIds(seed.clientes.map((c) => c.id));
  const idNot = randomIds(seed.notificaciones.map((n) => n.id));
  const cliente = (id: number) => {
    const mapped = idCliente.get(id);
    if (mapped === undefined) throw new Error(`cliente desconocido en los datos de demostración: ${id}`);
    return mapped;
  };
  db.transaction(() => {
    for (const v of seed.vendedores) insert.vendedor.run(v.id, v.nombre, v.telefono);
    seed.clientes.forEach((c, i) => {
      const h = hashes[i];
      insert.cliente.run(
        cliente(c.id), c.nombre, c.usuario, c.correo, c.correo.toLowerCase(), c.telefono, c.idVendedor,
        h.salt, h.hash, registro(c.registroDias),
      );
    });
    for (const s of seed.servicios) insert.servicio.run(s.id, s.nombre);
    for (const c of seed.cuentas) insert.cuenta.run(c.id, c.idSer, c.correo, c.password);
    for (const p of seed.perfiles) insert.perfil.run(p.id, p.idPro, p.nombre, p.pin);
    for (const v of seed.ventas) {
      insert.venta.run(v.id, cliente(v.idCliente), v.idSer, v.idPro, v.idPer, v.tipoventa, v.precio, v.diasInicio, v.diasFin, v.horaFin);
    }
    for (const n of seed.notificaciones) {
      insert.notificacion.run(idNot.get(n.id), cliente(n.idCliente), n.idSer, n.mensaje, n.correo, n.passwordNueva, n.dias, n.hora);
    }
    seed.categorias.forEach((c, i) => insert.categoria.run(c.id, c.nombre, c.descripcion, c.color, c.icono, i + 1));
    seed.productos.forEach((p, i) => {
      if (!isJsonScalarLiteral(p.precioJson)) throw new Error(`precio no válido en el producto ${p.id}: ${p.precioJson}`);
      insert.producto.run(p.id, p.idCat, p.nombre, p.descripcion, p.precioJson, p.estado, p.tipo, p.whatsapp, i + 1);
    });
    seed.promociones.forEach((p, i) => insert.promocion.run(p.id, p.titulo, p.descripcion, p.imagen, p.color, i + 1));
    seed.banners.forEach((b, i) => insert.banner.run(b.id, b.titulo, b.imagen, b.enlace, i + 1));
  })();
}

/** Creates the schema and, when the database has no client yet, seeds it. Answers whether it seeded. */
export function initDatabase(db: Database.Database, cost: ScryptCost = DEFAULT_COST): { seeded: boolean } {
  ensureSchema(db);
  if (!isEmpty(db)) return { seeded: false };
  seedDatabase(db, new Date(), cost);
  return { seeded: true };
}

export interface OpenedDatabase {
  db: Database.Database;
  /** True when this start created the demo data. */
  seeded: boolean;
}

/**
 * The database holds every client's service passwords: its folder is created
 * for its owner alone (0700) and the file readable by its owner alone (0600).
 * SQLite gives the -wal and -shm files the mode of the database file.
 */
function ownerOnlyFile(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
  // A file from before is tightened too, where this user may.
  try {
    chmodSync(file, 0o600);
  } catch {
    // Someone else's file: left as its owner set it.
  }
}

/**
 * Opens (creating when needed) the SQLite file, with its folder, creates the
 * schema and seeds it on the first start. ":memory:" opens a private database.
 */
export function openDatabase(file: string, options: { passwordCost?: ScryptCost } = {}): OpenedDatabase {
  if (file !== ':memory:') ownerOnlyFile(file);
  const db = new Database(file, { timeout: 0 });
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Never wait inside SQLite: its wait would hold the whole event loop. A
    // write that meets a lock is retried without blocking (withWriteRetry).
    db.pragma('busy_timeout = 0');
    const { seeded } = initDatabase(db, options.passwordCost);
    return { db, seeded };
  } catch (err) {
    db.close();
    throw err;
  }
}
