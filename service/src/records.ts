// The records the client reads, written from rows with keys in their fixed order.
import { Real, type WritableJson } from '../../src/api/json.ts';
import { jalaliDateTime, jalaliOfDayNumber, persianDigits, tehranDayNumber, weekdayName } from './dates.ts';
import { REMAIN_CREDITOR, REMAIN_DEBTOR } from './ledger.ts';
import type {
  AccountRow,
  BankRow,
  BoxRow,
  DriverRow,
  LedgerDetailRow,
  LedgerRow,
  MessageRow,
  NewsRow,
  OrderParts,
  OrderRow,
  ProductRow,
  UserRow,
  WithdrawalRow,
} from './rows.ts';

type Json = { [key: string]: WritableJson };

const real = (x: number | null): Real | null => (x === null ? null : new Real(x));

/** UserModel. The one-time code is never written out. */
export function userRecord(u: UserRow): Json {
  return {
    id: u.id,
    appPass: null,
    fName: u.fname,
    lName: u.lname,
    tel: u.tel,
    mobile: u.contact_mobile ?? u.mobile,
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
export function orderRecord(o: OrderRow, { products, actions, user, driver }: OrderParts, now: number): Json {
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
