import Database from 'better-sqlite3';

export type Db = Database.Database;

// The tables as they stood when numbered versions began. Every statement is idempotent:
// a file from before then holds them already, or an older layout of them, whose
// remains are cleared here.
const firstSchema = `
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
-- Messages by campaign (0 for single messages) and status, kept by the triggers below,
-- so that totals are read in time that does not grow with the number of messages.
CREATE TABLE IF NOT EXISTS message_counts (
  campaign_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (campaign_id, status)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS messages_counted_in AFTER INSERT ON messages BEGIN
  INSERT INTO message_counts (campaign_id, status, count)
    VALUES (coalesce(NEW.campaign_id, 0), NEW.status, 1)
    ON CONFLICT (campaign_id, status) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER IF NOT EXISTS messages_counted_move AFTER UPDATE OF status ON messages
  WHEN OLD.status IS NOT NEW.status BEGIN
  UPDATE message_counts SET count = count - 1
    WHERE campaign_id = coalesce(OLD.campaign_id, 0) AND status = OLD.status;
  INSERT INTO message_counts (campaign_id, status, count)
    VALUES (coalesce(NEW.campaign_id, 0), NEW.status, 1)
    ON CONFLICT (campaign_id, status) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER IF NOT EXISTS messages_counted_out AFTER DELETE ON messages BEGIN
  UPDATE message_counts SET count = count - 1
    WHERE campaign_id = coalesce(OLD.campaign_id, 0) AND status = OLD.status;
END;
-- A campaign's messages on their way in, a chunk per row: written before the campaign
-- is charged (campaign_id NULL), then moved into messages chunk by chunk.
CREATE TABLE IF NOT EXISTS campaign_drafts (
  draft TEXT NOT NULL,
  seq INTEGER NOT NULL,
  campaign_id INTEGER REFERENCES campaigns(id),
  messages TEXT NOT NULL,
  PRIMARY KEY (draft, seq)
);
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

// Failures of the last few minutes only: the table is made anew, not converted. The
// chunks of a campaign already charged but not yet moved in are counted here, as a
// charge counts them from now on.
const secondSchema = `
CREATE TABLE IF NOT EXISTS device_keys (
  key_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_keys_by_account ON device_keys(account_id, used_at);
DROP TABLE IF EXISTS sign_in_failures;
CREATE TABLE sign_in_failures (
  id INTEGER PRIMARY KEY,
  name_hash TEXT NOT NULL,
  address TEXT NOT NULL,
  device_key TEXT,
  failed_at INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_by_address ON sign_in_failures(address, failed_at)
  WHERE device_key IS NULL;
CREATE INDEX sign_in_failures_by_name ON sign_in_failures(name_hash, failed_at)
  WHERE device_key IS NULL;
CREATE INDEX sign_in_failures_by_key ON sign_in_failures(device_key, failed_at)
  WHERE device_key IS NOT NULL;
CREATE INDEX sign_in_failures_by_time ON sign_in_failures(failed_at);
INSERT INTO message_counts (campaign_id, status, count)
  SELECT campaign_id, 'queued', SUM(json_array_length(messages)) FROM campaign_drafts
  WHERE campaign_id IS NOT NULL GROUP BY campaign_id
  ON CONFLICT (campaign_id, status) DO UPDATE SET count = count + excluded.count;
`;

// The answers given to requests that carried an Idempotency-Key, kept a day to answer a
// repeat of the request alike (see messaging/idempotency.ts): the key as sent, a digest of
// the request it came with, and the answer's status and body.
const thirdSchema = `
CREATE TABLE IF NOT EXISTS request_keys (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  request_key TEXT NOT NULL,
  request_digest TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, request_key)
);
CREATE INDEX IF NOT EXISTS request_keys_by_time ON request_keys(created_at);
`;

// One connection per thread. WAL lets the server keep answering reads while the bulk
// worker's connection writes a large campaign; FULL sync makes every acknowledged
// commit survive a crash. No connection checkpoints on commit: copying the log back
// into the file can take long after a large campaign, and a commit on the main thread
// would make every request wait for it. The planning thread checkpoints instead.
export function connectDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('wal_autocheckpoint = 0');
  return db;
}

// The steps that bring a file up to date, in order. PRAGMA user_version counts those a
// file has taken; each runs once, in the transaction that moves the count on.
const migrations: readonly ((db: Db) => void)[] = [
  // 0 → 1: the first schema. A file from before the message counts has them counted.
  (db) => {
    const counted = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'message_counts'").get();
    db.exec(firstSchema);
    if (counted === undefined) {
      db.exec(`INSERT INTO message_counts (campaign_id, status, count)
        SELECT coalesce(campaign_id, 0), status, COUNT(*) FROM messages GROUP BY 1, 2`);
    }
  },
  // 1 → 2: device keys, failed sign-ins counted per address or per device key, and a
  // campaign's messages counted when it is charged rather than as they are moved in.
  (db) => db.exec(secondSchema),
  // 2 → 3: the answers kept for requests sent with an Idempotency-Key.
  (db) => db.exec(thirdSchema),
];

export const schemaVersion = migrations.length;

// A file of a newer gateway is refused and left as it is: written by this one, it would
// hold rows its own version does not expect.
function migrate(db: Db): void {
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > schemaVersion) {
      throw new Error(
        `The database ${db.name} is at version ${version}, newer than this gateway knows (${schemaVersion}).`,
      );
    }
    if (version === schemaVersion) return;
    for (const step of migrations.slice(version)) step(db);
    db.pragma(`user_version = ${schemaVersion}`);
  }).immediate();
}

// The main thread's connection, which also brings the file up to date.
export function openDatabase(file: string): Db {
  const db = connectDatabase(file);
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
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
  db.prepare('INSERT INTO logs (level, action, detail, created_at) VALUES (?, ?, ?, ?)').run(
    level,
    action,
    detail,
    now,
  );
}
