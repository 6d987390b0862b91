import { stringifyJson } from '../backend/json';
import { interpretarIngreso, type Ingreso } from './ingreso';

const CLIENTE = '{"id_cliente":12,"nombre":"Ana Peña","saldo":25.0}';

/** The outcome with the record in its written form, so number forms are compared too. */
function leido(cuerpo: string): unknown {
  const r: Ingreso = interpretarIngreso(cuerpo);
  return r.tipo === 'exito' ? { tipo: 'exito', cliente: stringifyJson(r.cliente) } : r;
}

const exito = { tipo: 'exito', cliente: CLIENTE };
const rechazo = (mensaje: string) => ({ tipo: 'rechazo', mensaje });
const fallo = { tipo: 'fallo' };

describe('interpretarIngreso', () => {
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
    expect(leido('{"status":true,"__proto__":{"cliente":{"a":1}}}')).toEqual(fallo);
    expect(leido('{"status":false,"constructor":"x"}')).toEqual(rechazo('No se pudo iniciar sesión'));
  });
});
