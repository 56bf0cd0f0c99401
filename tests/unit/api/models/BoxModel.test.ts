/*
 * Checks the field rules of the box list, then what reading fills in for an absent user and what
 * writing fills in for absent account fields.
 */
import { describe, expect, test } from 'vitest';
import { stringifyJson } from '../../../../src/api/json.ts';
import { GetAccountListResponse } from '../../../../src/api/models/AccountModel.ts';
import { GetBoxListResponse } from '../../../../src/api/models/BoxModel.ts';
import { parsedList } from '../../../fixtures/world.ts';

describe('the box list', () => {
  // A null user is accepted, but one that is present must parse as a user, and the record with
  // just a building lacks the required defaultPoint.
  test.each([
    ['{"id":1,"regDate":"x","name":"n","mapLat":35.7,"mapLon":51.4,"address":"a","addDesc":"d","active":true}', true],
    ['{"user":null}', true],
    ['{"user":{"building":"نگین"}}', false],
    ['{"mapLat":35}', false],
    ['{"active":"yes"}', false],
  ])('%s → %s', (item, ok) => {
    const read = () => GetBoxListResponse.fromJson(parsedList(item));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  test('a box without a user gets an empty user; an account writes back its four keys in order', () => {
    const box = GetBoxListResponse.fromJson(parsedList('{"id":12}')).msgData[0];
    expect(box?.user.building).toBeUndefined();
    const account = GetAccountListResponse.fromJson(parsedList('{"bank":{"id":2}}')).msgData[0];
    // Only the bank's id was read; the other keys are written as null, not dropped.
    expect(stringifyJson(account?.toJson() ?? null)).toBe(
      '{"id":null,"bank":{"id":2,"name":null},"irAcc":null,"cardNo":null}',
    );
  });
});
