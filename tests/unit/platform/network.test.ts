/*
 * Checks `savesData` as a table: true for an explicit `saveData` or an effective type of 2g or
 * slow-2g, false when hints are missing or empty.
 */
import { expect, test } from 'vitest';
import { type ConnectionHints, savesData } from '../../../src/platform/network.ts';

test.each<[ConnectionHints | undefined, boolean]>([
  [undefined, false],
  [{}, false],
  [{ effectiveType: '4g' }, false],
  [{ effectiveType: '3g', saveData: false }, false],
  [{ effectiveType: '4g', saveData: true }, true],
  [{ effectiveType: '2g' }, true],
  [{ effectiveType: 'slow-2g' }, true],
])('connection %j saves data: %s', (connection, expected) => {
  expect(savesData(connection)).toBe(expected);
});
