/*
 * Pins the JSON module's rules for reading and writing: the written form of a number decides
 * between integer and real, repeated keys and truncated text throw, and reals are written so that
 * they read back as reals.
 */
import { describe, expect, test } from 'vitest';
import { formatReal, JsonReal, parseJson, Real, stringifyJson } from '../../../src/api/json.ts';

describe('strict JSON', () => {
  test('tells integers from reals by their written form', () => {
    // 2.5e3 has no decimal point, yet its exponent alone makes it a real of 2500.
    const v = parseJson('{"a":250,"b":250.0,"c":2.5e3,"d":-0.5}') as Record<string, unknown>;
    expect(v.a).toBe(250);
    expect(v.b).toEqual(new JsonReal(250));
    expect(v.c).toEqual(new JsonReal(2500));
    expect(v.d).toEqual(new JsonReal(-0.5));
  });

  test('refuses duplicate keys and broken text', () => {
    expect(() => parseJson('{"msgID":1,"msgID":0}')).toThrow();
    expect(() => parseJson('{"a":')).toThrow();
  });

  test.each([
    [2, '2.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('formatReal(%d) is %s and reads back as a real', (x, text) => {
    expect(formatReal(x)).toBe(text);
    // 1e+21 needs no added ".0", because the exponent already marks it as a real.
    expect(parseJson(text)).toEqual(new JsonReal(x));
  });

  test('writes keys in order, reals with a fraction part, absent values as null, strings escaped', () => {
    expect(
      stringifyJson({ b: 1, a: new Real(2), c: undefined, d: null, e: 'x"\u2028', f: [new Real(0.5), true] }),
    ).toBe('{"b":1,"a":2.0,"c":null,"d":null,"e":"x\\"\u2028","f":[0.5,true]}');
  });
});
