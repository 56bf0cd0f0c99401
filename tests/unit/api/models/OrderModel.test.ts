/*
 * Checks how order lists and single orders are read, and which parts may be absent. Absent lists,
 * driver and schedule become empty values, so code that uses an order can reach into them without
 * null checks. The user is required in every order, and numbers must have the written form their
 * field expects.
 */
import { describe, expect, test } from 'vitest';
import { GetOrderListResponse, GetOrderResponse } from '../../../../src/api/models/OrderModel.ts';
import { parsedList, parsedOne } from '../../../fixtures/world.ts';

/**
 * The smallest user that parses, since defaultPoint must be present but may be empty. Adding it to
 * the cases below keeps them from failing for want of a user.
 */
const USER = '"user":{"defaultPoint":{}}';

describe('orders', () => {
  test('missing or null lists become empty; a missing driver and schedule become empty records', () => {
    const r = GetOrderListResponse.fromJson(
      parsedList(`{"id":1,${USER}},{"id":2,"products":null,"actions":null,"driver":null,${USER}}`),
    );
    // The first order lacks the keys and the second sets them to null, except for scheduling,
    // which is absent from both.
    for (const o of r.msgData) {
      expect(o.products).toEqual([]);
      expect(o.actions).toEqual([]);
      expect(o.driver.fName).toBeUndefined();
      expect(o.scheduling.day).toBeUndefined();
    }
  });

  test('a full order reads every part', () => {
    const r = GetOrderResponse.fromJson(
      parsedOne(
        `{"id":57,"regDate":"1405/09/28","minAmount":250.0,"maxAmount":300.5,"mapLat":35.7,"mapLon":51.4,` +
          `"address":"تهران","status":3,"paid":0.0,"received":null,"description":null,${USER},` +
          `"products":[{"id":1,"name":"کاغذ","minPrice":8.3,"maxPrice":10.1,"weight":2.5}],` +
          `"actions":[{"id":1,"regDate":"1405/09/28","comment":"ثبت شد"}],` +
          `"driver":{"id":3,"fName":"رضا","lName":"کریمی","mobile":"0912","carName":"نیسان","carNo":"۱۲ب۳۴۵"},` +
          `"scheduling":{"day":1,"fromHour":"08:00","toHour":"18:00","description":"فردا"}}`,
      ),
    );
    const o = r.msgData;
    // 250.0 comes out as the plain number 250, so the model unwraps reals, and the null in
    // received becomes undefined.
    expect([o.id, o.minAmount, o.maxAmount, o.status, o.received]).toEqual([57, 250, 300.5, 3, undefined]);
    expect(o.products[0]?.weight).toBe(2.5);
    expect(o.driver.carName).toBe('نیسان');
    expect(o.scheduling.description).toBe('فردا');
    expect(o.actions[0]?.comment).toBe('ثبت شد');
  });

  // The first case puts a valid order before the bad one: a single bad order makes the whole list
  // throw and is not skipped.
  test.each([
    ['"user": null fails the whole list', `{"id":1,${USER}},{"id":2,"user":null}`],
    ['a missing user fails', '{"id":1}'],
    ['"minAmount" written as an integer fails', `{"minAmount":250,${USER}}`],
    ['a product weight written as an integer fails', `{"products":[{"weight":2}],${USER}}`],
    ['a driver that is not an object fails', `{"driver":"x",${USER}}`],
    ['a schedule day written as a real fails', `{"scheduling":{"day":1.0},${USER}}`],
    ['an action comment that is a number fails', `{"actions":[{"comment":1}],${USER}}`],
  ])('%s', (_n, items) => {
    expect(() => GetOrderListResponse.fromJson(parsedList(items))).toThrow();
  });

  test('an empty list is a valid empty list', () => {
    expect(GetOrderListResponse.fromJson(parsedList('')).msgData).toEqual([]);
  });
});
