/**
 * What the back-office checker looks for in the records of each answer: keys the screens read,
 * end dates, colours and icon keywords, each judged by the app's own rules.
 */
import { formaTextual } from '../../src/backend/formaTextual';
import { faltante, type Categoria, type ClaveDe, type Cliente, type Notificacion, type Producto, type Promocion, type Registro, type Servicio } from '../../src/backend/records';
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

/** A key the screens read (or the keys they try in turn), and how bad its absence is. */
interface Clave<R> {
  claves: readonly ClaveDe<R>[];
  nivel: Nivel;
  /** What the customer sees instead, said after the count. */
  efecto: string;
}

/** The records of each kind: the keys the screens read, and what a missing one does. */
export const CLAVES: {
  cliente: readonly Clave<Cliente>[];
  servicios: readonly Clave<Servicio>[];
  notificaciones: readonly Clave<Notificacion>[];
  productos: readonly Clave<Producto>[];
  categorias: readonly Clave<Categoria>[];
  promociones: readonly Clave<Promocion>[];
} = {
  cliente: [
    { claves: ['id_cliente'], nivel: 'error', efecto: 'ninguna lista se puede pedir' },
    { claves: ['nombre'], nivel: 'aviso', efecto: 'el saludo queda sin nombre' },
    { claves: ['vendedor_telefono'], nivel: 'aviso', efecto: 'los pedidos van al número de soporte' },
  ],
  servicios: [
    { claves: ['fecha_fin_ven'], nivel: 'error', efecto: 'se muestran vencidos, con 0 días' },
    { claves: ['nombre_ser'], nivel: 'aviso', efecto: 'se muestran como "Servicio", sin su marca' },
    // the keys the service detail tries in turn, as credenciales.ts reads them
    { claves: ['correo_pro', 'usuario', 'correo'], nivel: 'aviso', efecto: 'la cuenta se muestra "No disponible"' },
    { claves: ['password_pro', 'password', 'clave'], nivel: 'aviso', efecto: 'la contraseña se muestra "No disponible"' },
  ],
  notificaciones: [
    { claves: ['id_not'], nivel: 'error', efecto: '"Eliminar" no puede quitarlas' },
    { claves: ['mensaje'], nivel: 'aviso', efecto: 'se muestran sin texto' },
    { claves: ['fecha_not'], nivel: 'aviso', efecto: 'se muestran sin fecha' },
  ],
  productos: [
    { claves: ['nombre_prod'], nivel: 'aviso', efecto: 'se muestran como "Producto"' },
    { claves: ['precio_prod'], nivel: 'aviso', efecto: 'se muestran a Q0.00' },
  ],
  categorias: [
    { claves: ['id_cat'], nivel: 'error', efecto: 'sus productos no se pueden pedir' },
    { claves: ['nombre_cat'], nivel: 'aviso', efecto: 'se muestran como "Categoría"' },
  ],
  promociones: [{ claves: ['titulo'], nivel: 'aviso', efecto: 'se muestran sin título' }],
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

function texto<R extends Registro<string>>(rec: R, clave: ClaveDe<R>): string | null {
  return faltante(rec, clave) ? null : formaTextual(rec[clave]);
}

/** Missing keys the screens read: one finding per key (or chain of keys), counting the records without it. */
export function clavesFaltantes<R extends Registro<string>>(peticion: string, registros: readonly R[], claves: readonly Clave<R>[]): Hallazgo[] {
  const hallazgos: Hallazgo[] = [];
  for (const { claves: cadena, nivel, efecto } of claves) {
    const sin = registros.flatMap((r, i) => (cadena.every((c) => faltante(r, c)) ? [i] : []));
    const nombre = cadena.map((c) => `"${c}"`).join(' ni ');
    if (sin.length > 0) hallazgos.push({ nivel, peticion, texto: `${sin.length} de ${registros.length} sin ${nombre} (${cuales(sin)}): ${efecto}` });
  }
  return hallazgos;
}

/** Values present but not readable as what they are, with one finding per key. */
function valoresMalos<R extends Registro<string>>(nivel: Nivel, peticion: string, registros: readonly R[], clave: ClaveDe<R>, bueno: (t: string) => boolean, que: string, efecto: string): Hallazgo[] {
  const malos = registros.flatMap((r, i) => {
    const t = texto(r, clave);
    return t !== null && !bueno(t) ? [[i, t] as const] : [];
  });
  if (malos.length === 0) return [];
  const ejemplos = [...new Set(malos.map(([, t]) => citar(t)))].slice(0, 3).join(', ');
  return [{ nivel, peticion, texto: `${malos.length} con "${clave}" ${que} (${cuales(malos.map(([i]) => i))}: ${ejemplos}): ${efecto}` }];
}

export function fechasIlegibles(peticion: string, servicios: readonly Servicio[]): Hallazgo[] {
  // A date the app cannot read counts as no time left: the customer is told the service has ended.
  return valoresMalos('error', peticion, servicios, 'fecha_fin_ven', (t) => instanteIso(t) !== null, 'que no es una fecha', 'se muestran vencidos, con 0 días');
}

export function coloresMalos<R extends Registro<'color_cat'> | Registro<'color'>>(peticion: string, registros: readonly R[], clave: ClaveDe<R>): Hallazgo[] {
  // The card still draws, in the default purple instead of the colour meant.
  return valoresMalos('aviso', peticion, registros, clave, esColorHex, 'que no son 6 u 8 dígitos hexadecimales', 'se pintan en el morado por defecto');
}

export function iconosDesconocidos(peticion: string, registros: readonly (Producto | Categoria)[]): Hallazgo[] {
  // An empty keyword asks for no icon in particular: the generic one is what it gets.
  return valoresMalos('aviso', peticion, registros, 'icono_cat', (t) => t === '' || esIconoConocido(t), 'con una palabra de icono desconocida', 'se dibujan con el icono genérico');
}

/** Every check of one list's records, by the kind of list. */
export function revisarRegistros(peticion: string, lista: 'servicios' | 'notificaciones' | 'productos' | 'categorias' | 'banners' | 'promociones', decodificados: readonly object[]): Hallazgo[] {
  // Decoded objects are records of the kind the list names, as the screens take them.
  switch (lista) {
    case 'servicios': {
      const registros = decodificados as Servicio[];
      return [...clavesFaltantes(peticion, registros, CLAVES.servicios), ...fechasIlegibles(peticion, registros)];
    }
    case 'notificaciones':
      return clavesFaltantes(peticion, decodificados as Notificacion[], CLAVES.notificaciones);
    case 'productos': {
      const registros = decodificados as Producto[];
      return [...clavesFaltantes(peticion, registros, CLAVES.productos), ...coloresMalos(peticion, registros, 'color_cat'), ...iconosDesconocidos(peticion, registros)];
    }
    case 'categorias': {
      const registros = decodificados as Categoria[];
      return [...clavesFaltantes(peticion, registros, CLAVES.categorias), ...coloresMalos(peticion, registros, 'color_cat'), ...iconosDesconocidos(peticion, registros)];
    }
    case 'promociones': {
      const registros = decodificados as Promocion[];
      return [...clavesFaltantes(peticion, registros, CLAVES.promociones), ...coloresMalos(peticion, registros, 'color')];
    }
    case 'banners':
      // The app checks that the banners come as a list and shows none of them.
      return [];
  }
}
