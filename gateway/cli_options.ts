/*
 * Turns the command line and environment into one checked options object, or throws an error whose
 * message names the problem. `parseArgs` settles the syntax and the defaults; each value is then
 * checked and converted in turn. Nothing is opened or changed here beyond a look at whether the
 * web folder exists.
 */
import { existsSync, statSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { originOf } from './http/cors';
import { logLevels, type LogLevel } from './http/request_log';
import { parseAmount } from './messaging/money';

/**
 * Null means "not given": a null password keeps the stored one, or has a random one made for a new
 * database. Money is in sen, so a balance of 1234.5 is held as 123450.
 */
export type CliOptions = {
  host: string;
  port: number;
  dbFile: string;
  password: string | null;
  paceMs: number;
  balanceSen: number | null;
  seedDemo: boolean;
  webDir: string | null;
  allowedOrigins: string[];
  logLevel: LogLevel;
};

/**
 * The defaults in this text are repeated in `readCliOptions`, so change both together; the log
 * levels come from the list itself.
 */
export const usage = `Usage: npm run gateway -- [options]
  --port <p>        port to listen on (default 8787; 0 picks a free one)
  --host <h>        address to bind (default 127.0.0.1)
  --db <file>       database file, created when new (default .data/gateway.db)
  --password <pw>   set the password of user "sms" (or TELLWICK_GATEWAY_PASSWORD)
  --pace <ms>       delivery simulator step time (default 1500; 0 = as fast as possible)
  --balance <MYR>   set the account balance at this start (a new database starts at 50.00)
  --seed-demo       fill a new database with a few days of demo history
  --web <dir>       serve a web build from this folder at "/"
  --allow-origin <o> let pages of this origin call the API too (repeatable), e.g.
                    https://sms.example.my; the gateway's own and loopback ones always may
  --log-level <l>   ${logLevels.join(', ')} (default info: a line per request)`;

function wholeNumber(text: string, name: string, max: number): number {
  // The digits test refuses signs, fractions, and also an empty text, which `Number` would read as
  // 0. For the port, 65535 passes and 65536 does not.
  if (!/^\d+$/.test(text) || Number(text) > max)
    throw new Error(`--${name} must be a whole number from 0 to ${max}.`);
  return Number(text);
}

export function readCliOptions(args: string[], env: NodeJS.ProcessEnv): CliOptions {
  const { values } = parseArgs({
    args,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: '.data/gateway.db' },
      password: { type: 'string' },
      pace: { type: 'string', default: '1500' },
      balance: { type: 'string' },
      'seed-demo': { type: 'boolean', default: false },
      web: { type: 'string' },
      'allow-origin': { type: 'string', multiple: true, default: [] },
      'log-level': { type: 'string', default: 'info' },
    },
  });
  // An exported but empty variable gives no password; an empty --password is a mistake.
  const password = values.password ?? (env.TELLWICK_GATEWAY_PASSWORD || null);
  // Only an empty option can get here: `??` lets its empty string through, while `||` has turned
  // an empty variable into null.
  if (password === '') throw new Error('The password must not be empty.');
  let balanceSen: number | null = null;
  if (values.balance !== undefined) {
    balanceSen = parseAmount(values.balance);
    // A null from `parseAmount` means unreadable text, so it must not be mistaken for the null of
    // an option left out.
    if (balanceSen === null) throw new Error('--balance must be an amount such as 50 or 120.50.');
  }
  // `existsSync` goes first because `statSync` throws on a path that does not exist.
  if (values.web !== undefined && !(existsSync(values.web) && statSync(values.web).isDirectory())) {
    throw new Error(`--web: there is no folder ${values.web}.`);
  }
  const allowedOrigins = values['allow-origin'].map((text) => {
    const origin = originOf(text);
    if (origin === null) {
      throw new Error(
        `--allow-origin: ${text} is not an origin such as https://sms.example.my (a scheme, a host, maybe a port, no path).`,
      );
    }
    return origin;
  });
  // Searching the list gives a value already typed as `LogLevel`, without a cast.
  const logLevel = logLevels.find((level) => level === values['log-level']);
  if (logLevel === undefined)
    throw new Error(`--log-level must be one of ${logLevels.join(', ')}.`);
  // Port and pace are checked last, so an error in another option is reported before theirs.
  return {
    host: values.host,
    port: wholeNumber(values.port, 'port', 65535),
    dbFile: values.db,
    password,
    paceMs: wholeNumber(values.pace, 'pace', 3_600_000),
    balanceSen,
    seedDemo: values['seed-demo'],
    webDir: values.web ?? null,
    allowedOrigins,
    logLevel,
  };
}
