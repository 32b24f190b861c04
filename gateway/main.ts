/*
 * Runs the gateway as a process: options are read, the database's directory is made, the gateway
 * is created and listens, and a signal later closes it. The exit code tells the outcome: 2 for
 * options that can't be read, 1 for a failed start or stop, 0 after an orderly stop.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { readCliOptions, usage } from './cli_options';
import { createGateway } from './http/server';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    console.log(usage);
    return;
  }
  let options;
  try {
    options = readCliOptions(args, process.env);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exit(2);
  }
  mkdirSync(path.dirname(path.resolve(options.dbFile)), { recursive: true });
  const gateway = await createGateway(options);
  if (gateway.generatedPassword !== null) {
    // The one time the password is shown: a new database without a chosen password.
    console.log(`Password for user "sms" (shown only this once): ${gateway.generatedPassword}`);
  }
  await gateway.app.listen({ host: options.host, port: options.port });
  const address = gateway.app.server.address();
  // With port 0 the system picks a free port, so the one really bound is read back from the
  // server.
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  console.log(`Local gateway listening on http://${options.host}:${port}`);

  let stopping = false;
  const stop = () => {
    // A second signal during the close is ignored, so the database isn't closed twice.
    if (stopping) return;
    stopping = true;
    gateway.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The gateway did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The gateway could not start:', error);
  process.exit(1);
});
