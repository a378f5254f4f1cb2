/**
 * Starts the local organisation server: `npm run server` (PORT, default 4010, on localhost).
 */
import { buildServer } from './app';
import { closeOnSignals, portFrom } from './cli';
import { listeningPort } from './http';

async function main(): Promise<void> {
  const port = portFrom('PORT', 4010);
  // Only the exact value "1" turns request logging on; "true" or "yes" leaves it off.
  const app = await buildServer({ logger: process.env.LOG_REQUESTS === '1' });
  await app.listen({ port, host: 'localhost' });
  console.log(`Marlcote test server listening on http://localhost:${listeningPort(app)}/`);
  closeOnSignals(app);
}

// A rejection from any step of main, such as a port already in use, ends here with exit status 1.
main().catch((error: unknown) => {
  console.error('The test server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
