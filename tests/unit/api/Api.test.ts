import { beforeEach, describe, expect, test } from 'vitest';
import { Api, NO_CONNECTION } from '../../../src/api/Api.ts';
import { AccountRequest } from '../../../src/api/models/AccountRequest.ts';
import { BankModel } from '../../../src/api/models/BankModel.ts';
import { LoginRequest } from '../../../src/api/models/LoginRequest.ts';
import { MessageRequest } from '../../../src/api/models/MessageRequest.ts';
import { RegisterRequest } from '../../../src/api/models/RegisterRequest.ts';
import { SendLoginSMSRequest } from '../../../src/api/models/SendLoginSMSRequest.ts';
import { StartAppRequest } from '../../../src/api/models/StartAppRequest.ts';
import { BaseLocalDataSource } from '../../../src/local-data-sources/BaseLocalDataSource.ts';
import {
  connectivityPlatform,
  FakeConnectivity,
  OFFLINE_TEXT,
  webConnectivity,
} from '../../../src/platform/connectivity.ts';
import { BASE, fakeFetch, freshWorld, type MemoryStore } from '../../fixtures/world.ts';

let store: MemoryStore;
beforeEach(async () => {
  store = await freshWorld();
});

const JSON_TYPE = 'application/json; charset=utf-8';

describe('request building', () => {
  const register = new RegisterRequest();
  register.FName = 'سارا';
  register.Mobile = '0935 111 2233';
  const account = new AccountRequest();
  account.id = 0;
  account.Bank = Object.assign(new BankModel(), { id: 3, name: 'ملت' });
  account.CardNo = '6037991234567890';

  test.each([
    [
      'startApp',
      (a: Api) => a.startApp(new StartAppRequest('1.0', 'Customer', '')),
      'POST',
      '/General/StartApp',
      '{"AppVersion":"1.0","AppType":"Customer","FCMToken":""}',
    ],
    ['info', (a: Api) => a.info('ContactUs'), 'GET', '/General/Info?type=ContactUs', undefined],
    [
      'sendLoginSMS keeps the number as typed',
      (a: Api) => a.sendLoginSMS(new SendLoginSMSRequest('+98 912-123 4567')),
      'POST',
      '/User/SendLoginSMS',
      '{"Mobile":"+98 912-123 4567"}',
    ],
    [
      'retryLoginSMS',
      (a: Api) => a.retryLoginSMS(new SendLoginSMSRequest('09121234567')),
      'POST',
      '/User/RetryLoginSMS',
      '{"Mobile":"09121234567"}',
    ],
    [
      'login',
      (a: Api) => a.login(new LoginRequest('09121234567', '12345')),
      'POST',
      '/User/Login',
      '{"Mobile":"09121234567","AppPass":"12345"}',
    ],
    [
      'register sends an empty presenter, never leaves it out',
      (a: Api) => a.register(register),
      'POST',
      '/User/Register',
      '{"FName":"سارا","LName":"","Mobile":"0935 111 2233","Presenter":"","FCMToken":""}',
    ],
    ['getInfo', (a: Api) => a.getInfo(''), 'GET', '/User/GetInfo?fcmToken=', undefined],
    ['getOrderList', (a: Api) => a.getOrderList('Waiting'), 'GET', '/Order/GetList?type=Waiting', undefined],
    [
      'set (query only, in order)',
      (a: Api) => a.set(57, 4, '150'),
      'POST',
      '/Order/Set?orderId=57&status=4&comment=150',
      undefined,
    ],
    [
      'set with an empty comment',
      (a: Api) => a.set(57, 6, ''),
      'POST',
      '/Order/Set?orderId=57&status=6&comment=',
      undefined,
    ],
    ['checkPlace', (a: Api) => a.checkPlace(35.7, 51.41), 'POST', '/Order/CheckPlace?lat=35.7&lon=51.41', undefined],
    [
      'getBilling escapes its dates',
      (a: Api) => a.getBilling('1300/1/1', '1400/12/29'),
      'GET',
      '/User/GetBilling?fromDate=1300%2F1%2F1&toDate=1400%2F12%2F29',
      undefined,
    ],
    [
      'message (body and query)',
      (a: Api) => a.message(new MessageRequest(' ')),
      'POST',
      '/User/Message?Action=Add',
      '{"Text":" "}',
    ],
    [
      'account',
      (a: Api) => a.account(account, 'Add'),
      'POST',
      '/User/Account?Action=Add',
      '{"id":0,"Bank":{"id":3,"name":"ملت"},"CardNo":"6037991234567890","IRAcc":null}',
    ],
    [
      'discharge',
      (a: Api) => a.discharge(12, 'بعد از ظهر'),
      'POST',
      `/Box/Discharge?boxID=12&description=${encodeURIComponent('بعد از ظهر')}`,
      undefined,
    ],
    ['getList', (a: Api) => a.getList(1), 'GET', '/News/GetList?pageID=1', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const sent = fakeFetch();
    await call(new Api());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe(method);
    expect(sent[0]?.url).toBe(BASE + path);
    expect(sent[0]?.body).toBe(body);
    expect(sent[0]?.headers['Content-Type']).toBe(body === undefined ? undefined : JSON_TYPE);
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });
});

describe('the Authorization header', () => {
  test('carries the stored token; a client keeps it after the token is cleared; a new client sends none', async () => {
    const sent = fakeFetch();
    const local = new BaseLocalDataSource();
    local.setBearerToken('abc');
    const api = new Api();
    await api.getOrderList('Waiting');
    expect(sent[0]?.headers.Authorization).toBe('Bearer abc');
    local.clearBearerToken();
    expect(store.getItem('bearer_token')).toBe('');
    await api.getOrderList('Waiting');
    expect(sent[1]?.headers.Authorization).toBe('Bearer abc');
    await new Api().getOrderList('Waiting');
    expect(sent[2]?.headers.Authorization).toBeUndefined();
  });
});

describe('answers', () => {
  test('every status comes back; a missing reason phrase falls back to the standard one', async () => {
    fakeFetch(() => ({ status: 500, body: { msgID: 0 } }));
    const r = await new Api().info('Rule');
    expect(r).toMatchObject({ statusCode: 500, statusText: 'Internal Server Error', data: { msgID: 0 } });
  });

  test('a body that is not JSON decodes as nothing', async () => {
    fakeFetch(() => ({ text: '<html>' }));
    expect((await new Api().info('Rule')).data).toBeUndefined();
  });

  test('no answer at all is status 0 with the connection text', async () => {
    fakeFetch(() => 'network-error');
    expect(await new Api().info('Rule')).toEqual({ statusCode: 0, statusText: NO_CONNECTION, data: undefined });
  });

  test('no answer while the device says it is offline says so instead of blaming the service', async () => {
    const offline = new FakeConnectivity();
    offline.offline = true;
    connectivityPlatform.service = offline;
    try {
      fakeFetch(() => 'network-error');
      expect(await new Api().info('Rule')).toEqual({ statusCode: 0, statusText: OFFLINE_TEXT, data: undefined });
    } finally {
      connectivityPlatform.service = webConnectivity;
    }
  });
});
