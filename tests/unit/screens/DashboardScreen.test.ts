/*
 * Pins how the home header writes a credit: the sign is dropped, the fraction is cut instead of
 * rounded (-125.7 gives 125.00), and a missing user or credit reads as a zero without decimals.
 */
import { expect, test } from 'vitest';
import { UserModel } from '../../../src/api/models/UserModel.ts';
import { creditText } from '../../../src/screens/DashboardScreen.tsx';

test.each([
  [undefined, '0 تومان'],
  [{}, '0 تومان'],
  [{ credit: 250.0 }, '250.00 تومان'],
  [{ credit: -250.0 }, '250.00 تومان'],
  [{ credit: -125.7 }, '125.00 تومان'],
  [{ credit: 384500.5 }, '384,500.00 تومان'],
])('the home header shows the credit %j as %s', (fields, text) => {
  // The && lets undefined through untouched, so the first row tests no user at all, while {} tests
  // a user without a credit.
  expect(creditText(fields && Object.assign(new UserModel(), fields))).toBe(text);
});
