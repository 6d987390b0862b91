// @vitest-environment node
/** Form bodies: strict decoding. */
import { describe, expect, it } from 'vitest';
import { parseUrlEncoded } from './forms.ts';

describe('parseUrlEncoded', () => {
  it('decodes fields strictly; the first of repeated fields wins', () => {
    const f = parseUrlEncoded('usuario=Ana+Luc%C3%ADa&password=a%26b%3Dc&usuario=otro&vacio=&solo');
    expect(f && Object.fromEntries(f)).toEqual({ usuario: 'Ana Lucía', password: 'a&b=c', vacio: '', solo: '' });
    expect(parseUrlEncoded('usuario=%E0%A4%A')).toBeNull();
    expect(parseUrlEncoded('usuario=%zz')).toBeNull();
  });
});
