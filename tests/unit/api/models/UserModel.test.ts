/*
 * Checks the user record inside the GetInfo answer: which fields may be null or absent, which
 * number forms are accepted, and that a record written out and read again equals the first. The
 * local helper puts bare fields into a record and its envelope, so a case lists just the fields it
 * is about.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson } from '../../../../src/api/json.ts';
import { GetInfoResponse } from '../../../../src/api/models/GetInfoResponse.ts';
import { UserModel } from '../../../../src/api/models/UserModel.ts';
import { asObject } from '../../../../src/api/records.ts';
import { parsedOne } from '../../../fixtures/world.ts';

const user = (fields: string) => parsedOne(`{${fields}}`);

describe('UserModel in "/User/GetInfo"', () => {
  // The keys stand in the order in which toJson writes them, because the written text is compared
  // with this string exactly.
  const full =
    '"id":7,"appPass":null,"fName":"علی","lName":"رضایی","tel":"021","mobile":"09121234567","address":"تهران",' +
    '"building":"نگین","manager":"احمدی","fcmToken":"t","presenter":"","credit":250.5,"createdOn":"1405/01/02",' +
    '"defaultPoint":{"lat":35.7,"lon":51.4}';

  test('a full record reads and writes back with all fourteen keys, absent ones as null', () => {
    const r = GetInfoResponse.fromJson(user(full));
    expect(r.msgData.credit).toBe(250.5);
    expect(stringifyJson(r.msgData.toJson())).toBe(`{${full}}`);
    // UserModel.fromJson takes the bare record without an envelope, so the written text is parsed
    // and narrowed by asObject first.
    const again = UserModel.fromJson(asObject(parseJson(stringifyJson(r.msgData.toJson()))));
    expect(again).toEqual(r.msgData);
  });

  // The numeric value is not enough: 250.0 passes and 250 throws. defaultPoint must be an object,
  // although its own fields may be null or absent.
  test.each([
    ['credit written as a real', '"credit":250.0,"defaultPoint":{}', true],
    ['credit written as an integer', '"credit":250,"defaultPoint":{}', false],
    ['defaultPoint missing', '"fName":"a"', false],
    ['defaultPoint null', '"defaultPoint":null', false],
    ['defaultPoint empty', '"defaultPoint":{}', true],
    ['defaultPoint lat as integer', '"defaultPoint":{"lat":35,"lon":51.0}', false],
    ['id as text', '"id":"7","defaultPoint":{}', false],
    ['fName as number', '"fName":1,"defaultPoint":{}', false],
    ['null optional fields', '"fName":null,"credit":null,"defaultPoint":{"lat":null}', true],
  ])('%s', (_name, fields, ok) => {
    const read = () => GetInfoResponse.fromJson(user(fields));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  test('a whole record with credit 250.0 keeps it with a fraction when written', () => {
    const r = GetInfoResponse.fromJson(user('"credit":250.0,"defaultPoint":{}'));
    // The model holds the plain number 250. Written as 250 it would be refused on the next read,
    // so toJson has to restore the fraction.
    expect(stringifyJson(r.msgData.toJson())).toContain('"credit":250.0');
    expect(r.msgData.defaultPoint.lat).toBeUndefined();
  });
});
