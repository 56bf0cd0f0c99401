import { connectivityPlatform, OFFLINE_TEXT } from '../platform/connectivity.ts';
import { baseUrl } from '../settings.ts';
import type { BaseRequest } from './BaseRequest.ts';
import { type JsonValue, parseJson, stringifyJson } from './json.ts';
import type { AccountRequest } from './models/AccountRequest.ts';
import type { LoginRequest } from './models/LoginRequest.ts';
import type { MessageRequest } from './models/MessageRequest.ts';
import type { ProfileRequest } from './models/ProfileRequest.ts';
import type { RegisterRequest } from './models/RegisterRequest.ts';
import type { SellRequest } from './models/SellRequest.ts';
import type { SendLoginSMSRequest } from './models/SendLoginSMSRequest.ts';
import type { SendRequestRequest } from './models/SendRequestRequest.ts';
import type { StartAppRequest } from './models/StartAppRequest.ts';
import type { WithdrawalRequest } from './models/WithdrawalRequest.ts';
import { statusPhrase } from './statusText.ts';
import { type Exchanged, exchange, START_APP_PATH, sessionHeaders, takeStartAppEarly, transport } from './transport.ts';

/** An HTTP answer of any status. Status 0 means no answer came (network failure, redirect or read time-out). */
export interface ApiResponse {
  statusCode: number;
  statusText: string;
  data: JsonValue | undefined;
}

/** Shown as the status text of a read that got no HTTP answer. */
export const NO_CONNECTION = 'ارتباط با سرور برقرار نشد';

/** Shown as the status text of a write that got no HTTP answer: it may have reached the service all the same. */
export const WRITE_UNCONFIRMED =
  'پاسخ سرور نرسید و ممکن است درخواست شما ثبت شده باشد؛ پیش از ارسال دوباره، فهرست را بررسی کنید';

type Query = [name: string, value: string | number][];

/** The HTTP client of one `Api`: its own header set, kept between requests. */
export class HttpClient {
  headers: Record<string, string> = {};

  /** The fetch that every request goes through (tests put a fake in its place). */
  static get fetchImpl(): typeof fetch {
    return transport.fetch;
  }
  static set fetchImpl(f: typeof fetch) {
    transport.fetch = f;
  }

  /** See `exchange`: a read is timed out, a late write counted, a redirect a failure. */
  send(method: 'GET' | 'POST', url: string, body?: string, write = method === 'POST'): Promise<ApiResponse> {
    return judgeExchange(exchange(method, url, this.headers, body, write), write);
  }
}

/** The answer of an exchange: its status and its body read strictly; status 0 when no answer came. */
async function judgeExchange(exchanged: Promise<Exchanged>, write: boolean): Promise<ApiResponse> {
  let res: Exchanged;
  try {
    res = await exchanged;
  } catch {
    // A write may have reached the service before the connection broke: never say it failed.
    const text = write ? WRITE_UNCONFIRMED : connectivityPlatform.service.isOffline() ? OFFLINE_TEXT : NO_CONNECTION;
    return { statusCode: 0, statusText: text, data: undefined };
  }
  let data: JsonValue | undefined;
  try {
    data = res.text ? parseJson(res.text) : undefined;
  } catch {
    data = undefined;
  }
  return { statusCode: res.status, statusText: statusPhrase(res.status, res.statusText), data };
}

/** One method per service endpoint. */
export class Api {
  private readonly client = new HttpClient();

  /** Prepares the client: a stored, non-empty session token replaces the header set. */
  getDio(): HttpClient {
    const session = sessionHeaders();
    if (session.Authorization) this.client.headers = session;
    return this.client;
  }

  /** `changes`: whether the call changes anything on the service (every POST but the two that only ask). */
  private send(
    method: 'GET' | 'POST',
    path: string,
    query: Query = [],
    request?: BaseRequest,
    changes = method === 'POST',
  ): Promise<ApiResponse> {
    const client = this.getDio();
    const qs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
    const url = `${baseUrl()}${path}${qs ? `?${qs}` : ''}`;
    return client.send(method, url, request ? stringifyJson(request.toJson()) : undefined, changes);
  }

  /** The start-up report changes nothing: it is timed out and failed like a read. The entry's early one is taken. */
  startApp(request: StartAppRequest): Promise<ApiResponse> {
    const early = takeStartAppEarly();
    return early ? judgeExchange(early, false) : this.send('POST', START_APP_PATH, [], request, false);
  }
  info(type: string) {
    return this.send('GET', '/General/Info', [['type', type]]);
  }
  getProductList() {
    return this.send('GET', '/General/GetProductList');
  }
  getBankList() {
    return this.send('GET', '/General/GetBankList');
  }
  sendLoginSMS(request: SendLoginSMSRequest) {
    return this.send('POST', '/User/SendLoginSMS', [], request);
  }
  retryLoginSMS(request: SendLoginSMSRequest) {
    return this.send('POST', '/User/RetryLoginSMS', [], request);
  }
  login(request: LoginRequest) {
    return this.send('POST', '/User/Login', [], request);
  }
  register(request: RegisterRequest) {
    return this.send('POST', '/User/Register', [], request);
  }
  getInfo(fcmToken: string) {
    return this.send('GET', '/User/GetInfo', [['fcmToken', fcmToken]]);
  }
  getAccountList() {
    return this.send('GET', '/User/GetAccountList');
  }
  account(request: AccountRequest, action: string) {
    return this.send('POST', '/User/Account', [['Action', action]], request);
  }
  getWithdrawalList() {
    return this.send('GET', '/User/GetWithdrawalList');
  }
  withdrawal(request: WithdrawalRequest) {
    return this.send('POST', '/User/Withdrawal', [], request);
  }
  getBilling(fromDate: string, toDate: string) {
    return this.send('GET', '/User/GetBilling', [
      ['fromDate', fromDate],
      ['toDate', toDate],
    ]);
  }
  profile(request: ProfileRequest) {
    return this.send('POST', '/User/Profile', [], request);
  }
  getMessageHistory() {
    return this.send('GET', '/User/GetMessageHistory');
  }
  message(request: MessageRequest) {
    return this.send('POST', '/User/Message', [['Action', 'Add']], request);
  }
  getOrder(orderId: number) {
    return this.send('GET', '/Order/Get', [['orderId', orderId]]);
  }
  getOrderList(type: string) {
    return this.send('GET', '/Order/GetList', [['type', type]]);
  }
  set(orderId: number, status: number, comment: string) {
    return this.send('POST', '/Order/Set', [
      ['orderId', orderId],
      ['status', status],
      ['comment', comment],
    ]);
  }
  /** The place check changes nothing: it is timed out and failed like a read. */
  checkPlace(lat: number, lon: number) {
    return this.send(
      'POST',
      '/Order/CheckPlace',
      [
        ['lat', lat],
        ['lon', lon],
      ],
      undefined,
      false,
    );
  }
  sell(request: SellRequest) {
    return this.send('POST', '/Order/Sell', [], request);
  }
  getBoxList() {
    return this.send('GET', '/Box/GetList');
  }
  discharge(boxID: number, description: string) {
    return this.send('POST', '/Box/Discharge', [
      ['boxID', boxID],
      ['description', description],
    ]);
  }
  sendRequest(request: SendRequestRequest) {
    return this.send('POST', '/Box/SendRequest', [], request);
  }
  getSlider() {
    return this.send('GET', '/News/GetSlider');
  }
  getList(pageID: number) {
    return this.send('GET', '/News/GetList', [['pageID', pageID]]);
  }
  getNewsDetail(newsID: number) {
    return this.send('GET', '/News/Get', [['newsID', newsID]]);
  }
  /** Ends the session on the service; a service without this endpoint answers 404. */
  logout() {
    return this.send('POST', '/User/Logout');
  }
}
