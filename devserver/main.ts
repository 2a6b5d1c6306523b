/**
 * Starts the devserver on 127.0.0.1 (port DOVRA_DEVSERVER_PORT, default 4010) until Ctrl-C.
 * Fault switches from the environment are described in devserver/README.md.
 */
import { createDevServer } from './src/server';
import { seedAccounts } from './src/fixture';

function main(): void {
  createDevServer()
    .then((server) => {
      console.log(
        `Devserver: ${server.apiUrl} (control: ${server.url}/__control, also on ${server.controlUrl}; Ctrl-C stops it)`,
      );
      for (const rule of server.faults.list()) console.log(`Fault switch on: ${JSON.stringify(rule)}`);
      console.log(
        `Seed accounts: ${seedAccounts.map((account) => `${account.label} ${account.loginId}`).join('; ')}`,
      );
      // The first signal starts an orderly close and exits with 0 once it is done. A second signal
      // while that close is still pending exits at once with 1, so a close that hangs on an open
      // connection does not keep the terminal. Without the flag, a repeated Ctrl-C would call
      // close() again.
      let stopping = false;
      const stop = () => {
        if (stopping) process.exit(1);
        stopping = true;
        server.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(`Devserver could not start: ${(error as Error).message ?? String(error)}`);
      process.exit(1);
    });
}

main();
