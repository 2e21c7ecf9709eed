/*
 * Starts the server with the settings of the environment and closes it on SIGINT or SIGTERM; exit
 * code 0 means a clean close, 1 a failed start or close.
 */
import { configFromEnv } from './config';
import { startServer } from './start';

const fail = (error: unknown): never => {
  process.stderr.write(
    `Kelo server failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
};

async function main(): Promise<void> {
  const server = await startServer(configFromEnv(process.env));
  process.stdout.write(`Kelo server listening on ${server.url}\n`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(fail);
