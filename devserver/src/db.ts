import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { dateKey } from './util.js';

export type DB = Database.Database;

/**
 * IF NOT EXISTS lets this run on every open, but it also means a column added here does not reach
 * a table that an existing file already has. UNIQUE (uid, tid) keeps one row per direction: (63,
 * 64) and (64, 63) can both exist, a second (63, 64) is refused. SQLite lets several NULLs share a
 * UNIQUE column, so many members can lack a tel or wx_openid. Columns ending in _ms hold numbers,
 * while create_time is text. A token's replaced_ms stays NULL until the token is renewed.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  tel TEXT UNIQUE,
  username TEXT,
  avatar TEXT,
  sex INTEGER,
  g NUMERIC NOT NULL DEFAULT 0,
  vip_time TEXT,
  city TEXT,
  birthday TEXT,
  height TEXT,
  income TEXT,
  education TEXT,
  marriage TEXT,
  profession TEXT,
  expect_time TEXT,
  native_place TEXT,
  housing TEXT,
  car TEXT,
  kid TEXT,
  smoking TEXT,
  drinking TEXT,
  pic TEXT,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0,
  online INTEGER NOT NULL DEFAULT 0,
  wx_openid TEXT UNIQUE,
  wechat_code TEXT,
  wechat_pic TEXT,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  replaced_ms INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_uid ON tokens(uid);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL,
  type TEXT NOT NULL,
  digest TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_tel ON sms_codes(tel, created_ms);
CREATE TABLE IF NOT EXISTS follows (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  tid INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (uid, tid)
);
CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  tid INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (uid, tid)
);
CREATE TABLE IF NOT EXISTS accosts (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  tid INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (uid, tid)
);
CREATE TABLE IF NOT EXISTS blacklist (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  tid INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (uid, tid)
);
CREATE TABLE IF NOT EXISTS tiezi_black (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  tid INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (uid, tid)
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  text TEXT,
  pic TEXT,
  video TEXT,
  create_time TEXT NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS post_likes (
  mid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (mid, uid)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  mid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  pid INTEGER,
  text TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tipoffs (
  id INTEGER PRIMARY KEY,
  mid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (mid, uid)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  sayid INTEGER NOT NULL,
  tid INTEGER NOT NULL,
  text TEXT NOT NULL,
  create_time TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages(sayid, tid);
CREATE INDEX IF NOT EXISTS messages_tid ON messages(tid);
CREATE TABLE IF NOT EXISTS gifts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  gold INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gift_records (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  tid INTEGER NOT NULL,
  gid INTEGER NOT NULL,
  count INTEGER NOT NULL,
  gold INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gprices (
  id INTEGER PRIMARY KEY,
  price REAL NOT NULL,
  g INTEGER NOT NULL,
  tips TEXT,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  pid INTEGER NOT NULL,
  g INTEGER NOT NULL,
  price REAL NOT NULL,
  prepayid TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_logs (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  uid INTEGER NOT NULL,
  body TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS real_name_auth (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  portrait TEXT NOT NULL,
  identity_card_front TEXT NOT NULL,
  identity_card_contrary TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_codes (
  digest TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wechat_pending (
  openid TEXT PRIMARY KEY,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS upload_tokens (
  digest TEXT PRIMARY KEY,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  key TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  hash TEXT NOT NULL,
  cover TEXT,
  flagged INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * A table added to the schema must be named here too, or its rows outlive a wipe. No table
 * declares a foreign key, so the order is free.
 */
const TABLES = [
  'members',
  'tokens',
  'sms_codes',
  'follows',
  'visits',
  'accosts',
  'blacklist',
  'tiezi_black',
  'posts',
  'post_likes',
  'comments',
  'tipoffs',
  'messages',
  'gifts',
  'gift_records',
  'notices',
  'articles',
  'gprices',
  'orders',
  'device_logs',
  'real_name_auth',
  'wechat_codes',
  'wechat_pending',
  'upload_tokens',
  'media',
  'meta',
];

/**
 * Each call with ":memory:" gives a new, empty database that is gone once its connection closes.
 */
export function openDb(path: string): DB {
  // SQLite creates a missing file but not its folder: for "data/dev.db" this makes "data", and an
  // existing folder is no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets readers go on during a write and keeps side files next to the database; an in-memory
  // database ignores the request.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it has to be set on each open.
  db.pragma('foreign_keys = ON');
  // Birthdays keep the app's unpadded form; SQL compares them by this key.
  db.function('date_key', { deterministic: true }, (text) =>
    typeof text === 'string' ? dateKey(text) : null,
  );
  // exec takes the whole script at once, where prepare accepts a single statement.
  db.exec(SCHEMA);
  return db;
}

/** Empties every table (the seed then fills them again). */
export function wipe(db: DB): void {
  // transaction() only builds a function, hence the call at the end. If one delete throws, all are
  // rolled back, so the tables are never left half emptied.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come only
    // from the constant list. With a table empty, its INTEGER PRIMARY KEY ids start from 1 again.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}

export function isSeeded(db: DB): boolean {
  // get() answers undefined when no row matches. Only the row's presence counts, so even a value
  // of "0" means seeded.
  return db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() !== undefined;
}
