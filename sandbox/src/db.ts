import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

// Class start times are stored as studio wall-clock texts ("YYYY-MM-DD HH:mm:ss"):
// the fixed-width form sorts and compares correctly as text.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS app_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS members (
  id            INTEGER PRIMARY KEY,          -- the app's link_id
  mobile_no     TEXT NOT NULL UNIQUE,
  user_id       TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  email         TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  dob           TEXT,                         -- YYYY-MM-DD or NULL
  member_type   TEXT NOT NULL,
  image_path    TEXT,                         -- under /media, NULL for none
  balance       INTEGER NOT NULL CHECK (balance >= 0),
  device_id     TEXT,                         -- last device identifier seen at sign-in
  push_os       TEXT,
  push_token    TEXT,
  receive_mobile_notification INTEGER NOT NULL DEFAULT 1,
  prompt_me     INTEGER NOT NULL DEFAULT 1,
  language      INTEGER NOT NULL DEFAULT 1,   -- 1 English, 2 Chinese
  last_sign_in  TEXT
);

CREATE TABLE IF NOT EXISTS sessions (
  token      TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions(member_id);

CREATE TABLE IF NOT EXISTS instructors (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  image_path TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS classes (
  id             INTEGER PRIMARY KEY,
  class_name     TEXT NOT NULL,
  instructor_id  INTEGER NOT NULL REFERENCES instructors(id),
  starts_at      TEXT NOT NULL,
  duration_min   INTEGER NOT NULL,
  max_vacancy    INTEGER NOT NULL CHECK (max_vacancy >= 0),
  description_en TEXT NOT NULL,
  description_zh TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS classes_start ON classes(starts_at);

CREATE TABLE IF NOT EXISTS bookings (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  class_id     INTEGER NOT NULL REFERENCES classes(id),
  points       INTEGER NOT NULL,
  booked_at    TEXT NOT NULL,
  cancelled_at TEXT,
  rating       INTEGER CHECK (rating BETWEEN 1 AND 5),
  rated_at     TEXT
);
-- One live booking per member and class; cancelled ones stay as history.
CREATE UNIQUE INDEX IF NOT EXISTS bookings_live
  ON bookings(member_id, class_id) WHERE cancelled_at IS NULL;
CREATE INDEX IF NOT EXISTS bookings_class ON bookings(class_id) WHERE cancelled_at IS NULL;

CREATE TABLE IF NOT EXISTS gallery_posts (
  id          INTEGER PRIMARY KEY,
  posted_at   TEXT NOT NULL,
  description TEXT NOT NULL,
  is_video    INTEGER NOT NULL,
  media_path  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS post_likes (
  post_id   INTEGER NOT NULL REFERENCES gallery_posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (post_id, member_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS deals (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  start_date TEXT NOT NULL,
  is_video   INTEGER NOT NULL,
  media_path TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS site_details (
  id           INTEGER PRIMARY KEY CHECK (id = 1),
  facebook     TEXT NOT NULL,
  instagram    TEXT NOT NULL,
  logo_path    TEXT NOT NULL,
  site_email   TEXT NOT NULL,
  telephone_no TEXT NOT NULL,
  website      TEXT NOT NULL,
  map_path     TEXT NOT NULL,
  address      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  message   TEXT NOT NULL,
  sent_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_member ON notifications(member_id);

CREATE TABLE IF NOT EXISTS outbox (
  id         INTEGER PRIMARY KEY,
  -- The link_id the sender gave, unchecked: the contact form carries no token.
  claimed_link_id INTEGER,
  name       TEXT NOT NULL,
  email      TEXT NOT NULL,
  subject    TEXT NOT NULL,
  message    TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Safe with WAL (no corruption on power loss, at worst the last commit is lost).
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function createSchema(db: DB): void {
  db.exec(SCHEMA);
}

/** Brings a database seeded by an earlier version up to the current schema. */
export function migrate(db: DB): void {
  const outbox = db.prepare('PRAGMA table_info(outbox)').all() as Array<{ name: string }>;
  if (outbox.length > 0 && !outbox.some((c) => c.name === 'claimed_link_id'))
    db.exec('ALTER TABLE outbox ADD COLUMN claimed_link_id INTEGER');
}

/** True when the database has been created and seeded before. */
export function isSeeded(db: DB): boolean {
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get('app_settings');
  if (!table) return false;
  return db.prepare('SELECT value FROM app_settings WHERE key = ?').get('seeded_at') !== undefined;
}

export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
