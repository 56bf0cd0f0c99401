// The service's SQLite database: schema and opening.
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA_VERSION = 1;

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

/** Opens (and creates or upgrades) the database at `path`; ':memory:' for a private one. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${path} has schema version ${version}; this service knows up to ${SCHEMA_VERSION}`);
  }
  if (version < 1) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}
