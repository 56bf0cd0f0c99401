/*
 * Checks that the base envelope reader accepts an object with neither msgID nor msgName, yet
 * throws when msgID has the wrong type or the top-level value is an array.
 */
import { describe, expect, test } from 'vitest';
import { BaseResponse } from '../../../src/api/BaseResponse.ts';
import { parseJson } from '../../../src/api/json.ts';

describe('envelopes', () => {
  test('the plain envelope allows missing keys but not wrong types', () => {
    const r = BaseResponse.fromJson(parseJson('{}'));
    expect(r.msgID).toBeUndefined();
    expect(r.msgName).toBeUndefined();
    expect(() => BaseResponse.fromJson(parseJson('{"msgID":"1"}'))).toThrow();
    // 1.0 equals 1 as a number, but parseJson reads it as a JsonReal, which an integer field
    // refuses.
    expect(() => BaseResponse.fromJson(parseJson('{"msgID":1.0}'))).toThrow();
    expect(() => BaseResponse.fromJson(parseJson('[]'))).toThrow();
  });
});
