/*
 * Checks that the info answer reads its entries in a list, possibly empty, and throws when the
 * envelope or an entry is malformed.
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from '../../../../src/api/json.ts';
import { InfoResponse } from '../../../../src/api/models/InfoModel.ts';
import { OK_KEYS } from '../../../fixtures/world.ts';

describe('"/General/Info"', () => {
  test.each([
    ['an empty list', `{${OK_KEYS},"msgData":[]}`, 0],
    ['two entries in order', `{${OK_KEYS},"msgData":[{"id":1,"title":"a"},{"title":"b","description":"c"}]}`, 2],
  ])('"/General/Info" with %s', (_n, text, count) => {
    const r = InfoResponse.fromJson(parseJson(text));
    expect(r.msgData).toHaveLength(count);
  });

  // Unlike the plain envelope, this answer needs its message keys as well as msgData. Each case
  // breaks one thing and keeps the rest valid, so a throw can be put down to the named part; 1.5
  // fails because id must be an integer.
  test.each([
    ['msgID missing', '{"msgName":"","msgDescription":"","msgData":[]}'],
    ['msgName null', '{"msgID":1,"msgName":null,"msgDescription":"","msgData":[]}'],
    ['msgDescription missing', '{"msgID":1,"msgName":"","msgData":[]}'],
    ['msgData missing', `{${OK_KEYS}}`],
    ['msgData not an array', `{${OK_KEYS},"msgData":{}}`],
    ['an entry not an object', `{${OK_KEYS},"msgData":[1]}`],
    ['an entry with a wrong type', `{${OK_KEYS},"msgData":[{"id":1.5}]}`],
  ])('"/General/Info" does not parse with %s', (_n, text) => {
    expect(() => InfoResponse.fromJson(parseJson(text))).toThrow();
  });
});
