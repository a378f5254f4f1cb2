/**
 * Starts the local organisation server: `npm run server` (PORT, default 4010, on localhost).
 */
import { buildServer } from './app';
import { listeningPort } from './http';

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT, 4010);
  const app = await buildServer({ logger: process.env.LOG_REQUESTS === '1' });
  await app.listen({ port, host: 'localhost' });
  console.log(`Marlcote test server listening on http://localhost:${listeningPort(app)}/`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error('The test server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
