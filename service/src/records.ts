// Rows of the database and the records the client reads, with keys in their fixed order.
import { Real, type WritableJson } from '../../src/api/json.ts';
import { jalaliDateTime, jalaliOfDayNumber, persianDigits, tehranDayNumber, weekdayName } from './dates.ts';
import type { Db } from './db.ts';
import { REMAIN_CREDITOR, REMAIN_DEBTOR } from './ledger.ts';

type Json = { [key: string]: WritableJson };

export interface UserRow {
  id: number;
  mobile: string;
  fname: string;
  lname: string;
  tel: string | null;
  address: string | null;
  building: string | null;
  manager: string | null;
  fcm_token: string | null;
  presenter: string | null;
  credit: number;
  created_at: number;
  default_lat: number;
  default_lon: number;
}

export interface ProductRow {
  id: number;
  name: string;
  description: string;
  logo: string;
  min_price: number;
  max_price: number;
}

export interface DriverRow {
  id: number;
  fname: string;
  lname: string;
  tel: string | null;
  mobile: string;
  car_name: string;
  car_no: string;
}

export interface OrderRow {
  id: number;
  user_id: number;
  created_at: number;
  status: number;
  status_changed_at: number;
  min_amount: number;
  max_amount: number;
  map_lat: number;
  map_lon: number;
  address: string;
  description: string | null;
  paid: number;
  received: number | null;
  driver_id: number | null;
  sch_day: number;
  sch_date: number;
  sch_from: string;
  sch_to: string;
  seeded: number;
}

interface OrderProductRow extends ProductRow {
  weight: number;
}

interface ActionRow {
  id: number;
  created_at: number;
  comment: string;
}

export interface NewsRow {
  id: number;
  title: string;
  photo: Buffer | null;
  summary: string;
  body_html: string;
  created_at: number;
  link: string | null;
}

export interface BoxRow {
  id: number;
  user_id: number;
  request_id: number | null;
  created_at: number;
  name: string;
  map_lat: number;
  map_lon: number;
  address: string;
  add_desc: string;
  active: number;
}

export interface MessageRow {
  id: number;
  user_id: number;
  created_at: number;
  from_user: number;
  text: string;
}

export interface BankRow {
  id: number;
  name: string;
}

/** An account with its bank's name. */
export interface AccountRow {
  id: number;
  user_id: number;
  bank_id: number;
  bank_name: string;
  card_no: string;
  ir_acc: string | null;
  created_at: number;
  deleted_at: number | null;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  account_id: number;
  created_at: number;
  request: number;
  payment: number | null;
  paid_at: number | null;
  pay_key: string | null;
}

export interface LedgerRow {
  id: number;
  user_id: number;
  created_at: number;
  description: string;
  debtor: number;
  creditor: number;
  remain: number;
  order_id: number | null;
  withdrawal_id: number | null;
}

export interface LedgerDetailRow {
  name: string;
  description: string;
  value: number | null;
}

const real = (x: number | null): Real | null => (x === null ? null : new Real(x));

/** UserModel. The one-time code is never written out. */
export function userRecord(u: UserRow): Json {
  return {
    id: u.id,
    appPass: null,
    fName: u.fname,
    lName: u.lname,
    tel: u.tel,
    mobile: u.mobile,
    address: u.address,
    building: u.building,
    manager: u.manager,
    fcmToken: u.fcm_token,
    presenter: u.presenter,
    credit: new Real(u.credit),
    createdOn: jalaliDateTime(u.created_at),
    defaultPoint: { lat: new Real(u.default_lat), lon: new Real(u.default_lon) },
  };
}

/** ProductModel; `weight` only inside an order. */
export function productRecord(p: ProductRow, weight: number | null = null): Json {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    logo: p.logo,
    minPrice: new Real(p.min_price),
    maxPrice: new Real(p.max_price),
    weight: real(weight),
  };
}

export function driverRecord(d: DriverRow): Json {
  return {
    id: d.id,
    fName: d.fname,
    lName: d.lname,
    tel: d.tel,
    mobile: d.mobile,
    carName: d.car_name,
    carNo: d.car_no,
  };
}

/** NewsModel; the picture as Base64 of its file. */
export function newsRecord(n: NewsRow): Json {
  return {
    id: n.id,
    titleName: n.title,
    titlePhoto: n.photo ? n.photo.toString('base64') : null,
    summary: n.summary,
    description: n.body_html,
    createdOn: jalaliDateTime(n.created_at),
    link: n.link,
  };
}

/** "فردا ۱۴۰۵/۰۹/۲۹ از ساعت 08:00 تا 18:00", the day named as seen from today. */
export function scheduleWording(visitDay: number, from: string, to: string, now: number): string {
  const offset = visitDay - tehranDayNumber(now);
  const word =
    offset === 0
      ? 'امروز'
      : offset === 1
        ? 'فردا'
        : offset === 2
          ? 'پس‌فردا'
          : offset === -1
            ? 'دیروز'
            : weekdayName(visitDay);
  return `${word} ${persianDigits(jalaliOfDayNumber(visitDay))} از ساعت ${from} تا ${to}`;
}

/** OrderModel with its products, steps, owner, driver and window. */
export function orderRecord(db: Db, o: OrderRow, now: number): Json {
  const products = db
    .prepare<[number], OrderProductRow>(
      `SELECT product_id AS id, name, description, logo, min_price, max_price, weight
       FROM order_products WHERE order_id = ? ORDER BY position`,
    )
    .all(o.id);
  const actions = db
    .prepare<[number], ActionRow>('SELECT id, created_at, comment FROM order_actions WHERE order_id = ? ORDER BY id')
    .all(o.id);
  const user = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(o.user_id);
  const driver =
    o.driver_id === null
      ? undefined
      : db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?').get(o.driver_id);
  if (!user) throw new Error(`order ${o.id} has no owner`);
  return {
    products: products.map((p) => productRecord(p, p.weight)),
    actions: actions.map((a) => ({ id: a.id, regDate: jalaliDateTime(a.created_at), comment: a.comment })),
    id: o.id,
    regDate: jalaliDateTime(o.created_at),
    minAmount: new Real(o.min_amount),
    maxAmount: new Real(o.max_amount),
    mapLat: new Real(o.map_lat),
    mapLon: new Real(o.map_lon),
    address: o.address,
    status: o.status,
    paid: new Real(o.paid),
    received: real(o.received),
    description: o.description,
    user: userRecord(user),
    driver: driver ? driverRecord(driver) : null,
    scheduling: {
      day: o.sch_day,
      fromHour: o.sch_from,
      toHour: o.sch_to,
      description: scheduleWording(o.sch_date, o.sch_from, o.sch_to, now),
    },
  };
}

/** BoxModel with its owner's record. */
export function boxRecord(b: BoxRow, owner: UserRow): Json {
  return {
    id: b.id,
    regDate: jalaliDateTime(b.created_at),
    user: userRecord(owner),
    name: b.name,
    mapLat: new Real(b.map_lat),
    mapLon: new Real(b.map_lon),
    address: b.address,
    addDesc: b.add_desc,
    active: b.active === 1,
  };
}

/** MessageModel; `owner` is the user's full name or the company's. */
export function messageRecord(m: MessageRow, userName: string, companyName: string): Json {
  const mySelf = m.from_user === 1;
  return {
    id: m.id,
    regDate: jalaliDateTime(m.created_at),
    owner: mySelf ? userName : companyName,
    mySelf,
    text: m.text,
  };
}

export function bankRecord(b: BankRow): Json {
  return { id: b.id, name: b.name };
}

/** AccountModel: the IBAN as its 24 digits after "IR". */
export function accountRecord(a: AccountRow): Json {
  return { id: a.id, bank: { id: a.bank_id, name: a.bank_name }, irAcc: a.ir_acc, cardNo: a.card_no };
}

/** WithdrawalModel: confirmed once paid, with the amount paid and its tracking code. */
export function withdrawalRecord(w: WithdrawalRow, account: AccountRow): Json {
  return {
    id: w.id,
    regDate: jalaliDateTime(w.created_at),
    account: accountRecord(account),
    request: new Real(w.request),
    payment: real(w.payment),
    confirmed: w.paid_at !== null,
    payKey: w.pay_key,
  };
}

/** BillingModel: one ledger line with its breakdown and the balance after it. */
export function billingRecord(l: LedgerRow, detail: LedgerDetailRow[]): Json {
  return {
    detail: detail.map((d) => ({ name: d.name, description: d.description, value: real(d.value) })),
    id: l.id,
    regDate: jalaliDateTime(l.created_at),
    description: l.description,
    debtor: new Real(l.debtor),
    creditor: new Real(l.creditor),
    remain: new Real(l.remain),
    remainStatus: l.remain >= 0 ? REMAIN_CREDITOR : REMAIN_DEBTOR,
  };
}
