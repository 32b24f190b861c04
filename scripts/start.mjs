// `npm start`: installs what is missing, rebuilds the web app when its sources are
// newer than the build, and runs the local gateway serving both app and API on one
// address, with a database under .data/.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureNodeModules, ensureWebBuild, root } from './ensure-deps.mjs';

const address = 'http://127.0.0.1:8787';
const dbFile = path.join('.data', 'gateway.db');

ensureNodeModules();
ensureWebBuild();

const firstStart = !existsSync(path.join(root, dbFile));
const extraArgs = process.argv.slice(2);
const passwordGiven =
  extraArgs.some((arg) => arg === '--password' || arg.startsWith('--password=')) ||
  Boolean(process.env.TELLWICK_GATEWAY_PASSWORD);
const args = [
  '--import',
  'tsx',
  'gateway/main.ts',
  '--host',
  '127.0.0.1',
  '--port',
  '8787',
  '--db',
  dbFile,
  '--web',
  'dist',
  ...(firstStart ? ['--seed-demo'] : []),
  ...extraArgs,
];

function signInHelp() {
  if (firstStart && !passwordGiven) return 'Sign in as "sms" with the password shown above.';
  if (passwordGiven) return 'Sign in as "sms" with the password you gave.';
  return [
    'Sign in as "sms" with your password. To set a new one, start with',
    '  npm start -- --password <new password>',
    'or set TELLWICK_GATEWAY_PASSWORD=<new password>.',
  ].join('\n');
}

const gateway = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
let pending = '';
gateway.stdout.on('data', (chunk) => {
  pending += chunk.toString();
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    console.log(line);
    if (line.startsWith('Local gateway listening on ')) {
      const url = line.slice('Local gateway listening on '.length) || address;
      console.log(`\nOpen ${url} in a browser; the app and its API share that address.`);
      console.log(`${signInHelp()}\nPress Ctrl-C to stop.`);
    }
  }
});

// Ctrl-C reaches the gateway too; wait for it to close its database before leaving.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => gateway.kill(signal));
}
gateway.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
