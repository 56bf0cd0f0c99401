/*
 * Checks that the account list reader accepts the shared sample account and throws for an account
 * whose bank is null instead of a record.
 */
import { describe, expect, test } from 'vitest';
import { GetAccountListResponse } from '../../../../src/api/models/AccountModel.ts';
import { ACCOUNT, parsedList } from '../../../fixtures/world.ts';

describe('the account list', () => {
  test.each([
    [ACCOUNT, true],
    ['{"id":1,"bank":null}', false],
  ])('%s → %s', (item, ok) => {
    const read = () => GetAccountListResponse.fromJson(parsedList(item));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });
});
