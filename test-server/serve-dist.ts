/**
 * Serves the built web app: `tsx test-server/serve-dist.ts [dir]` (default `dist`), on
 * localhost at STATIC_PORT (default 8081).
 */
import { closeOnSignals, portFrom } from './cli';
import { listeningPort } from './http';
import { serveStatic } from './static';

async function main(): Promise<void> {
  const dir = process.argv[2] ?? 'dist';
  const app = await serveStatic(dir, portFrom('STATIC_PORT', 8081));
  console.log(`Serving ${dir} on http://localhost:${listeningPort(app)}/`);
  closeOnSignals(app);
}

main().catch((error: unknown) => {
  console.error('Could not serve the web app:', error instanceof Error ? error.message : error);
  process.exit(1);
});
