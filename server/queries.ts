/** Every SQL statement of the API, with the rows it reads. */
import type { Database } from './db.ts';

type Row = Record<string, unknown>;

/**
 * One client with its seller's name and phone, as `login` finds it. The seller comes through a
 * LEFT JOIN, so a client without one still gives a row, with vendedor_nombre and vendedor_telefono
 * null; an inner join would hide that client from sign-in.
 */
export interface LoginRow {
  id_cliente: number;
  nombre: string;
  usuario: string;
  correo: string;
  telefono: string | null;
  vendedor_nombre: string | null;
  vendedor_telefono: string | null;
  id_vendedor: number | null;
  estado: string;
  fecha_registro: string;
  /**
   * Salt and hash form one PasswordHash. cambiarHash repeats the old hash in its WHERE, so the
   * value read here has to be passed back unchanged or the update matches no row.
   */
  password_salt: string;
  password_hash: string;
}

/**
 * A sale with the credentials it gives access to. Service and account are inner joins, so a sale
 * whose service or account row is gone drops out of the answer. The profile is a LEFT JOIN: with
 * id_per null (a whole account sold) nombre_per and pin_per are null too.
 */
export interface VentaRow {
  id_ven: number;
  id_cliente: number;
  id_ser: number;
  id_pro: number;
  id_per: number | null;
  nombre_ser: string;
  correo_pro: string;
  password_pro: string;
  nombre_per: string | null;
  /**
   * Text and numbers both occur, and a text must stay one: '0042' turned into a number would lose
   * its zeros.
   */
  pin_per: string | number | null;
  tipoventa_ven: string | null;
  precio_ven: string | null;
  dias_inicio: number;
  dias_fin: number;
  hora_fin: string | null;
}

/**
 * mensaje, correo_pro and password_nueva are the notification's own columns, not joined from
 * cuentas, so a later change of the account leaves old notifications as they were. A missing
 * service only makes nombre_ser null.
 */
export interface NotificacionRow {
  id_not: number;
  id_cliente: number;
  id_ser: number | null;
  nombre_ser: string | null;
  mensaje: string;
  correo_pro: string | null;
  password_nueva: string | null;
  dias_not: number;
  hora_not: string;
}

export interface ProductoRow {
  id_prod: number;
  id_cat: number;
  nombre_prod: string;
  descripcion_prod: string | null;
  /**
   * JSON source text rather than a number: parsing "25.0" and writing it again would give 25.
   */
  precio_json: string;
  estado_prod: string;
  tipo_prod: string | null;
  nombre_cat: string;
  color_cat: string | null;
  icono_cat: string | null;
  whatsapp_msg: string | null;
}

// Products with their category's name, colour and icon; all of them or one category's.
const PRODUCTOS = `SELECT p.id_prod, p.id_cat, p.nombre_prod, p.descripcion_prod, p.precio_json, p.estado_prod, p.tipo_prod,
              c.nombre_cat, c.color_cat, c.icono_cat, p.whatsapp_msg
         FROM productos p JOIN categorias c ON c.id_cat = p.id_cat`;
/**
 * Kept apart from PRODUCTOS because the one-category statement puts its WHERE between the two.
 * id_prod settles equal orden_prod values, so the order is stable.
 */
const PRODUCTOS_ORDEN = 'ORDER BY p.orden_prod, p.id_prod';

const CATEGORIA_COLUMNAS = 'c.id_cat, c.nombre_cat, c.descripcion_cat, c.color_cat, c.icono_cat';

/** Prepares every statement once, when the app is created. */
export function prepareQueries(db: Database) {
  // The usuario matches in any letter case, folded as JavaScript folds the typed name (normalName).
  db.function('minusculas', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.normalize('NFC').toLowerCase() : text));
  // SQLite compiles a statement when it is prepared, so minusculas has to be registered before
  // `login` is. In `login` up to three clients can match one typed name; the ORDER BY puts the
  // exact usuario first, then the case-folded one, then the e-mail, and LIMIT 1 keeps the best.
  // Without that order, a client could be shadowed by another whose usuario differs only in case.
  return {
    login: db.prepare<{ usuario: string; norm: string }, LoginRow>(
      `SELECT c.id_cliente, c.nombre, c.usuario, c.correo, c.telefono,
              v.nombre AS vendedor_nombre, v.telefono AS vendedor_telefono, c.id_vendedor,
              c.estado, c.fecha_registro, c.password_salt, c.password_hash
         FROM clientes c LEFT JOIN vendedores v ON v.id_vendedor = c.id_vendedor
        WHERE c.usuario = @usuario OR minusculas(c.usuario) = @norm OR c.correo_norm = @norm
        ORDER BY (c.usuario = @usuario) DESC, (minusculas(c.usuario) = @norm) DESC
        LIMIT 1`,
    ),
    /** A re-hash at sign-in, unless the hash changed meanwhile. */
    cambiarHash: db.prepare<[string, string, number, string]>(
      'UPDATE clientes SET password_salt = ?, password_hash = ? WHERE id_cliente = ? AND password_hash = ?',
    ),
    clienteExiste: db.prepare<[number], number>('SELECT 1 FROM clientes WHERE id_cliente = ?').pluck(),
    servicios: db.prepare<[number], VentaRow>(
      `SELECT v.id_ven, v.id_cliente, v.id_ser, v.id_pro, v.id_per,
              s.nombre_ser, c.correo_pro, c.password_pro, p.nombre_per, p.pin_per,
              v.tipoventa_ven, v.precio_ven, v.dias_inicio, v.dias_fin, v.hora_fin
         FROM ventas v
         JOIN servicios s ON s.id_ser = v.id_ser
         JOIN cuentas c ON c.id_pro = v.id_pro
         LEFT JOIN perfiles p ON p.id_per = v.id_per
        WHERE v.id_cliente = ?
        ORDER BY v.id_ven`,
    ),
    notificaciones: db.prepare<[number], NotificacionRow>(
      `SELECT n.id_not, n.id_cliente, n.id_ser, s.nombre_ser, n.mensaje, n.correo_pro, n.password_nueva,
              n.dias_not, n.hora_not
         FROM notificaciones n LEFT JOIN servicios s ON s.id_ser = n.id_ser
        WHERE n.id_cliente = ?
        ORDER BY n.dias_not DESC, n.hora_not DESC, n.id_not DESC`,
    ),
    productos: db.prepare<[], ProductoRow>(`${PRODUCTOS} ${PRODUCTOS_ORDEN}`),
    productosDeCategoria: db.prepare<[number], ProductoRow>(`${PRODUCTOS} WHERE p.id_cat = ? ${PRODUCTOS_ORDEN}`),
    categoria: db.prepare<[number], Row>(`SELECT ${CATEGORIA_COLUMNAS} FROM categorias c WHERE c.id_cat = ?`),
    categorias: db.prepare<[], Row>(
      `SELECT ${CATEGORIA_COLUMNAS},
              (SELECT COUNT(*) FROM productos p WHERE p.id_cat = c.id_cat) AS total_productos
         FROM categorias c
        ORDER BY c.orden_cat, c.id_cat`,
    ),
    banners: db.prepare<[], Row>(
      'SELECT id_banner, titulo, imagen, enlace FROM banners WHERE activo = 1 ORDER BY orden, id_banner',
    ),
    promociones: db.prepare<[], Row>(
      'SELECT id_promo, titulo, descripcion, imagen, color FROM promociones WHERE activa = 1 ORDER BY orden, id_promo',
    ),
    guardarToken: db.prepare<[string, number, string, string, string]>(
      `INSERT INTO tokens_fcm (token_fcm, id_cliente, plataforma, creado, actualizado)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token_fcm) DO UPDATE SET
         id_cliente = excluded.id_cliente,
         plataforma = excluded.plataforma,
         actualizado = excluded.actualizado`,
    ),
    eliminarNotificacion: db.prepare<[number, number]>('DELETE FROM notificaciones WHERE id_not = ? AND id_cliente = ?'),
  };
}

/**
 * Derived from the returned object, so adding or retyping a statement above changes this type with
 * it.
 */
export type Queries = ReturnType<typeof prepareQueries>;
