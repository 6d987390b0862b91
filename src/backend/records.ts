import type { Json } from './json';
import { formaTextual } from './formaTextual';

/**
 * A record as the backend sent it: the decoded object itself, read key by key. `K` names the
 * keys the app knows, each a JSON value or missing. Any other key stays on the object as it
 * came (a saved client keeps it), but no reader takes it, so a misspelt key fails the type check.
 */
export type Registro<K extends string> = { [clave in K]?: Json };

/** The keys the readers take for a record type; none for a record whose keys are not named. */
export type ClaveDe<R> = string extends keyof R ? never : keyof R & string;

export type Cliente = Registro<
  'id_cliente' | 'nombre' | 'usuario' | 'correo' | 'telefono' | 'vendedor_nombre' | 'vendedor_telefono' | 'id_vendedor' | 'estado_cli' | 'fecha_registro'
>;

export type Servicio = Registro<
  | 'id_ven'
  | 'id_cliente'
  | 'id_ser'
  | 'id_pro'
  | 'id_per'
  | 'nombre_ser'
  | 'fecha_ini_ven'
  | 'fecha_fin_ven'
  | 'tipoventa_ven'
  | 'precio_ven'
  // the account, then the keys other back offices use for it
  | 'correo_pro'
  | 'usuario'
  | 'correo'
  // the password, then its other keys
  | 'password_pro'
  | 'password'
  | 'clave'
  // the profile and its other keys
  | 'nombre_per'
  | 'perfil'
  | 'nombre_perfil'
  | 'perfil_pro'
  | 'perfil_venta'
  | 'perfil_producto'
  | 'perfil_nombre'
  // the PIN and its other keys
  | 'pin_per'
  | 'pin'
  | 'pin_perfil'
  | 'pin_pro'
  | 'pin_venta'
  | 'perfil_pin_producto'
>;

export type Notificacion = Registro<'id_not' | 'id_cliente' | 'id_ser' | 'nombre_ser' | 'mensaje' | 'correo_pro' | 'password_nueva' | 'fecha_not'>;

export type Producto = Registro<
  'id_prod' | 'id_cat' | 'nombre_prod' | 'descripcion_prod' | 'precio_prod' | 'estado_prod' | 'tipo_prod' | 'nombre_cat' | 'color_cat' | 'icono_cat' | 'whatsapp_msg'
>;

export type Categoria = Registro<'id_cat' | 'nombre_cat' | 'descripcion_cat' | 'color_cat' | 'icono_cat' | 'total_productos'>;

export type Promocion = Registro<'id_promo' | 'titulo' | 'descripcion' | 'imagen' | 'color'>;

function valor<R extends Registro<string>>(rec: R, clave: ClaveDe<R>): Json | undefined {
  // Own keys only, so "constructor" or "toString" never read the prototype.
  return Object.hasOwn(rec, clave) ? rec[clave] : undefined;
}

/** A key is missing when it is absent or null. */
export function faltante<R extends Registro<string>>(rec: R, clave: ClaveDe<R>): boolean {
  const v = valor(rec, clave);
  return v === undefined || v === null;
}

/**
 * A text key: a JSON string as is. Other types are not expected there; we show
 * their textual form rather than nothing.
 */
export function leerTexto<R extends Registro<string>>(rec: R, clave: ClaveDe<R>): string | null {
  const v = valor(rec, clave);
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : formaTextual(v);
}

/** Like leerTexto; the fallback replaces a missing value only, never an empty text. */
export function leerTextoO<R extends Registro<string>>(rec: R, clave: ClaveDe<R>, fallback: string): string {
  return leerTexto(rec, clave) ?? fallback;
}

/** A textual-form key, or null when missing. */
export function leerFormaTextual<R extends Registro<string>>(rec: R, clave: ClaveDe<R>): string | null {
  const v = valor(rec, clave);
  return v === undefined || v === null ? null : formaTextual(v);
}

/** The value of the first key of the chain that is not missing. */
export function primeroPresente<R extends Registro<string>>(rec: R, claves: readonly ClaveDe<R>[]): Json | null {
  for (const clave of claves) {
    const v = valor(rec, clave);
    if (v !== undefined && v !== null) return v;
  }
  return null;
}

// The fallbacks several screens show for a missing value, each written once.

/** A service's name, "Servicio" when missing (a notification and an expiry notice carry one too). */
export function nombreServicio(rec: Registro<'nombre_ser'>): string {
  return leerTextoO(rec, 'nombre_ser', 'Servicio');
}

/** A product's name, "Producto" when missing. */
export function nombreProducto(producto: Producto): string {
  return leerTextoO(producto, 'nombre_prod', 'Producto');
}

/** A product's type, "GENERAL" when missing. */
export function tipoProducto(producto: Producto): string {
  return leerTextoO(producto, 'tipo_prod', 'GENERAL');
}

/** A category's name, "Categoría" when missing. */
export function nombreCategoria(categoria: Categoria): string {
  return leerTextoO(categoria, 'nombre_cat', 'Categoría');
}

/** The client's name, "Cliente" when missing. */
export function nombreCliente(cliente: Cliente): string {
  return leerTextoO(cliente, 'nombre', 'Cliente');
}
