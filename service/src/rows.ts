// Rows of the database as the domain modules read them.

export interface UserRow {
  id: number;
  /** The sign-in number, proved by a code. */
  mobile: string;
  /** The number the user gave to be called on, when it is not the sign-in number. */
  contact_mobile: string | null;
  fname: string;
  lname: string;
  tel: string | null;
  address: string | null;
  building: string | null;
  manager: string | null;
  fcm_token: string | null;
  presenter: string | null;
  credit: number;
  /**
   * Milliseconds, like the other times in these rows; the seed computes them from a day of 24 *
   * 3,600,000.
   */
  created_at: number;
  default_lat: number;
  default_lon: number;
}

/**
 * The products table has more columns than these: the seed also writes sort, image and image_type,
 * so a row read with SELECT * carries the picture's bytes too, unseen by this type.
 */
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

export interface OrderProductRow extends ProductRow {
  /**
   * Multiplied by the price range it gives the order's estimate: 12 at 3,200 and 3 at 8,500 make a
   * lower end of 63,900.
   */
  weight: number;
}

export interface ActionRow {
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
  /**
   * A number because SQLite has no boolean type; 0 takes the box out of service while its row
   * stays.
   */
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
  /**
   * Comes from the banks table through bank_id; an insert into accounts writes only the id.
   */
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
  /**
   * Null, like paid_at and pay_key, while the payout is only requested; paying it is a separate,
   * later step.
   */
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
  /**
   * A line may belong to an order, to a withdrawal or to neither, as a membership gift does, so
   * readers must accept null in both.
   */
  order_id: number | null;
  withdrawal_id: number | null;
}

export interface LedgerDetailRow {
  name: string;
  description: string;
  value: number | null;
}

export interface BoxRequestRow {
  id: number;
  user_id: number;
  created_at: number;
  map_lat: number;
  map_lon: number;
  address: string;
  add_desc: string;
}

/** What an order's record is written from besides the order's own row. */
export interface OrderParts {
  products: OrderProductRow[];
  actions: ActionRow[];
  user: UserRow;
  /**
   * Undefined rather than null, which is what better-sqlite3's get() gives when no row matches.
   */
  driver: DriverRow | undefined;
}
