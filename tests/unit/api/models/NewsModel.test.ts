/*
 * Checks the two news readers: fields of a list item may be absent or null and then read as
 * undefined, but an id given as text throws.
 */
import { describe, expect, test } from 'vitest';
import { GetNewsDetailResponse, GetNewsResponse } from '../../../../src/api/models/NewsModel.ts';
import { parsedList, parsedOne } from '../../../fixtures/world.ts';

describe('news', () => {
  test('news items are all optional, but typed', () => {
    const r = GetNewsResponse.fromJson(parsedList('{"id":1,"titleName":"خبر","link":null},{}'));
    expect(r.msgData[0]?.link).toBeUndefined();
    expect(r.msgData[1]?.titleName).toBeUndefined();
    expect(() => GetNewsResponse.fromJson(parsedList('{"id":"1"}'))).toThrow();
    // A list item may be an empty record, but the detail answer needs a record in msgData.
    expect(() => GetNewsDetailResponse.fromJson(parsedOne('null'))).toThrow();
    expect(GetNewsDetailResponse.fromJson(parsedOne('{"createdOn":"1405/09/20 10:30"}')).msgData.createdOn).toBe(
      '1405/09/20 10:30',
    );
  });
});
