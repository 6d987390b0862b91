import { leerFormaTextual, leerTextoO, type Categoria, type Producto } from '../backend/records';
import { colorFromHex, COLOR_POR_DEFECTO } from './estilo';

/** What the catalog's cards and screens read of a product or a category. */

/** The price as the backend wrote it, after "Q": "25.00" reads Q25.00, 25 reads Q25, 25.0 reads Q25.0. */
export function precioProducto(producto: Producto): string {
  return 'Q' + (leerFormaTextual(producto, 'precio_prod') ?? '0.00');
}

export const coloresDisponibilidad = {
  disponible: 0xff27f58a,
  noDisponible: 0xffff8a00,
} as const;

/** The status label as it comes ("DISPONIBLE" when missing) and its colour: available only for exactly "DISPONIBLE". */
export function estadoProducto(producto: Producto): { texto: string; color: number; disponible: boolean } {
  const texto = leerTextoO(producto, 'estado_prod', 'DISPONIBLE');
  const disponible = texto === 'DISPONIBLE';
  return { texto, color: disponible ? coloresDisponibilidad.disponible : coloresDisponibilidad.noDisponible, disponible };
}

/** A record's accent colour from its "color_cat" text, the purple when missing or not a colour. */
export function acentoDe(registro: Producto | Categoria): number {
  return colorFromHex(leerTextoO(registro, 'color_cat', COLOR_POR_DEFECTO));
}
