/*
 * Checks how the alternative keys of a service record are resolved into the texts the detail
 * screen shows. A row holds a JSON text and only those fields that should differ from the result
 * for an empty record. `de` decodes and resolves the text, and the row's fields are laid over
 * `vacio` for a whole-object comparison.
 */
import { parseJson, type JsonObject } from '../backend/json';
import { credencialesServicio, type CredencialesServicio } from './credenciales';

/**
 * Goes through the backend's own parser because it keeps a number's written form: 25.0 must come
 * out as "25.0", while a JavaScript literal would already have become 25.
 */
const de = (json: string) => credencialesServicio(parseJson(json) as JsonObject);
/**
 * The result for `{}`, where each chain finds no present key. The PIN falls back to an empty text,
 * not to "No disponible", which is why `mostrarPin` is false here.
 */
const vacio: CredencialesServicio = { cuenta: 'No disponible', password: 'No disponible', perfil: 'No disponible', pin: '', fechaFin: 'Sin fecha', mostrarPin: false };

describe('credencialesServicio', () => {
  it.each<[string, string, Partial<CredencialesServicio>]>([
    ['nothing at all', '{}', {}],
    ['an empty account wins over a later key because it is present', '{"correo_pro":"","usuario":"ana"}', { cuenta: '' }],
    ['a null account falls to the next key', '{"correo_pro":null,"usuario":"ana"}', { cuenta: 'ana' }],
    ['only "correo"', '{"correo":"a@b.example"}', { cuenta: 'a@b.example' }],
    ['the password chain', '{"clave":"c","password":"p"}', { password: 'p' }],
    ['the profile chain in its order', '{"perfil_nombre":"z","nombre_per":"Perfil 2"}', { perfil: 'Perfil 2' }],
    ['a profile of blanks', '{"perfil":"   "}', { perfil: 'No disponible' }],
    ['a profile with a PIN marker', '{"perfil":"Perfil 3 [Pin: 4321]","pin":"9999"}', { perfil: 'Perfil 3', pin: '4321', mostrarPin: true }],
    ['a profile that begins with the marker', '{"perfil":"[Pin: 11]"}', { perfil: '', pin: '11', mostrarPin: true }],
    ['two markers: before the first, after the last', '{"perfil":"A [Pin: 1] B [Pin: 2]"}', { perfil: 'A', pin: '2', mostrarPin: true }],
    ['a marker with an empty PIN falls to the PIN keys', '{"perfil":"A [Pin:]","pin_per":"77"}', { perfil: 'A', pin: '77', mostrarPin: true }],
    ['a marker in capitals is not one', '{"perfil":"A [PIN: 5]"}', { perfil: 'A [PIN: 5]' }],
    ['a numeric PIN gives its digits', '{"pin_per":1234}', { pin: '1234', mostrarPin: true }],
    ['a PIN key keeps its blanks', '{"pin":" 12 "}', { pin: ' 12 ', mostrarPin: true }],
    ['"no tiene" in any case shows no PIN card', '{"pin":"No Tiene"}', { pin: 'No Tiene', mostrarPin: false }],
    ['a PIN of blanks shows no PIN card', '{"pin":"  "}', { pin: '  ', mostrarPin: false }],
    ['the end date as received', '{"fecha_fin_ven":"2024-05-19 23:59:00"}', { fechaFin: '2024-05-19 23:59:00' }],
    ['a number where a text is expected', '{"correo_pro":25.0}', { cuenta: '25.0' }],
  ])('%s', (_, json, esperado) => {
    // The row is spread last so that it overrides the defaults. A field the row does not name must
    // still hold its default, so an account row also proves that the PIN card stays hidden.
    expect(de(json)).toEqual({ ...vacio, ...esperado });
  });
});
