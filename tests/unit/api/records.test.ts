/*
 * Exercises the behaviour that the record classes share: what a new instance writes, when a part
 * is left out, and how reading treats wrong types and values that are not stored. Written records
 * are mostly compared as exact text, so key order and the form of reals are part of what is fixed
 * here.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson } from '../../../src/api/json.ts';
import { AccountRequest } from '../../../src/api/models/AccountRequest.ts';
import { BankModel } from '../../../src/api/models/BankModel.ts';
import { BoxModel } from '../../../src/api/models/BoxModel.ts';
import { ProductModel } from '../../../src/api/models/ProductModel.ts';
import { ProfileRequest } from '../../../src/api/models/ProfileRequest.ts';
import { RegisterRequest } from '../../../src/api/models/RegisterRequest.ts';
import { ScheduleModel } from '../../../src/api/models/ScheduleModel.ts';
import { SellRequest } from '../../../src/api/models/SellRequest.ts';
import { SendRequestRequest } from '../../../src/api/models/SendRequestRequest.ts';
import { WithdrawalRequest } from '../../../src/api/models/WithdrawalRequest.ts';
import { asObject } from '../../../src/api/records.ts';

const object = (text: string) => asObject(parseJson(text));

describe('records declared by a field table', () => {
  // Unset fields are written as null, but some have defaults of their own: the strings of
  // RegisterRequest are empty, ID in SendRequestRequest is 0, and Products in SellRequest is an
  // empty list.
  test.each([
    ['AccountRequest', new AccountRequest(), '{"id":null,"Bank":null,"CardNo":null,"IRAcc":null}'],
    [
      'ProfileRequest',
      new ProfileRequest(),
      '{"Tel":null,"Mobile":null,"Address":null,"Building":null,"manager":null,"mapLat":null,"mapLon":null}',
    ],
    ['RegisterRequest', new RegisterRequest(), '{"FName":"","LName":"","Mobile":"","Presenter":"","FCMToken":""}'],
    [
      'SendRequestRequest',
      new SendRequestRequest(),
      '{"ID":0,"Name":null,"MapLat":null,"MapLon":null,"Address":null,"Tel":null,"AddDesc":null}',
    ],
    ['WithdrawalRequest', new WithdrawalRequest(), '{"Account":null,"Request":null}'],
    ['SellRequest', new SellRequest(), '{"MapLat":null,"MapLon":null,"Address":null,"Description":null,"Products":[]}'],
  ])('a new %s writes every key in order', (_name, body, text) => {
    expect(stringifyJson(body.toJson())).toBe(text);
  });

  test('a sell request leaves out its schedule until it has one, then writes it last', () => {
    const sell = new SellRequest();
    // The field's kind decides the written form, not the value: 35 is written as 35.0 and weight 2
    // as 2.0, while id 1 and day 0 stay integers.
    sell.MapLat = 35;
    sell.Products = [Object.assign(new ProductModel(), { id: 1, weight: 2 })];
    // An unset schedule leaves no key at all, whereas an unset Address is written as null.
    expect(stringifyJson(sell.toJson())).not.toContain('Scheduling');
    sell.Scheduling = Object.assign(new ScheduleModel(), { day: 0, fromHour: '08:00' });
    expect(stringifyJson(sell.toJson())).toBe(
      '{"MapLat":35.0,"MapLon":null,"Address":null,"Description":null,' +
        '"Products":[{"id":1,"name":null,"description":null,"logo":null,"minPrice":null,"maxPrice":null,"weight":2.0}],' +
        '"Scheduling":{"day":0,"fromHour":"08:00","toHour":null,"description":null}}',
    );
  });

  test('fromJson passed on unbound still makes an instance of its own class', () => {
    // Taking the method off the class loses its "this", as happens when it is handed over as a
    // callback, so it cannot rely on "this" to find the class to build.
    const read = BankModel.fromJson;
    const bank = read(object('{"id":3,"name":"ملت"}'));
    expect(bank).toBeInstanceOf(BankModel);
    expect(stringifyJson(bank.toJson())).toBe('{"id":3,"name":"ملت"}');
  });

  test('a checked key fails on a wrong type but is not kept', () => {
    // The box does not store mapLat, yet a wrong form still makes reading fail.
    expect(() => BoxModel.fromJson(object('{"mapLat":35}'))).toThrow('"mapLat" is not a real number');
    const box = BoxModel.fromJson(object('{"id":1,"name":"n","mapLat":35.7,"regDate":"x"}'));
    // Looks at the keys and not at the values, because a key stored as undefined would read the
    // same as one that was never stored.
    expect(Object.keys(box)).not.toContain('name');
    expect(Object.keys(box)).not.toContain('mapLat');
    expect(box.id).toBe(1);
  });
});
