import { config } from '../config';
import { recortar } from '../backend/cleanup';
import type { Cliente } from '../backend/records';
import { faltante } from '../backend/records';
import { formaTextual } from '../backend/formaTextual';
import { codificarComponente } from '../backend/uri';
import { platform } from '../platform';

export { abrirEnlace, sinEsperar } from './lanzar';
export * from './mensajes';

/** Drops "+", then spaces, then hyphens; anything else stays, even an empty result. */
export function limpiarNumero(numero: string): string {
  return numero.replaceAll('+', '').replaceAll(' ', '').replaceAll('-', '');
}

/** URI component of the message's UTF-8 bytes; a space is %20, never "+". */
export function codificarMensaje(texto: string): string {
  return codificarComponente(texto);
}

/**
 * The click-to-chat link. The cleaned number goes as one path segment, so a
 * seller number holding "?", "/" or "#" cannot change the link; a number of "." or ".."
 * would still climb out of it (even percent-encoded), so it throws instead.
 */
export function enlaceWhatsApp(mensaje: string, numero: string): string {
  const limpio = limpiarNumero(numero);
  if (limpio === '.' || limpio === '..') throw new Error(`Número de WhatsApp no válido: ${limpio}`);
  return config.whatsappUrl + codificarComponente(limpio) + '?text=' + codificarMensaje(mensaje);
}

/** Opens the chat; whether WhatsApp opened is not looked at, a launcher error rejects. */
export async function abrirWhatsApp(mensaje: string, opciones: { numero?: string } = {}): Promise<void> {
  const numero = opciones.numero ?? config.numeroSoporte;
  await platform().launcher.openExternal(enlaceWhatsApp(mensaje, numero));
}

/** The assigned seller's number when it has any text, else the support line. Returned untrimmed. */
export function telefonoVendedor(cliente: Cliente): string {
  if (faltante(cliente, 'vendedor_telefono')) return config.numeroSoporte;
  const texto = formaTextual(cliente.vendedor_telefono);
  return recortar(texto) === '' ? config.numeroSoporte : texto;
}
