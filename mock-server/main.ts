/*
 * Starts the mock server on the environment's port and host or the defaults, closes it on SIGINT
 * or SIGTERM, and exits with code 1 if starting fails.
 */
import { startMockServer } from './server';

const port = Number(process.env.PORT ?? 4010);
const host = process.env.HOST ?? '127.0.0.1';

startMockServer({ port, host }).then(
  (server) => {
    console.log(`VUNE mock server on ${server.origin}`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: unknown) => {
    console.error(`Mock server failed to start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
