import { colaLlaves } from '../backend/cleanup';
import type { Producto } from '../backend/records';
import { listaOVacia } from '../backend/respuesta';

/** A category's products, or a failure, which the screen must tell apart from an empty category. */
export type ProductosCategoria = { tipo: 'exito'; productos: Producto[] } | { tipo: 'fallo' };

/** Reads the answer by its brace tail: text before the JSON is dropped, anything after it fails. */
export function interpretarProductosCategoria(cuerpo: string): ProductosCategoria {
  try {
    return { tipo: 'exito', productos: listaOVacia(colaLlaves(cuerpo), 'productos') };
  } catch {
    return { tipo: 'fallo' };
  }
}
