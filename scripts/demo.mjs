// The demo: build the web app, start the local organisation server with its demo data and
// serve the app. Ctrl-C stops both.
import { execSync, spawn } from 'node:child_process';

const SERVER_PORT = 4010;
const APP_PORT = Number(process.env.STATIC_PORT ?? 8081);

// Blocks until the build ends and throws if it fails, so neither server starts without a finished
// build.
execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });

/**
 * Both children get both ports, so each can know the other's address.
 */
const env = { ...process.env, PORT: String(SERVER_PORT), STATIC_PORT: String(APP_PORT) };
const children = [
  spawn('npx', ['tsx', 'test-server/main.ts'], { env, stdio: 'inherit' }),
  spawn('npx', ['tsx', 'test-server/serve-dist.ts'], { env, stdio: 'inherit' }),
];
const stop = () => {
  children.forEach((c) => c.kill('SIGTERM'));
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that fails takes the other down with it. A clean exit, or a death by signal (code null),
// does not trigger this.
children.forEach((c) => c.on('exit', (code) => code && stop()));

/**
 * Up to 300 tries with 100 ms between them, so at least 30 seconds before giving up. An error
 * status counts as not ready, just like a refused connection.
 */
async function waitFor(url) {
  for (let k = 0; k < 300; k++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

await waitFor(`http://localhost:${SERVER_PORT}/api/v1/settings`);
await waitFor(`http://localhost:${APP_PORT}/`);
console.log(`
  The app:              http://localhost:${APP_PORT}/
  Organisation server:  http://localhost:${SERVER_PORT}/
  Demo member:          demo@marlcote.test / marlcote-demo
  (Ctrl-C stops both)
`);
