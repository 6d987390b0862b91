import { pedirProductosCategoria } from '../backend/api';
import { colaLlaves } from '../backend/cleanup';
import type { Json } from '../backend/json';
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

/** One request for the category's products; a connection failure is a failure too. Nothing is retried. */
export async function cargarProductosCategoria(idCat: Json | undefined): Promise<ProductosCategoria> {
  let cuerpo: string;
  try {
    cuerpo = await pedirProductosCategoria(idCat);
  } catch {
    return { tipo: 'fallo' };
  }
  return interpretarProductosCategoria(cuerpo);
}
