/*
 * Tests how a database file is brought up to the current version when it is opened. Three starting
 * points are covered: a file without a version number, one already current, and one from a later
 * version. Files are prepared and inspected through plain better-sqlite3 connections, so that
 * looking at one does not migrate it. Each test works in its own temporary directory.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startGateway, temporaryDir } from '../testing/harness';
import { addLog, openDatabase, schemaVersion } from './db';

let dir: string;
let dbFile: string;
beforeEach(() => {
  dir = temporaryDir();
  dbFile = path.join(dir, 'gateway.db');
});
afterEach(() => {
  // Removing the directory also takes any write-ahead log files that SQLite left beside the
  // database.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Opened read-only and without openDatabase, which would itself move the version on.
 */
function versionOf(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

test('a file made before numbered versions keeps its rows and is served as it was', async () => {
  // Builds the old file from the SQL fixture and closes it before the gateway opens the same path.
  const old = new Database(dbFile);
  old.exec(readFileSync(path.join(__dirname, 'fixtures', 'before_versions.sql'), 'utf8'));
  old.close();

  // Soon after the file's last write: its log is still within the days kept.
  const gw = await startGateway({ dbFile, clock: () => 1_700_001_000 });
  try {
    expect(versionOf(dbFile)).toBe(schemaVersion);
    const token = await gw.login();
    const get = async (route: string) => (await gw.call('GET', route, { token })).body;
    expect((await get('/api/me')).user).toMatchObject({
      company_name: 'Kedai Lama',
      display_name: 'Ah Kow',
      email: 'old@kedai.my',
      phone: '+60 12-000 0000',
    });
    expect(await get('/api/gateway')).toMatchObject({ balance: 12.34 });
    // The counts the old file kept are taken as they are, not counted again.
    expect((await get('/api/stats')).stats).toEqual({
      total: 3,
      queued: 1,
      sent: 0,
      delivered: 1,
      failed: 1,
      delivery_rate: 50,
    });
    expect((await get('/api/campaigns')).campaigns).toEqual([
      expect.objectContaining({ name: 'Old promo', total: 2, queued: 1, delivered: 1, cost: 0.1 }),
    ]);
    const { messages } = await get('/api/messages');
    expect(messages.map((m: { text: string; status: string }) => [m.text, m.status])).toEqual([
      ['Single', 'failed'],
      ['Hi Siti', 'delivered'],
      ['Hi Ali', 'queued'],
    ]);
    expect((await get('/api/templates')).templates).toEqual([
      expect.objectContaining({ id: 1, name: 'Old template', body: 'See you {{time}}' }),
    ]);
    // Two entries and no more: the sign-in above and the one from the old file. The migration adds
    // no log entry of its own.
    expect((await get('/api/logs')).logs.map((log: { action: string }) => log.action)).toEqual([
      'Signed in',
      'Template created',
    ]);
  } finally {
    await gw.close();
  }
});

test('a file at the current version takes no step again', () => {
  openDatabase(dbFile).close();
  expect(versionOf(dbFile)).toBe(schemaVersion);
  // A row the first step would rewrite, were it run at every start.
  const db = new Database(dbFile);
  // The first step's UPDATE matches this action and detail. It would cut out the name typed, find
  // no such account and store 'unknown user', so an unchanged detail proves that the step did not
  // run.
  addLog(db, 'warning', 'Sign-in failed', 'User name "typed"', 1);
  db.close();
  const reopened = openDatabase(dbFile);
  expect(reopened.prepare('SELECT detail FROM logs').all()).toEqual([
    { detail: 'User name "typed"' },
  ]);
  reopened.close();
});

test('a file of a newer gateway is refused and left as it is', () => {
  const newer = new Database(dbFile);
  // One version past the newest known, with a single table that no step creates.
  newer.exec(
    `CREATE TABLE later (id INTEGER PRIMARY KEY); PRAGMA user_version = ${schemaVersion + 1}`,
  );
  newer.close();
  expect(() => openDatabase(dbFile)).toThrow(/newer than this gateway knows/);
  expect(versionOf(dbFile)).toBe(schemaVersion + 1);
  const db = new Database(dbFile, { readonly: true });
  // Had any step run before the refusal, its tables would be listed here beside 'later'.
  expect(db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").all()).toEqual([
    { name: 'later' },
  ]);
  db.close();
});
