import { isJsonObject, JsonNumber, parseJson, type JsonObject } from '../backend/json';
import type { Categoria, Cliente, Notificacion, Producto, Promocion, Servicio } from '../backend/records';

/**
 * Record builders for tests. Each record is written as JSON text and decoded by the app's own
 * reader, so numbers carry their written form exactly as an answer from the backend would.
 */

const CRUDO = Symbol('crudo');

/** A JSON fragment written as is, for number forms a JS number cannot hold: crudo('25.0'). */
export interface Crudo {
  readonly [CRUDO]: string;
}

export function crudo(texto: string): Crudo {
  return { [CRUDO]: texto };
}

/** A key's new value; undefined leaves the key out; a decoded number is written as it was. */
export type Cambios = Record<string, string | number | boolean | null | undefined | Crudo | object>;

function esCrudo(v: unknown): v is Crudo {
  return typeof v === 'object' && v !== null && CRUDO in v;
}

function escribir(v: unknown): string {
  if (esCrudo(v)) return v[CRUDO];
  if (v instanceof JsonNumber) return v.text;
  if (Array.isArray(v)) return '[' + v.map(escribir).join(',') + ']';
  if (typeof v === 'object' && v !== null) {
    return '{' + Object.entries(v).filter(([, x]) => x !== undefined).map(([k, x]) => JSON.stringify(k) + ':' + escribir(x)).join(',') + '}';
  }
  return JSON.stringify(v);
}

/** Decodes `base` with `cambios` over it, keys in the base's order, new keys after. */
export function registro(base: Cambios, cambios: Cambios = {}): JsonObject {
  const valor = parseJson(escribir({ ...base, ...cambios }));
  if (!isJsonObject(valor)) throw new Error('registro: not an object');
  return valor;
}

export function unCliente(cambios?: Cambios): Cliente {
  return registro(
    {
      id_cliente: 12,
      nombre: 'Ana Lucía Pérez',
      usuario: 'demo',
      correo: 'demo@veltrano.example',
      telefono: '+502 4444-1111',
      vendedor_nombre: 'Carlos Méndez',
      vendedor_telefono: '+502 5555-1234',
      id_vendedor: 3,
      estado_cli: 'ACTIVO',
      fecha_registro: '2025-03-14',
    },
    cambios,
  );
}

export function unServicio(cambios?: Cambios): Servicio {
  return registro(
    {
      id_ven: 101,
      id_cliente: 12,
      id_ser: 1,
      nombre_ser: 'Netflix',
      fecha_ini_ven: '2026-11-19',
      fecha_fin_ven: '2026-12-19 23:59:00',
      nombre_per: 'Perfil 2',
      tipoventa_ven: 'PERFIL',
      correo_pro: 'cuenta.netflix@correo.example',
      password_pro: 'Clave#2026',
      pin_per: crudo('1234'),
      precio_ven: '35.00',
    },
    cambios,
  );
}

export function unaNotificacion(cambios?: Cambios): Notificacion {
  return registro(
    {
      id_not: 7,
      id_cliente: 12,
      id_ser: 1,
      nombre_ser: 'Netflix',
      mensaje: 'Se cambió la contraseña de tu cuenta',
      correo_pro: 'cuenta.netflix@correo.example',
      password_nueva: 'Nueva#2026',
      fecha_not: '2026-12-18 10:30:00',
    },
    cambios,
  );
}

export function unProducto(cambios?: Cambios): Producto {
  return registro(
    {
      id_prod: 21,
      id_cat: 2,
      nombre_prod: 'Netflix 1 perfil',
      descripcion_prod: 'Un perfil por 30 días',
      precio_prod: crudo('35.00'),
      estado_prod: 'DISPONIBLE',
      tipo_prod: 'PERFIL',
      nombre_cat: 'Streaming',
      color_cat: '#FF3B3B',
      icono_cat: 'streaming',
      whatsapp_msg: null,
    },
    cambios,
  );
}

export function unaCategoria(cambios?: Cambios): Categoria {
  return registro(
    { id_cat: 2, nombre_cat: 'Streaming', descripcion_cat: 'Cuentas y perfiles', color_cat: '#FF3B3B', icono_cat: 'streaming', total_productos: 4 },
    cambios,
  );
}

export function unaPromocion(cambios?: Cambios): Promocion {
  return registro({ id_promo: 1, titulo: 'Combo streaming', descripcion: 'Dos servicios, un precio', imagen: 'promo-combo.svg', color: '#7B2CFF' }, cambios);
}
