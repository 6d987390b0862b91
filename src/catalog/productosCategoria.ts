import { pedirProductosCategoria } from '../backend/api';
import type { Json } from '../backend/json';
import { interpretarProductosCategoria, type ProductosCategoria } from './lecturaCategoria';

// The reading sends nothing, so the back-office checker uses it too.
export { interpretarProductosCategoria, type ProductosCategoria } from './lecturaCategoria';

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
