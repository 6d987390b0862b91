/*
 * Checks the text given for each kind of JSON value. Most inputs are decoded with parseJson first,
 * so a number arrives with its written form and 25 can be told from 25.0.
 */
import { JsonNumber, parseJson, type Json } from './json';
import { formaTextual } from './formaTextual';

describe('formaTextual', () => {
  const de = (json: string) => formaTextual(parseJson(json));

  // 1e2 becomes the double 100, which prints without a point and so gains ".0"; 1e21 prints as
  // 1e+21 and gains nothing. Inside an object or list the written form stays, hence 1.0 there.
  it.each([
    ['12', '12'],
    ['"12"', '12'],
    ['-7', '-7'],
    ['0', '0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['25', '25'],
    ['25.0', '25.0'],
    ['25.50', '25.5'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['1E2', '100.0'],
    ['2.5e-3', '0.0025'],
    ['-3.0', '-3.0'],
    ['-0.0', '-0.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['1e400', 'Infinity'],
    ['""', ''],
    ['" a "', ' a '],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['{"a":1.0}', '{"a":1.0}'],
    ['[1,"x"]', '[1,"x"]'],
  ])('%s → %s', (json, esperado) => {
    expect(de(json)).toBe(esperado);
  });

  it('a number built on the device reads like a decoded one', () => {
    expect([formaTextual(new JsonNumber('7')), formaTextual(new JsonNumber('25.0')), formaTextual(new JsonNumber('1e2'))]).toEqual(['7', '25.0', '100.0']);
  });

  it('an absent id gives "null"', () => {
    const cliente = parseJson('{"nombre":"Ana"}') as Record<string, Json>;
    expect(formaTextual(cliente.id_cliente)).toBe('null');
  });
});
