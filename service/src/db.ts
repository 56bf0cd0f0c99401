// The service's SQLite database: schema and opening.
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  fname TEXT NOT NULL,
  lname TEXT NOT NULL,
  tel TEXT,
  address TEXT,
  building TEXT,
  manager TEXT,
  fcm_token TEXT,
  presenter TEXT,
  credit REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  default_lat REAL NOT NULL DEFAULT 0,
  default_lon REAL NOT NULL DEFAULT 0
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE login_codes (
  mobile TEXT PRIMARY KEY,
  salt BLOB NOT NULL,
  hash BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE code_sends (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX code_sends_mobile ON code_sends(mobile, sent_at);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  logo TEXT NOT NULL,
  min_price REAL NOT NULL,
  max_price REAL NOT NULL,
  image BLOB NOT NULL,
  image_type TEXT NOT NULL
);
CREATE TABLE info_entries (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  photo BLOB,
  summary TEXT NOT NULL,
  body_html TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  link TEXT,
  in_slider INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  fname TEXT NOT NULL,
  lname TEXT NOT NULL,
  tel TEXT,
  mobile TEXT NOT NULL,
  car_name TEXT NOT NULL,
  car_no TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  status INTEGER NOT NULL,
  status_changed_at INTEGER NOT NULL,
  min_amount REAL NOT NULL,
  max_amount REAL NOT NULL,
  map_lat REAL NOT NULL,
  map_lon REAL NOT NULL,
  address TEXT NOT NULL,
  description TEXT,
  paid REAL NOT NULL DEFAULT 0,
  received REAL,
  driver_id INTEGER REFERENCES drivers(id),
  sch_day INTEGER NOT NULL,
  sch_date INTEGER NOT NULL,
  sch_from TEXT NOT NULL,
  sch_to TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, status);
CREATE TABLE order_products (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  logo TEXT NOT NULL,
  min_price REAL NOT NULL,
  max_price REAL NOT NULL,
  weight REAL NOT NULL,
  PRIMARY KEY (order_id, position)
);
CREATE TABLE order_actions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  created_at INTEGER NOT NULL,
  comment TEXT NOT NULL
);
CREATE INDEX order_actions_order ON order_actions(order_id, id);
CREATE TABLE box_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  map_lat REAL NOT NULL,
  map_lon REAL NOT NULL,
  address TEXT NOT NULL,
  add_desc TEXT NOT NULL
);
`;

// Version 2: installed boxes and their discharge requests, messages, banks and accounts, payouts and the ledger.
// A box request is pending until a box names it; a payout is pending until it is paid.
const SCHEMA_2 = `
CREATE TABLE boxes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  request_id INTEGER UNIQUE REFERENCES box_requests(id),
  created_at INTEGER NOT NULL,
  name TEXT NOT NULL,
  map_lat REAL NOT NULL,
  map_lon REAL NOT NULL,
  address TEXT NOT NULL,
  add_desc TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX boxes_user ON boxes(user_id);
CREATE TABLE box_discharges (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES boxes(id),
  created_at INTEGER NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  from_user INTEGER NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX messages_user ON messages(user_id, id);
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  card_no TEXT NOT NULL,
  ir_acc TEXT,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE UNIQUE INDEX accounts_card ON accounts(user_id, card_no) WHERE deleted_at IS NULL;
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  request REAL NOT NULL,
  payment REAL,
  paid_at INTEGER,
  pay_key TEXT
);
CREATE UNIQUE INDEX withdrawals_pending ON withdrawals(user_id) WHERE paid_at IS NULL;
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  description TEXT NOT NULL,
  debtor REAL NOT NULL,
  creditor REAL NOT NULL,
  remain REAL NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  withdrawal_id INTEGER REFERENCES withdrawals(id)
);
CREATE INDEX ledger_user ON ledger(user_id, id);
CREATE TABLE ledger_details (
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  value REAL,
  PRIMARY KEY (ledger_id, position)
);
`;

// Version 3: limits on code sends per client and day, wrong codes and locked numbers, a contact mobile apart from
// the sign-in number, indexes for per-minute limits; sessions live 30 days from their last use.
const SCHEMA_3 = `
ALTER TABLE code_sends ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX code_sends_client ON code_sends(client, sent_at);
CREATE INDEX code_sends_time ON code_sends(sent_at);
CREATE TABLE code_guesses (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX code_guesses_mobile ON code_guesses(mobile, at);
CREATE TABLE mobile_locks (
  mobile TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
ALTER TABLE users ADD COLUMN contact_mobile TEXT;
CREATE INDEX orders_user_time ON orders(user_id, created_at);
CREATE INDEX messages_user_time ON messages(user_id, from_user, created_at);
`;

/** Sessions written before version 3 lived 180 days from sign-in; they keep at most 30 from the upgrade. */
const SESSION_DAYS_3 = 30;

export const OPENING_BALANCE = 'مانده از پیش';

/** Each step brings the schema from its index to the next version. */
const STEPS: ((db: Db, now: number) => void)[] = [
  (db) => db.exec(SCHEMA),
  (db, now) => {
    db.exec(SCHEMA_2);
    // Credit held before the ledger existed opens it, so that the credit is the ledger's balance.
    db.prepare(
      `INSERT INTO ledger (user_id, created_at, description, debtor, creditor, remain)
       SELECT id, ?, ?, MAX(-credit, 0), MAX(credit, 0), credit FROM users WHERE credit <> 0`,
    ).run(now, OPENING_BALANCE);
  },
  (db, now) => {
    db.exec(SCHEMA_3);
    db.prepare('UPDATE sessions SET expires_at = MIN(expires_at, ?)').run(now + SESSION_DAYS_3 * 86_400_000);
  },
];

export const SCHEMA_VERSION = STEPS.length;

export interface OpenOptions {
  /** The time of data written by an upgrade. */
  now?: number;
  /** The version to bring a new or older file to (older versions only for upgrade tests). */
  version?: number;
}

/** Opens (and creates or upgrades) the database at `path`; ':memory:' for a private one. */
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  const target = options.version ?? SCHEMA_VERSION;
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  const userVersion = () => db.pragma('user_version', { simple: true }) as number;
  const version = userVersion();
  if (version > target) {
    db.close();
    throw new Error(`database ${path} has schema version ${version}; this service knows up to ${target}`);
  }
  if (version < target) {
    // Immediate, and read again inside: the service and an operator command may open an old file together.
    db.transaction(() => {
      for (let v = userVersion(); v < target; v++) STEPS[v]!(db, options.now ?? Date.now());
      db.pragma(`user_version = ${target}`);
    }).immediate();
  }
  return db;
}
