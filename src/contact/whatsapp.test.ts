/*
 * Checks the path from a record to an opened WhatsApp chat: choosing the message and the seller's
 * number, cleaning the number, encoding both into a link and handing it to the launcher. The pure
 * steps are tested by themselves first, then abrirWhatsApp on a fake platform rebuilt before each
 * test. The encoder is also compared with a second implementation written here.
 */
import { config } from '../config';
import { parseJson, type JsonObject } from '../backend/json';
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import {
  abrirWhatsApp,
  codificarMensaje,
  enlaceWhatsApp,
  limpiarNumero,
  MENSAJE_AYUDA_INGRESO,
  mensajeProducto,
  mensajeRenovar,
  telefonoVendedor,
} from './whatsapp';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

/**
 * Records are parsed from JSON text so that numbers keep their written form: 25.0 must later read
 * "25.0", not "25".
 */
const registro = (json: string) => parseJson(json) as JsonObject;

describe('limpiarNumero', () => {
  // Only "+", "-" and the plain blank are removed. Brackets, dots, tabs and letters stay, so a
  // cleaned number is not guaranteed to be digits, and all separators clean to an empty text.
  it.each([
    ['+1 2-3', '123'],
    ['(1) 2.3', '(1)2.3'],
    ['+502 5555-1234', '50255551234'],
    ['++--  ', ''],
    ['5\t5', '5\t5'],
    ['abc', 'abc'],
  ])('%j → %j', (numero, limpio) => {
    expect(limpiarNumero(numero)).toBe(limpio);
  });
});

/** The encoding as described byte by byte, to hold encodeURIComponent to it. */
function referencia(texto: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(texto)) {
    const c = String.fromCharCode(b);
    // Bytes of 0x80 and above never match this ASCII class, so "ñ" gives its two UTF-8 bytes,
    // %C3%B1. The padding matters for small bytes: a line break is 0x0A and must give %0A, not %A.
    out += /[A-Za-z0-9\-_.!~*'()]/.test(c) ? c : '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

describe('codificarMensaje', () => {
  // The last row is half of a surrogate pair, on which encodeURIComponent alone throws. It must
  // come out as the replacement character, %EF%BF%BD, so an odd text cannot stop the chat from
  // opening.
  it.each([
    ['Hola, ¿sí?', 'Hola%2C%20%C2%BFs%C3%AD%3F'],
    ['año', 'a%C3%B1o'],
    ['Canción', 'Canci%C3%B3n'],
    ['😀', '%F0%9F%98%80'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a+b&c=d/e?f#g', 'a%2Bb%26c%3Dd%2Fe%3Ff%23g'],
    ['línea\nsiguiente', 'l%C3%ADnea%0Asiguiente'],
    ['', ''],
    ['\uD800', '%EF%BF%BD'],
  ])('%j → %s', (texto, esperado) => {
    expect(codificarMensaje(texto)).toBe(esperado);
  });

  it('matches the byte-by-byte encoding for all of ASCII and a sample of Unicode', () => {
    let muestra = '';
    // Runs from 0 to 0x17F, which covers ASCII and the accented Latin letters just above it.
    for (let c = 0; c < 0x180; c++) muestra += String.fromCharCode(c);
    muestra += '€ — ¿ñ? 中文 🇬🇹 \u{10FFFF}';
    // for...of steps by code point, so an emoji outside the basic plane arrives whole and not as
    // two lone surrogates.
    for (const ch of muestra) expect(codificarMensaje(ch)).toBe(referencia(ch));
  });
});

describe('enlaceWhatsApp', () => {
  // What cleaning leaves of the number is percent-encoded too. Otherwise the "?" in "5/5?text=a#b"
  // would start the query early and its text would take the place of the message.
  it.each([
    ['a cleaned number', 'Hola, amigo', '+502 5555-1234', '50255551234?text=Hola%2C%20amigo'],
    ['an empty message', '', '502', '502?text='],
    ['"?", "/" and "#" in the number do not change the link', 'x', '5/5?text=a#b', '5%2F5%3Ftext%3Da%23b?text=x'],
  ])('%s', (_caso, mensaje, numero, resto) => {
    expect(enlaceWhatsApp(mensaje, numero)).toBe(config.whatsappUrl + resto);
  });
});

describe('abrirWhatsApp', () => {
  it('without a number, opens the support chat', async () => {
    await abrirWhatsApp(MENSAJE_AYUDA_INGRESO);
    // The support number is expected exactly as configured, so the setting must hold one that
    // cleaning and encoding leave alone, such as 50200000000.
    expect(p.launcher.opened).toEqual([
      config.whatsappUrl + config.numeroSoporte + '?text=Hola%20Veltrano%2C%20necesito%20ayuda%20para%20ingresar.',
    ]);
  });

  it('with a number, uses the cleaned number', async () => {
    await abrirWhatsApp('x', { numero: '+1 2-3' });
    expect(p.launcher.opened).toEqual([config.whatsappUrl + '123?text=x']);
  });

  it('succeeds even when the launcher says it did not open', async () => {
    // Unlike abrirEnlace, which rejects on the same answer, a false from the launcher is not
    // treated as a failure here.
    p.launcher.answer = false;
    await expect(abrirWhatsApp('x')).resolves.toBeUndefined();
  });

  // Encoding does not help with these, because a dot is left as it is and ".." in a path means the
  // level above. The check has to come after cleaning: "+.." becomes ".." only once the "+" is
  // gone.
  it.each(['.', '..', ' .. ', '+..'])('a number that cleans to %j would climb the path: rejects, nothing opens', async (numero) => {
    await expect(abrirWhatsApp('x', { numero })).rejects.toThrow('Número de WhatsApp no válido');
    expect(p.launcher.opened).toEqual([]);
  });

  it('a launcher failure rejects', async () => {
    p.launcher.answer = new Error('ninguna aplicación');
    await expect(abrirWhatsApp('x')).rejects.toThrow('ninguna aplicación');
  });
});

describe('telefonoVendedor', () => {
  // A null in the last column stands for the support number, filled in by the assertion. Blanks
  // only decide whether there is a number at all; "  5 5 " is returned untrimmed, since cleaning
  // happens later, when the link is built.
  it.each([
    ['absent', '{}', null],
    ['null', '{"vendedor_telefono":null}', null],
    ['empty', '{"vendedor_telefono":""}', null],
    ['spaces only', '{"vendedor_telefono":"   "}', null],
    ['Unicode blanks only', '{"vendedor_telefono":"\\u00a0\\t\\ufeff"}', null],
    ['with spaces around and inside', '{"vendedor_telefono":"  5 5 "}', '  5 5 '],
    ['a JSON number', '{"vendedor_telefono":123}', '123'],
    ['text', '{"vendedor_telefono":"+502 5555-0000"}', '+502 5555-0000'],
  ])('%s', (_caso, json, esperado) => {
    expect(telefonoVendedor(registro(json))).toBe(esperado ?? config.numeroSoporte);
  });
});

describe('messages', () => {
  // A null or missing name reads "Servicio", but an empty one is kept and leaves nothing before
  // the full stop.
  it.each([
    ['{"nombre_ser":"NETFLIX"}', 'Hola Veltrano, quiero renovar mi servicio NETFLIX.'],
    ['{"nombre_ser":null}', 'Hola Veltrano, quiero renovar mi servicio Servicio.'],
    ['{}', 'Hola Veltrano, quiero renovar mi servicio Servicio.'],
    ['{"nombre_ser":""}', 'Hola Veltrano, quiero renovar mi servicio .'],
  ])('mensajeRenovar %s', (json, esperado) => {
    expect(mensajeRenovar(registro(json))).toBe(esperado);
  });

  it.each([
    ['{"whatsapp_msg":"Quiero Disney+","nombre_prod":"X"}', 'Quiero Disney+'],
    ['{"whatsapp_msg":"","nombre_prod":"X"}', ''],
    ['{"whatsapp_msg":25.0}', '25.0'],
    ['{"whatsapp_msg":null,"nombre_prod":"Spotify"}', 'Hola Veltrano, quiero solicitar este producto: Spotify.'],
    ['{}', 'Hola Veltrano, quiero solicitar este producto: Producto.'],
  ])('mensajeProducto %s', (json, esperado) => {
    expect(mensajeProducto(registro(json))).toBe(esperado);
  });

  it('an empty whatsapp_msg opens the chat with empty text', async () => {
    // Joins both steps: an empty text of the product's own must survive to the link and not be
    // swapped for the order sentence on the way.
    await abrirWhatsApp(mensajeProducto(registro('{"whatsapp_msg":""}')), { numero: '502' });
    expect(p.launcher.opened[0]).toBe(config.whatsappUrl + '502?text=');
  });
});
