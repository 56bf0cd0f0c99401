/*
 * Checks that a withdrawal needs its account and that request must be written as a real, so 1000.0
 * passes and 1000 throws, while a null payment is accepted.
 */
import { describe, expect, test } from 'vitest';
import { GetWithdrawalResponse } from '../../../../src/api/models/WithdrawalModel.ts';
import { ACCOUNT, parsedList } from '../../../fixtures/world.ts';

describe('the withdrawal list', () => {
  test.each([
    [`{"regDate":"x","account":${ACCOUNT},"request":1000.0,"payment":null,"confirmed":false}`, true],
    ['{"regDate":"x","request":1000.0,"confirmed":false}', false],
    [`{"account":${ACCOUNT},"request":1000}`, false],
  ])('%s → %s', (item, ok) => {
    const read = () => GetWithdrawalResponse.fromJson(parsedList(item));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });
});
