/*
 * Checks the API client from the request it builds to the result it hands back, with the network
 * replaced through HttpClient.fetchImpl or the fakeFetch fixture. Each test starts in a fresh
 * world, and clients are created inside the tests because a client keeps the token it found in
 * storage. Failures do not throw: they come back as status 0 with a text that depends on whether
 * the call was a read or a write and whether the device is offline. The timing tests drive a 30
 * second limit with fake timers and watch the shared lateWrites counter. The last group covers the
 * start-up report sent before the client exists, whose answer the first startApp call takes over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Api, HttpClient, NO_CONNECTION, WRITE_UNCONFIRMED } from '../../../src/api/Api.ts';
import { stringifyJson } from '../../../src/api/json.ts';
import { AccountRequest } from '../../../src/api/models/AccountRequest.ts';
import { BankModel } from '../../../src/api/models/BankModel.ts';
import { LoginRequest } from '../../../src/api/models/LoginRequest.ts';
import { MessageRequest } from '../../../src/api/models/MessageRequest.ts';
import { RegisterRequest } from '../../../src/api/models/RegisterRequest.ts';
import { SellRequest } from '../../../src/api/models/SellRequest.ts';
import { SendLoginSMSRequest } from '../../../src/api/models/SendLoginSMSRequest.ts';
import { StartAppRequest } from '../../../src/api/models/StartAppRequest.ts';
import { sendStartAppEarly } from '../../../src/api/transport.ts';
import { EARLY_REPORT_KEY, earlyReportBody, earlyReportScript } from '../../../src/buildSettings.ts';
import { lateWrites } from '../../../src/core/lateAnswers.ts';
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
  // These records are built while the tests are collected and shared from then on, so the calls
  // must not change them. Fields left unset show their defaults in the expected bodies: empty
  // strings for the registration, null for IRAcc.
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
    // Must come before the call, since it installs the fetch whose requests are recorded in the
    // returned array.
    const sent = fakeFetch();
    await call(new Api());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe(method);
    expect(sent[0]?.url).toBe(BASE + path);
    // Compared as text, so the order of the keys and the empty fields count as well. Calls that
    // carry everything in the query must have no body at all, even when they are POSTs.
    expect(sent[0]?.body).toBe(body);
    // The content type goes with the body: a request without one must not carry the header.
    expect(sent[0]?.headers['Content-Type']).toBe(body === undefined ? undefined : JSON_TYPE);
    // Nothing is stored in the fresh world, so the header has to be missing, not present with an
    // empty token.
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });
});

describe('the Authorization header', () => {
  test('carries the stored token; a client keeps it after the token is cleared; a new client sends none', async () => {
    const sent = fakeFetch();
    const local = new BaseLocalDataSource();
    local.setBearerToken('abc');
    // Created after the token is stored. In the other order the client would have no token to
    // send.
    const api = new Api();
    await api.getOrderList('Waiting');
    expect(sent[0]?.headers.Authorization).toBe('Bearer abc');
    local.clearBearerToken();
    // Clearing writes an empty string and does not remove the key, so a new client has to treat an
    // empty token as none.
    expect(store.getItem('bearer_token')).toBe('');
    // The same client still sends the old token, because it does not read the storage again for
    // each request. Code that signs out must create a new client to drop the header.
    await api.getOrderList('Waiting');
    expect(sent[1]?.headers.Authorization).toBe('Bearer abc');
    await new Api().getOrderList('Waiting');
    expect(sent[2]?.headers.Authorization).toBeUndefined();
  });
});

describe('answers', () => {
  test('every status comes back; a missing reason phrase falls back to the standard one', async () => {
    // No reason phrase is given here, so the text expected below has to come from the client. A
    // 500 is an ordinary result with its body decoded, not an exception.
    fakeFetch(() => ({ status: 500, body: { msgID: 0 } }));
    const r = await new Api().info('Rule');
    expect(r).toMatchObject({ statusCode: 500, statusText: 'Internal Server Error', data: { msgID: 0 } });
  });

  test('a body that is not JSON decodes as nothing', async () => {
    fakeFetch(() => ({ text: '<html>' }));
    // Data is undefined and the call still resolves, so callers have to check the data even when
    // an answer came.
    expect((await new Api().info('Rule')).data).toBeUndefined();
  });

  test('no answer at all is status 0: a read says there is no connection, a write that it may have arrived', async () => {
    fakeFetch(() => 'network-error');
    expect(await new Api().info('Rule')).toEqual({ statusCode: 0, statusText: NO_CONNECTION, data: undefined });
    // The network fails in the same way as for the read above. The text differs because a write
    // may have been carried out before the connection broke.
    expect(await new Api().set(57, 4, '150')).toEqual({
      statusCode: 0,
      statusText: WRITE_UNCONFIRMED,
      data: undefined,
    });
    // The check above compares the constant with itself and would accept any wording. This one
    // pins the part that tells the user the request may have been registered.
    expect(WRITE_UNCONFIRMED).toContain('ممکن است درخواست شما ثبت شده باشد');
  });

  test('every request refuses redirects and the HTTP cache', async () => {
    const inits: RequestInit[] = [];
    // The options are captured directly because the records kept in these tests hold method,
    // address, headers and body, but not the redirect and cache settings.
    HttpClient.fetchImpl = async (_url, init) => {
      inits.push(init ?? {});
      return new Response('{}');
    };
    await new Api().info('Rule');
    await new Api().sell(new SellRequest());
    // With redirect set to error, fetch rejects when it meets a redirect, so a write is not
    // repeated at another address. With no-store, the answer is neither taken from the HTTP cache
    // nor put into it.
    expect(inits.map((i) => [i.method, i.redirect, i.cache])).toEqual([
      ['GET', 'error', 'no-store'],
      ['POST', 'error', 'no-store'],
    ]);
  });
});

describe('time', () => {
  beforeEach(() => {
    // Has to run before a request is made, so that its 30 second timer is created on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Fake timers are global to the test file. Left on, they could stall the groups that follow.
    vi.useRealTimers();
  });

  /** A fetch that answers only when told, or fails when its signal aborts. */
  function heldFetch() {
    const held: { release: () => void; signal: AbortSignal | undefined }[] = [];
    HttpClient.fetchImpl = (_url, init) =>
      new Promise<Response>((resolve, reject) => {
        // A real fetch rejects with an AbortError when its signal aborts. Without this listener, a
        // request that was given up would stay pending and the test would hang.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        // Entries stand in the order of the calls, and each keeps its signal so that a test can
        // ask whether the client gave the request up.
        held.push({ release: () => resolve(new Response('{"msgID":1}')), signal: init?.signal ?? undefined });
      });
    return held;
  }

  test('a read is given up after 30 s without an answer', async () => {
    heldFetch();
    // Not awaited yet: the promise settles only after the clock has been moved below.
    const read = new Api().getOrderList('Waiting');
    // One millisecond short of the limit. The single step that follows makes exactly 30,000 ms, at
    // which the read ends.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lateWrites.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toMatchObject({ statusCode: 0, statusText: NO_CONNECTION });
  });

  test('the start-up report and the place check change nothing: they are given up like reads', async () => {
    heldFetch();
    // Both calls are POSTs, so the method alone does not decide what counts as a write. A new call
    // that changes nothing has to be marked as such or it will wait without a limit.
    const report = new Api().startApp(new StartAppRequest('1.0', 'Customer', ''));
    const check = new Api().checkPlace(35.7, 51.4);
    await vi.advanceTimersByTimeAsync(30_000);
    // Two ordinary writes would stand at 2 here.
    expect(lateWrites.value).toBe(0);
    expect(await report).toMatchObject({ statusCode: 0, statusText: NO_CONNECTION });
    expect(await check).toMatchObject({ statusCode: 0, statusText: NO_CONNECTION });
  });

  test('a write is never given up: past 30 s it counts as late until its answer, which is then handed back', async () => {
    const held = heldFetch();
    const write = new Api().sell(new SellRequest());
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lateWrites.value).toBe(0);
    // Reaches exactly 30,000 ms, where the counter goes from 0 to 1 while the request stays open.
    await vi.advanceTimersByTimeAsync(1);
    expect(lateWrites.value).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The check also fails if no signal was passed, since undefined is not false. The write
    // therefore has a signal, and it must still be unaborted after ten and a half minutes.
    expect(held[0]?.signal?.aborted).toBe(false);
    expect(lateWrites.value).toBe(1);
    held[0]?.release();
    expect(await write).toMatchObject({ statusCode: 200, data: { msgID: 1 } });
    // Read after the write has been awaited, so the client has had its turn to take the request
    // off the counter.
    expect(lateWrites.value).toBe(0);
  });

  test('two late writes count twice; a transport failure ends a late write too; an early answer never counts', async () => {
    // Collects one function for each discharge request, in the order of the calls, so the two can
    // be made to fail one at a time.
    const fail: (() => void)[] = [];
    HttpClient.fetchImpl = (url) =>
      String(url).includes('Discharge')
        ? new Promise<Response>((_, reject) => fail.push(() => reject(new TypeError('Failed to fetch'))))
        : Promise.resolve(new Response('{"msgID":1}'));
    const a = new Api().discharge(1, '');
    const b = new Api().discharge(2, '');
    // Answered before the clock moves. If it were counted as well, the value below would be 3 and
    // not 2.
    await new Api().sell(new SellRequest());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(lateWrites.value).toBe(2);
    // The counter goes down by one for each request that ends, whatever the outcome: 2, then 1
    // after this failure, then 0 after the second.
    fail[0]?.();
    expect((await a).statusText).toBe(WRITE_UNCONFIRMED);
    expect(lateWrites.value).toBe(1);
    fail[1]?.();
    await b;
    expect(lateWrites.value).toBe(0);
  });

  test('no answer while the device says it is offline says so instead of blaming the service', async () => {
    const offline = new FakeConnectivity();
    offline.offline = true;
    // The service is shared by the whole module, so the finally block puts the web one back.
    // Otherwise later tests would get the offline text even when a check fails here.
    connectivityPlatform.service = offline;
    try {
      fakeFetch(() => 'network-error');
      // The failure is the same network error as in the earlier test, which gave NO_CONNECTION.
      // Just the state of the device changes the text.
      expect(await new Api().info('Rule')).toEqual({ statusCode: 0, statusText: OFFLINE_TEXT, data: undefined });
    } finally {
      connectivityPlatform.service = webConnectivity;
    }
  });
});

describe('the start-up report sent early', () => {
  test('is the one report of a start: the splash screen’s request takes its answer; a retry reports again', async () => {
    store.setItem('bearer_token', 'tok');
    // Numbers the answers, so the checks can tell which request an answer belongs to.
    let answered = 0;
    const sent = fakeFetch(() => ({ body: { msgID: 1, msgName: `answer ${++answered}` } }));
    sendStartAppEarly(earlyReportBody('1.0', 'Customer'));
    // Checked without awaiting anything: the request has to leave during the call itself.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${BASE}/General/StartApp`);
    expect(sent[0]?.body).toBe('{"AppVersion":"1.0","AppType":"Customer","FCMToken":""}');
    expect(sent[0]?.headers.Authorization).toBe('Bearer tok');

    // The token passed here differs from the empty one already sent. It goes nowhere, because this
    // call takes the pending answer and builds no request of its own.
    const first = await new Api().startApp(new StartAppRequest('1.0', 'Customer', 'late-token'));
    expect(sent).toHaveLength(1);
    expect(first.data).toMatchObject({ msgName: 'answer 1' });

    const retry = await new Api().startApp(new StartAppRequest('1.0', 'Customer', ''));
    // The early answer was used up by the first call, so this one sends a second request.
    expect(sent).toHaveLength(2);
    expect(retry.data).toMatchObject({ msgName: 'answer 2' });
  });

  test('a failed early report is taken as the failure of that report', async () => {
    const sent = fakeFetch(() => 'network-error');
    sendStartAppEarly(earlyReportBody('1.0', 'Customer'));
    const answer = await new Api().startApp(new StartAppRequest('1.0', 'Customer', ''));
    expect(answer).toEqual({ statusCode: 0, statusText: NO_CONNECTION, data: undefined });
    // The failure is handed over like any other answer. The first call does not quietly send the
    // report again; a retry is left to the caller.
    expect(sent).toHaveLength(1);
  });

  test('the page’s first script sends what the client sends, and the splash screen’s request takes its answer', async () => {
    const sent = fakeFetch(() => ({ body: { msgID: 1, msgName: 'from the client' } }));
    // The client's own report is recorded first and becomes the model that the script's request
    // must equal.
    await new Api().startApp(new StartAppRequest('1.0', 'Customer', ''));
    const inits: RequestInit[] = [];
    // Takes the place of window, so the script leaves its pending answer on this object and not on
    // a global.
    const page: Record<string, unknown> = {};
    const run = new Function('window', 'fetch', 'location', 'AbortSignal', earlyReportScript(undefined));
    const pageFetch = async (url: string, init: RequestInit) => {
      inits.push(init);
      // Recorded with the same four fields as the client's request, so the two can be compared
      // whole. A field added to one of them must be added to the other.
      sent.push({
        method: init.method ?? 'GET',
        url,
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body as string,
      });
      return new Response('{"msgID":1,"msgName":"from the page"}', { status: 200 });
    };
    // The script is given no base address here, so it has to build one from the page's origin. The
    // address equals the client's when that origin is the one in BASE.
    run(page, pageFetch, { origin: new URL(BASE).origin }, AbortSignal);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // Checked apart from the comparison above, whose records do not include these options.
    expect(inits[0]).toMatchObject({ cache: 'no-store', redirect: 'error' });
    expect(inits[0]?.signal).toBeInstanceOf(AbortSignal);

    // Taken from the page, once.
    (globalThis as Record<string, unknown>).window = { [EARLY_REPORT_KEY]: page[EARLY_REPORT_KEY] };
    try {
      expect((await new Api().startApp(new StartAppRequest('1.0', 'Customer', ''))).data).toMatchObject({
        msgName: 'from the page',
      });
      // The page's answer may be used once. This second call has to go out through the client's
      // fetch although window still exists.
      expect((await new Api().startApp(new StartAppRequest('1.0', 'Customer', ''))).data).toMatchObject({
        msgName: 'from the client',
      });
    } finally {
      // The other tests run without a window, so it is removed even when a check fails. Left
      // behind, it could make the client look for an early answer there.
      delete (globalThis as Record<string, unknown>).window;
    }
  });

  test('the page’s first script names a base address given to the build', () => {
    const urls: string[] = [];
    // The base address has spaces around it and a slash at its end. The result must have neither
    // the spaces nor a double slash, and it must use this address in place of the page's origin.
    const run = new Function(
      'window',
      'fetch',
      'location',
      'AbortSignal',
      earlyReportScript(' https://api.example.ir/v2/ '),
    );
    const pageFetch = async (url: string) => {
      urls.push(url);
      // An empty body is enough, since just the address is looked at.
      return new Response('');
    };
    run({}, pageFetch, { origin: 'https://app.example' }, AbortSignal);
    expect(urls).toEqual(['https://api.example.ir/v2/General/StartApp']);
  });

  test('its body is the request record’s, written without the record’s code', () => {
    // These values are ones where two ways of writing JSON can drift apart: quotes and a
    // backslash, the line separator U+2028, the control character U+0007, a surrogate pair and an
    // empty string.
    for (const [version, type] of [
      ['1.0', 'Customer'],
      ['نسخه "۲"\\', 'a\u2028b\u0007'],
      ['', '\ud83d\ude00'],
    ] as const) {
      // Compared character for character. If a field is added to the record or its order changes,
      // the body written for the early report has to follow, and this check fails until it does.
      expect(earlyReportBody(version, type)).toBe(stringifyJson(new StartAppRequest(version, type, '').toJson()));
    }
  });
});
