import { isJsonObject, parseJson, type JsonObject } from '../backend/json';
import type { Cliente } from '../backend/records';
import type { ListasTablero } from './datos';

/**
 * Made-up lists for the dashboard's rehearsal, decoded as the backend's answers are: one record
 * of each kind is enough to use every style a tab has (statuses differ by colour only), and
 * the promotion has no picture, so drawing them asks the network for nothing.
 */

function registros(valores: readonly object[]): JsonObject[] {
  const lista = parseJson(JSON.stringify(valores));
  return Array.isArray(lista) ? lista.filter(isJsonObject) : [];
}

function enDias(dias: number): string {
  const d = new Date(Date.now() + dias * 86_400_000);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

export function clienteEnsayo(): Cliente {
  return registros([{ id_cliente: 0, nombre: 'Cliente', usuario: 'cliente', correo: 'cliente@ejemplo.com', vendedor_nombre: 'Asesor', vendedor_telefono: '50200000000' }])[0];
}

export function listasEnsayo(): ListasTablero {
  const cuenta = { correo_pro: 'cuenta@ejemplo.com', password_pro: 'clave', pin_per: '1234' };
  return {
    // Expiring soon, so the notifications tab shows its expiry notice too.
    servicios: registros([{ id_ven: 0, nombre_ser: 'NETFLIX', nombre_per: 'Perfil', fecha_fin_ven: enDias(3), ...cuenta }]),
    notificaciones: registros([{ id_not: 0, nombre_ser: 'NETFLIX', mensaje: 'Cambio de contraseña', correo_pro: cuenta.correo_pro, password_nueva: 'clave', fecha_not: enDias(0) }]),
    productos: registros(
      [{ id_prod: 0, nombre_prod: 'Producto', descripcion_prod: 'Descripción', precio_prod: '25.00', estado_prod: 'DISPONIBLE', tipo_prod: 'PERFIL', color_cat: '#FF3B3B', icono_cat: 'streaming' }],
    ),
    categorias: registros([{ id_cat: 0, nombre_cat: 'Categoría', descripcion_cat: 'Descripción', color_cat: '#7B2CFF', icono_cat: 'streaming' }]),
    promociones: registros([{ titulo: 'Promoción', descripcion: 'Descripción', color: '#7B2CFF' }]),
  };
}
