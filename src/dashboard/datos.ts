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

/** The lists from the six decoded answers, each by the list-or-empty rule, in order. */
function asignarListas(respuestas: readonly Json[]): CargaTablero {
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

/**
 * The dashboard's load: the six requests strictly one after another, and only when all six
 * answers are in, their reading. Each body is decoded as it comes, while the next request
 * travels, so little is left to do once the last one is in; an answer that does not decode
 * still lets the rest be requested, and the load fails at the end as any failure does.
 * Nothing is retried.
 */
export async function cargarDatos(cliente: Cliente): Promise<CargaTablero> {
  const respuestas: Json[] = [];
  let ilegible = false;
  try {
    await pedirListasTablero(primeroPresente(cliente, ['id_cliente']), (cuerpo, i) => {
      if (ilegible) return;
      try {
        respuestas[i] = cortarMarkup(cuerpo);
      } catch {
        ilegible = true;
      }
    });
  } catch {
    return { tipo: 'fallo', listas: {} };
  }
  return ilegible ? { tipo: 'fallo', listas: {} } : asignarListas(respuestas);
}
