/*
 * Holds the envelope class under base to these rules: an empty object gives undefined fields,
 * while a msgID given as text or as a real, or an array in place of the object, throws.
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from '../../../src/api/json.ts';
import { BaseResponse } from '../../../src/base/BaseResponse.ts';

describe('envelopes', () => {
  test('the plain envelope allows missing keys but not wrong types', () => {
    const r = BaseResponse.fromJson(parseJson('{}'));
    expect(r.msgID).toBeUndefined();
    expect(r.msgName).toBeUndefined();
    expect(() => BaseResponse.fromJson(parseJson('{"msgID":"1"}'))).toThrow();
    expect(() => BaseResponse.fromJson(parseJson('{"msgID":1.0}'))).toThrow();
    expect(() => BaseResponse.fromJson(parseJson('[]'))).toThrow();
  });
});
