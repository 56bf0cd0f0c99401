/*
 * Checks which statements parse: detail is required while the other fields may be absent, and a
 * value inside detail must be written as a real, so 1.5 passes and 1 throws.
 */
import { describe, expect, test } from 'vitest';
import { GetBillingResponse } from '../../../../src/api/models/BillingModel.ts';
import { parsedList } from '../../../fixtures/world.ts';

describe('the statement', () => {
  test.each([
    ['{"detail":[],"regDate":"x","debtor":150.75,"creditor":0.0,"remain":200.0,"remainStatus":"بستانکار"}', true],
    ['{"detail":[{"name":"a","value":1.5}]}', true],
    ['{"regDate":"x"}', false],
    ['{"detail":[{"value":1}]}', false],
  ])('%s → %s', (item, ok) => {
    const read = () => GetBillingResponse.fromJson(parsedList(item));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });
});
