/*
 * Checks that the login answer gives the token found in msgData and reads a null or absent one as
 * undefined.
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from '../../../../src/api/json.ts';
import { LoginResponse } from '../../../../src/api/models/LoginResponse.ts';
import { OK_KEYS } from '../../../fixtures/world.ts';

describe('the login answer', () => {
  test('the login answer carries the token, or none when it is null or missing', () => {
    expect(LoginResponse.fromJson(parseJson(`{${OK_KEYS},"msgData":"tok"}`)).msgData).toBe('tok');
    expect(LoginResponse.fromJson(parseJson(`{${OK_KEYS},"msgData":null}`)).msgData).toBeUndefined();
    expect(LoginResponse.fromJson(parseJson(`{${OK_KEYS}}`)).msgData).toBeUndefined();
    // This answer has a token but lacks msgDescription, so the leniency towards msgData does not
    // extend to the envelope.
    expect(() => LoginResponse.fromJson(parseJson('{"msgID":1,"msgName":"","msgData":"t"}'))).toThrow();
  });
});
