/*
 * Feeds raw response bodies to `interpretarIngreso` and checks which of three outcomes comes back:
 * success with the record, refusal with a text, or failure. The first group covers the body's
 * shape and the types of its fields, the second the shortening of long refusal texts.
 */
import { stringifyJson } from '../backend/json';
import { interpretarIngreso, type Ingreso } from './ingreso';

/**
 * `25.0` is deliberate: read as a plain number it would be written back as `25`, and the
 * comparison would fail.
 */
const CLIENTE = '{"id_cliente":12,"nombre":"Ana Peña","saldo":25.0}';

/** The outcome with the record in its written form, so number forms are compared too. */
function leido(cuerpo: string): unknown {
  const r: Ingreso = interpretarIngreso(cuerpo);
  return r.tipo === 'exito' ? { tipo: 'exito', cliente: stringifyJson(r.cliente) } : r;
}

const exito = { tipo: 'exito', cliente: CLIENTE };
/**
 * Has no `completo`, so these rows also check that a short text is not reported as cut.
 */
const rechazo = (mensaje: string) => ({ tipo: 'rechazo', mensaje });
const fallo = { tipo: 'fallo' };

describe('interpretarIngreso', () => {
  // Text around the JSON is tolerated as long as it holds no brace of its own. Only the boolean
  // `true` is a success: "true" and 1 are refusals. A missing or null `mensaje` gets the default
  // text, an empty one stays empty, and a number or object makes the whole answer a failure.
  it.each([
    ['success with a record', `{"status":true,"cliente":${CLIENTE}}`, exito],
    ['a warning before and a comment after the JSON', `<br />\n<b>Warning</b>: x\n{"status":true,"cliente":${CLIENTE}}\n<!-- fin -->`, exito],
    ['blanks and a byte-order mark around the body', `\uFEFF  {"status":true,"cliente":${CLIENTE}}\n `, exito],
    ['a refusal with its text', '{"status":false,"mensaje":"Usuario o contraseña incorrectos"}', rechazo('Usuario o contraseña incorrectos')],
    ['a refusal without "mensaje"', '{"status":false}', rechazo('No se pudo iniciar sesión')],
    ['a refusal with null "mensaje"', '{"status":false,"mensaje":null}', rechazo('No se pudo iniciar sesión')],
    ['a refusal with an empty "mensaje"', '{"status":false,"mensaje":""}', rechazo('')],
    ['no "status" at all', '{"mensaje":"Mantenimiento"}', rechazo('Mantenimiento')],
    ['status as the text "true"', `{"status":"true","mensaje":"Cuenta inactiva","cliente":${CLIENTE}}`, rechazo('Cuenta inactiva')],
    ['status as 1', `{"status":1,"cliente":${CLIENTE}}`, rechazo('No se pudo iniciar sesión')],
    ['a numeric "mensaje"', '{"status":false,"mensaje":404}', fallo],
    ['an object "mensaje"', '{"status":false,"mensaje":{"texto":"x"}}', fallo],
    ['a body without braces', 'Servicio no disponible', fallo],
    ['an empty body', '', fallo],
    ['braces inverted', '} "status": true {', fallo],
    ['a brace in the warning before the JSON', `Warning {x} <br>{"status":true,"cliente":${CLIENTE}}`, fallo],
    ['a brace after the JSON', `{"status":true,"cliente":${CLIENTE}} }`, fallo],
    ['invalid JSON between the braces', '{"status":true,}', fallo],
    ['success without "cliente"', '{"status":true}', fallo],
    ['success with a null "cliente"', '{"status":true,"cliente":null}', fallo],
    ['success with a non-object "cliente"', '{"status":true,"cliente":"12"}', fallo],
    ['success with a list as "cliente"', '{"status":true,"cliente":[{"id_cliente":1}]}', fallo],
  ])('%s', (_, cuerpo, esperado) => {
    expect(leido(cuerpo)).toEqual(esperado);
  });

  it('reads own keys only, so an inherited name never counts as the record or the text', () => {
    // The record sits under `__proto__`, so a lookup that followed the prototype chain could find
    // a `cliente` that the answer itself never had.
    expect(leido('{"status":true,"__proto__":{"cliente":{"a":1}}}')).toEqual(fallo);
    expect(leido('{"status":false,"constructor":"x"}')).toEqual(rechazo('No se pudo iniciar sesión'));
  });
});

describe('a long refusal text', () => {
  const a = (n: number) => 'a'.repeat(n);
  const cara = '😀'; // one code point, two UTF-16 units
  const rechazoDe = (mensaje: string) => interpretarIngreso(JSON.stringify({ status: false, mensaje }));

  // The limit counts code points. 499 letters and an emoji are 500 characters but 501 UTF-16
  // units, so a cut by `length` would split the emoji.
  it.each([
    ['exactly 500 characters stays whole', a(500), a(500)],
    ['501 characters keep the first 500 and "…"', a(501), a(500) + '…'],
    ['an emoji as the 500th character stays whole', a(499) + cara, a(499) + cara],
    ['an emoji as the 500th character is kept before the cut', a(499) + cara + 'b', a(499) + cara + '…'],
    ['an emoji as the 501st character is dropped whole, never half of it', a(500) + cara, a(500) + '…'],
    ['500 emoji count as 500 characters, not 1000', cara.repeat(500) + 'x', cara.repeat(500) + '…'],
  ])('%s', (_, mensaje, mostrado) => {
    const r = rechazoDe(mensaje);
    // `completo` is expected only when the shown text differs from the original.
    expect(r).toEqual(mostrado === mensaje ? { tipo: 'rechazo', mensaje } : { tipo: 'rechazo', mensaje: mostrado, completo: mensaje });
  });

  it('a 5 MB text shows its first 500 characters and keeps the whole text', () => {
    // 'Cuenta suspendida. ' has 19 characters, so 263,158 repeats give 5,000,002.
    const mensaje = 'Cuenta suspendida. '.repeat(Math.ceil(5_000_000 / 19));
    const r = rechazoDe(mensaje);
    // A plain `slice` is exact here because each character of this text is a single UTF-16 unit.
    expect(r).toEqual({ tipo: 'rechazo', mensaje: mensaje.slice(0, 500) + '…', completo: mensaje });
  });
});
