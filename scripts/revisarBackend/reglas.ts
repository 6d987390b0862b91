/**
 * What the back-office checker looks for in the records of each answer: keys the screens read,
 * end dates, colours and icon keywords, each judged by the app's own rules.
 */
import { formaTextual } from '../../src/backend/formaTextual';
import type { JsonObject } from '../../src/backend/json';
import { faltante } from '../../src/backend/records';
import { esColorHex, esIconoConocido } from '../../src/catalog/estilo';
import { instanteIso } from '../../src/dashboard/vencimiento';

/** An error leaves a screen wrong or blank; a warning is worth a look but the screens still fill. */
export type Nivel = 'error' | 'aviso';

export interface Hallazgo {
  nivel: Nivel;
  /** The request the finding is about, as the table names it. */
  peticion: string;
  texto: string;
}

/** A key the screens read, and how bad its absence is. */
interface Clave {
  clave: string;
  nivel: Nivel;
  /** What the customer sees instead, said after the count. */
  efecto: string;
}

/** The records of each kind: the keys the screens read, and what a missing one does. */
export const CLAVES: Record<'cliente' | 'servicios' | 'notificaciones' | 'productos' | 'categorias' | 'promociones', readonly Clave[]> = {
  cliente: [
    { clave: 'id_cliente', nivel: 'error', efecto: 'ninguna lista se puede pedir' },
    { clave: 'nombre', nivel: 'aviso', efecto: 'el saludo queda sin nombre' },
    { clave: 'vendedor_telefono', nivel: 'aviso', efecto: 'los pedidos van al número de soporte' },
  ],
  servicios: [
    { clave: 'fecha_fin_ven', nivel: 'error', efecto: 'se muestran vencidos, con 0 días' },
    { clave: 'nombre_ser', nivel: 'aviso', efecto: 'se muestran como "Servicio", sin su marca' },
    { clave: 'correo_pro', nivel: 'aviso', efecto: 'la cuenta se muestra vacía' },
    { clave: 'password_pro', nivel: 'aviso', efecto: 'la contraseña se muestra vacía' },
  ],
  notificaciones: [
    { clave: 'id_not', nivel: 'error', efecto: '"Eliminar" no puede quitarlas' },
    { clave: 'mensaje', nivel: 'aviso', efecto: 'se muestran sin texto' },
    { clave: 'fecha_not', nivel: 'aviso', efecto: 'se muestran sin fecha' },
  ],
  productos: [
    { clave: 'nombre_prod', nivel: 'aviso', efecto: 'se muestran como "Producto"' },
    { clave: 'precio_prod', nivel: 'aviso', efecto: 'se muestran a Q0.00' },
  ],
  categorias: [
    { clave: 'id_cat', nivel: 'error', efecto: 'sus productos no se pueden pedir' },
    { clave: 'nombre_cat', nivel: 'aviso', efecto: 'se muestran como "Categoría"' },
  ],
  promociones: [{ clave: 'titulo', nivel: 'aviso', efecto: 'se muestran sin título' }],
};

/** The first few record numbers (counted from 1), so a long list stays one line. */
function cuales(indices: readonly number[]): string {
  const MAX = 5;
  const shown = indices.slice(0, MAX).map((i) => `#${i + 1}`);
  return shown.join(', ') + (indices.length > MAX ? ` y ${indices.length - MAX} más` : '');
}

/** Each value is shown quoted and cut, so a long or odd text cannot flood the report. */
function citar(texto: string): string {
  const corto = texto.length > 40 ? texto.slice(0, 40) + '…' : texto;
  return JSON.stringify(corto);
}

function texto(rec: JsonObject, clave: string): string | null {
  return faltante(rec, clave) ? null : formaTextual(rec[clave]);
}

/** Missing keys the screens read: one finding per key, counting the records without it. */
export function clavesFaltantes(peticion: string, registros: readonly JsonObject[], claves: readonly Clave[]): Hallazgo[] {
  const hallazgos: Hallazgo[] = [];
  for (const { clave, nivel, efecto } of claves) {
    const sin = registros.flatMap((r, i) => (faltante(r, clave) ? [i] : []));
    if (sin.length > 0) hallazgos.push({ nivel, peticion, texto: `${sin.length} de ${registros.length} sin "${clave}" (${cuales(sin)}): ${efecto}` });
  }
  return hallazgos;
}

/** Values present but not readable as what they are, with one finding per key. */
function valoresMalos(nivel: Nivel, peticion: string, registros: readonly JsonObject[], clave: string, bueno: (t: string) => boolean, que: string, efecto: string): Hallazgo[] {
  const malos = registros.flatMap((r, i) => {
    const t = texto(r, clave);
    return t !== null && !bueno(t) ? [[i, t] as const] : [];
  });
  if (malos.length === 0) return [];
  const ejemplos = [...new Set(malos.map(([, t]) => citar(t)))].slice(0, 3).join(', ');
  return [{ nivel, peticion, texto: `${malos.length} con "${clave}" ${que} (${cuales(malos.map(([i]) => i))}: ${ejemplos}): ${efecto}` }];
}

export function fechasIlegibles(peticion: string, servicios: readonly JsonObject[]): Hallazgo[] {
  // A date the app cannot read counts as no time left: the customer is told the service has ended.
  return valoresMalos('error', peticion, servicios, 'fecha_fin_ven', (t) => instanteIso(t) !== null, 'que no es una fecha', 'se muestran vencidos, con 0 días');
}

export function coloresMalos(peticion: string, registros: readonly JsonObject[], clave: 'color_cat' | 'color'): Hallazgo[] {
  // The card still draws, in the default purple instead of the colour meant.
  return valoresMalos('aviso', peticion, registros, clave, esColorHex, 'que no son 6 u 8 dígitos hexadecimales', 'se pintan en el morado por defecto');
}

export function iconosDesconocidos(peticion: string, registros: readonly JsonObject[]): Hallazgo[] {
  // An empty keyword asks for no icon in particular: the generic one is what it gets.
  return valoresMalos('aviso', peticion, registros, 'icono_cat', (t) => t === '' || esIconoConocido(t), 'con una palabra de icono desconocida', 'se dibujan con el icono genérico');
}

/** Every check of one list's records, by the kind of list. */
export function revisarRegistros(peticion: string, lista: 'servicios' | 'notificaciones' | 'productos' | 'categorias' | 'banners' | 'promociones', registros: readonly JsonObject[]): Hallazgo[] {
  switch (lista) {
    case 'servicios':
      return [...clavesFaltantes(peticion, registros, CLAVES.servicios), ...fechasIlegibles(peticion, registros)];
    case 'notificaciones':
      return clavesFaltantes(peticion, registros, CLAVES.notificaciones);
    case 'productos':
      return [...clavesFaltantes(peticion, registros, CLAVES.productos), ...coloresMalos(peticion, registros, 'color_cat'), ...iconosDesconocidos(peticion, registros)];
    case 'categorias':
      return [...clavesFaltantes(peticion, registros, CLAVES.categorias), ...coloresMalos(peticion, registros, 'color_cat'), ...iconosDesconocidos(peticion, registros)];
    case 'promociones':
      return [...clavesFaltantes(peticion, registros, CLAVES.promociones), ...coloresMalos(peticion, registros, 'color')];
    case 'banners':
      // The app checks that the banners come as a list and shows none of them.
      return [];
  }
}
