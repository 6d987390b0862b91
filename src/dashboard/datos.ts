import { pedirListasTablero } from '../backend/api';
import { cortarMarkup } from '../backend/cleanup';
import type { Json } from '../backend/json';
import { primeroPresente, type Categoria, type Cliente, type Notificacion, type Producto, type Promocion, type Servicio } from '../backend/records';
import { listaOVacia } from '../backend/respuesta';

/** The five lists the dashboard keeps. */
export interface ListasTablero {
  servicios: Servicio[];
  notificaciones: Notificacion[];
  productos: Producto[];
  categorias: Categoria[];
  promociones: Promocion[];
}

/**
 * A load's outcome. A failure still carries the lists that were assigned before a list that
 * was not one; the dashboard keeps its old contents for the rest.
 */
export type CargaTablero = { tipo: 'exito'; listas: ListasTablero } | { tipo: 'fallo'; listas: Partial<ListasTablero> };

// The answers in the order they are requested and assigned; banners are checked and dropped.
const CLAVES: ReadonlyArray<readonly [keyof ListasTablero | null, string]> = [
  ['servicios', 'servicios'],
  ['notificaciones', 'notificaciones'],
  ['productos', 'productos'],
  ['categorias', 'categorias'],
  [null, 'banners'],
  ['promociones', 'promociones'],
];

/**
 * The dashboard's load: the six requests strictly one after another, then the reading of
 * their six answers in order, each by the list-or-empty rule. An answer that does not decode
 * fails the load with nothing assigned; a list that is not one keeps the lists before it.
 * Nothing is retried.
 */
export async function cargarDatos(cliente: Cliente): Promise<CargaTablero> {
  let respuestas: Json[];
  try {
    const cuerpos = await pedirListasTablero(primeroPresente(cliente, ['id_cliente']));
    respuestas = cuerpos.map((cuerpo) => cortarMarkup(cuerpo));
  } catch {
    return { tipo: 'fallo', listas: {} };
  }
  const listas: Partial<ListasTablero> = {};
  for (let i = 0; i < CLAVES.length; i++) {
    const [campo, clave] = CLAVES[i];
    let lista;
    try {
      lista = listaOVacia(respuestas[i], clave);
    } catch {
      return { tipo: 'fallo', listas };
    }
    if (campo) listas[campo] = lista;
  }
  return { tipo: 'exito', listas: listas as ListasTablero };
}
