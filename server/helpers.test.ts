// @vitest-environment node
/** Pure helpers of the demo backend: JSON writer, relative dates, path checks. */
import { describe, expect, it } from 'vitest';
import { relativeDate } from './dates.ts';
import { isPlainFileName, resolveUnder } from './files.ts';
import { isJsonScalarLiteral, raw, toJsonText } from './json.ts';

describe('toJsonText', () => {
  it('writes raw numbers as given and everything else like JSON.stringify', () => {
    // The member e is undefined and must vanish with its key, while raw('25.0') must keep the
    // trailing zero that the number 25 has no way to carry.
    const value = { a: raw('25.0'), b: 25, c: '25.00', d: [raw('25.5'), null, true], e: undefined, f: 'ñ "x"' };
    expect(toJsonText(value)).toBe('{"a":25.0,"b":25,"c":"25.00","d":[25.5,null,true],"f":"ñ \\"x\\""}');
    const plain = { x: [1, 'dos', { tres: null }], y: false };
    expect(toJsonText(plain)).toBe(JSON.stringify(plain));
  });

  it('accepts only number and string literals as stored prices', () => {
    for (const ok of ['25', '25.0', '25.5', '"25.00"', '-3', '1e3']) expect(isJsonScalarLiteral(ok), ok).toBe(true);
    // The number pattern wants a digit after the point, allows no leading zero and trims nothing,
    // so '25.', '025' and ' 25' fail. The unclosed string gets as far as JSON.parse, whose
    // exception has to come back as false.
    for (const bad of ['25.', '025', '{"a":1}', '"sin cierre', 'null', '', ' 25']) expect(isJsonScalarLiteral(bad), bad).toBe(false);
  });
});

describe('relativeDate', () => {
  it('counts calendar days from the local date, across months and years', () => {
    // Months count from 0, so 11 is December; it has 31 days, hence two days after the 30th is
    // January 1.
    const today = new Date(2024, 11, 30, 15, 0, 0);
    expect(relativeDate(today, 0)).toBe('2024-12-30');
    expect(relativeDate(today, 2)).toBe('2025-01-01');
    expect(relativeDate(today, -30)).toBe('2024-11-30');
    expect(relativeDate(today, 6, '23:59:59')).toBe('2025-01-05 23:59:59');
  });
});

describe('path checks', () => {
  it('accepts plain file names only', () => {
    expect(isPlainFileName('promo-netflix.svg')).toBe(true);
    for (const bad of ['../app.ts', '..', '.env', 'a/b.svg', 'a\\b.svg', 'a..svg', 'a%2Fb', 'a\0.svg', '', 'x'.repeat(200)]) {
      expect(isPlainFileName(bad), bad).toBe(false);
    }
  });

  it('resolves URL paths under the root or refuses them', () => {
    expect(resolveUnder('/srv/dist', '/')).toBe('/srv/dist/index.html');
    expect(resolveUnder('/srv/dist', '/assets/a%20b.js')).toBe('/srv/dist/assets/a b.js');
    // The climbing segments come plain, with encoded slashes, encoded dots or encoded backslashes.
    // '/%E0%A4%A' ends in a cut-off escape, on which decodeURIComponent throws; the result must
    // still be null.
    for (const bad of ['/../x', '/assets/..%2F..%2Fx', '/%2e%2e/x', '/.git/config', '/a%5C..%5Cx', '/%E0%A4%A', '/a%00']) {
      expect(resolveUnder('/srv/dist', bad), bad).toBeNull();
    }
  });
});
