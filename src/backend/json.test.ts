import { parseJson, stringifyJson } from './json';

describe('JSON decoding', () => {
  it('keeps each number in its written form through a round trip', () => {
    const text = '{"a":25.0,"b":25,"c":1e5,"d":-0.0,"e":12345678901234567890123}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('a repeated key keeps its last value instead of failing', () => {
    expect(parseJson('{"nombre":"a","nombre":"b"}')).toEqual({ nombre: 'b' });
  });
});
