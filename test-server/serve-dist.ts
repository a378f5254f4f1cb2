/**
 * Serves the built web app: `tsx test-server/serve-dist.ts [dir]` (default `dist`), on
 * localhost at STATIC_PORT (default 8081).
 */
import { listeningPort } from './http';
import { serveStatic } from './static';

async function main(): Promise<void> {
  const dir = process.argv[2] ?? 'dist';
  const raw = process.env.STATIC_PORT;
  const port = raw === undefined || raw === '' ? 8081 : Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STATIC_PORT must be a port number, not "${raw}"`);
  }
  const app = await serveStatic(dir, port);
  console.log(`Serving ${dir} on http://localhost:${listeningPort(app)}/`);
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
  console.error('Could not serve the web app:', error instanceof Error ? error.message : error);
  process.exit(1);
});
