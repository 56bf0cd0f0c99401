/*
 * Checks that the bank list reader accepts a bank whose name is null, so a missing name does not
 * fail the list.
 */
import { describe, expect, test } from 'vitest';
import { GetBankListResponse } from '../../../../src/api/models/BankModel.ts';
import { parsedList } from '../../../fixtures/world.ts';

describe('the bank list', () => {
  test.each([['{"id":1,"name":null}', true]])('%s → %s', (item, ok) => {
    const read = () => GetBankListResponse.fromJson(parsedList(item));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });
});
