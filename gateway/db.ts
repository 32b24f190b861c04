import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs whole on every open, so each statement must bear repeating. IF NOT EXISTS skips a table
 * that is already there, so a column added to a CREATE TABLE does not reach existing files. The
 * UPDATE cuts the name out by position: 'User name "ann"' has 15 characters, the name starts at 12
 * and is 15 - 12 = 3 long. Its results no longer match the LIKE pattern, so a second run leaves
 * them alone.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  display_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  balance_sen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- Failures of the last few minutes only; an older file's table of them, which kept the
-- typed names, is dropped.
DROP TABLE IF EXISTS login_failures;
CREATE TABLE IF NOT EXISTS sign_in_failures (
  id INTEGER PRIMARY KEY,
  name_hash TEXT NOT NULL,
  address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_name ON sign_in_failures(name_hash, failed_at);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_address
  ON sign_in_failures(name_hash, address, failed_at);
CREATE TABLE IF NOT EXISTS campaigns (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  text TEXT NOT NULL,
  invalid INTEGER NOT NULL,
  duplicates INTEGER NOT NULL,
  cost_sen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS campaigns_by_time ON campaigns(created_at, id);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  campaign_id INTEGER REFERENCES campaigns(id),
  msisdn TEXT NOT NULL,
  text TEXT NOT NULL,
  parts INTEGER NOT NULL,
  cost_sen INTEGER NOT NULL,
  status TEXT NOT NULL,
  gateway_ref TEXT,
  error_message TEXT,
  created_at INTEGER NOT NULL,
  sent_at INTEGER,
  finished_at INTEGER
);
CREATE INDEX IF NOT EXISTS messages_by_time ON messages(created_at, id);
CREATE INDEX IF NOT EXISTS messages_by_status ON messages(status, id);
CREATE INDEX IF NOT EXISTS messages_by_campaign ON messages(campaign_id, status);
CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS logs (
  id INTEGER PRIMARY KEY,
  level TEXT NOT NULL,
  action TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS logs_by_time ON logs(created_at, id);
-- Older files logged every failed sign-in with the typed name, which is sometimes a
-- password typed into the wrong field: only names of accounts are kept.
UPDATE logs
  SET detail = CASE WHEN substr(detail, 12, length(detail) - 12) IN (SELECT username FROM accounts)
                    THEN 'User "' || substr(detail, 12, length(detail) - 12) || '"'
                    ELSE 'unknown user' END
  WHERE action = 'Sign-in failed' AND detail LIKE 'User name "%"';
`;

// One connection per thread. WAL lets the server keep answering reads while the bulk
// worker's connection writes a large campaign; FULL sync makes every acknowledged
// commit survive a crash.
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // WAL still allows one writer at a time; a connection that finds the file locked waits up to 5
  // seconds before it fails as busy.
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}

export function unixNow(): number {
  return Math.floor(Date.now() / 1000);
}

export function addLog(
  db: Db,
  level: 'info' | 'warning' | 'error',
  action: string,
  detail: string,
  now: number,
): void {
  // Runs on the caller's connection, so inside an open transaction the entry is rolled back with
  // the rest.
  db.prepare('INSERT INTO logs (level, action, detail, created_at) VALUES (?, ?, ?, ?)').run(
    level,
    action,
    detail,
    now,
  );
}
