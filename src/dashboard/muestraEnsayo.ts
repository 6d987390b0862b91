import { isJsonObject, parseJson, type JsonObject } from '../backend/json';
import type { Cliente } from '../backend/records';
import type { ListasTablero } from './datos';

/**
 * Made-up lists for the dashboard's rehearsal, decoded as the backend's answers are: a service
 * in each status, a notification with a new password, a few products and categories, and
 * promotions without a picture, so drawing them asks the network for nothing.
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
    servicios: registros(
      (
        [
          ['NETFLIX', -1],
          ['SPOTIFY', 3],
          ['DISNEY', 30],
          ['MAX', 90],
        ] as const
      ).map(([nombre_ser, dias], id_ven) => ({ id_ven, nombre_ser, nombre_per: 'Perfil', fecha_fin_ven: enDias(dias), ...cuenta })),
    ),
    notificaciones: registros([{ id_not: 0, nombre_ser: 'NETFLIX', mensaje: 'Cambio de contraseña', correo_pro: cuenta.correo_pro, password_nueva: 'clave', fecha_not: enDias(0) }]),
    productos: registros(
      ['DISPONIBLE', 'AGOTADO'].map((estado_prod, id_prod) => ({
        id_prod,
        nombre_prod: 'Producto',
        descripcion_prod: 'Descripción',
        precio_prod: '25.00',
        estado_prod,
        tipo_prod: 'PERFIL',
        color_cat: '#FF3B3B',
        icono_cat: 'streaming',
      })),
    ),
    categorias: registros(
      ['streaming', 'musica'].map((icono_cat, id_cat) => ({ id_cat, nombre_cat: 'Categoría', descripcion_cat: 'Descripción', color_cat: '#7B2CFF', icono_cat })),
    ),
    promociones: registros(['#7B2CFF', '#FF8A00'].map((color) => ({ titulo: 'Promoción', descripcion: 'Descripción', color }))),
  };
}
