import { config } from '../config';
import type { Producto, Servicio } from '../backend/records';
import { leerFormaTextual, nombreProducto, nombreServicio } from '../backend/records';

/** The prefilled texts and links of every contact action, so screens never retype them. */

/** Sign-in screen, "Soporte por WhatsApp". */
export const MENSAJE_AYUDA_INGRESO = 'Hola Veltrano, necesito ayuda para ingresar.';

/** Home tab: quick action "WhatsApp\nSoporte" and the assigned-seller card. */
export const MENSAJE_AYUDA = 'Hola Veltrano, necesito ayuda.';

/** Profile tab, "Contactar vendedor". */
export const MENSAJE_CONTACTAR_VENDEDOR = 'Hola, necesito ayuda con mi cuenta.';

/** Home tab, "Renovar por WhatsApp". */
export function mensajeRenovar(servicio: Servicio): string {
  return 'Hola Veltrano, quiero renovar mi servicio ' + nombreServicio(servicio) + '.';
}

/** Product detail, "Solicitar por WhatsApp": the product's own text wins, even when empty. */
export function mensajeProducto(producto: Producto): string {
  return (
    leerFormaTextual(producto, 'whatsapp_msg') ??
    'Hola Veltrano, quiero solicitar este producto: ' + nombreProducto(producto) + '.'
  );
}

/** Profile tab, "Términos y Condiciones". */
export const ENLACE_TERMINOS = config.backendOrigin + '/terminos.php';

/** Profile tab, "Política de Privacidad". */
export const ENLACE_PRIVACIDAD = config.backendOrigin + '/privacy/';
