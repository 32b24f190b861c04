// Runs the local gateway as its own process on 127.0.0.1, on a fresh database file,
// exactly as `npm run gateway` would.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type LocalGateway = {
  url: string;
  username: string;
  password: string;
  stop(): Promise<void>;
};

const root = resolve(__dirname, '..', '..');
const startLimitMs = 60_000;

/** `balance`: the account balance in MYR, for runs that queue many messages. */
export async function startLocalGateway(options: { balance?: string } = {}): Promise<LocalGateway> {
  const password = 'teh-tarik-kurang-manis-7';
  // Each call makes a directory of its own, so gateways started side by side never share a
  // database.
  const dbFile = join(mkdtempSync(join(tmpdir(), 'tellwick-gateway-')), 'gateway.db');
  // Port 0 lets the system pick a free port, so the address is known only once the gateway prints
  // it.
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [
      'gateway/main.ts',
      ...['--port', '0', '--db', dbFile, '--password', password, '--pace', '0'],
      ...['--log-level', 'warn'],
      ...(options.balance ? ['--balance', options.balance] : []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await listeningAddress(child);
  return { url, username: 'sms', password, stop: () => stop(child) };
}

/**
 * Settles on whichever comes first: the printed address, the child's exit or the time limit. Later
 * calls to resolve or reject change nothing, so the exit that `stop` brings about does no harm
 * here.
 */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the gateway did not start within ${startLimitMs} ms:\n${output}`));
    }, startLimitMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /Local gateway listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolvePromise(found[1]);
      }
    };
    // Both listeners stay on after the address is found, which keeps the pipes drained; a full
    // pipe could block the child.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the gateway ended with code ${code}:\n${output}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no second `exit`, so waiting for one would hang. One
  // ended by a signal has a null `exitCode`, hence the second check.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    child.once('exit', () => resolvePromise());
    child.kill('SIGTERM');
  });
}
