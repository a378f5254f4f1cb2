/**
 * Runs around every Jest test: fails a test whose console output or navigation state holds a
 * credential that crossed the fake server (src/testing/secretWatch.ts).
 */
import { notePrinted, takeSecretHits } from './src/testing/secretWatch';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// Lines that reach the console. A test that silences a level with a spy keeps its own record,
// which is read before the test's own clean-up restores the spy.
for (const level of LEVELS) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    notePrinted(args);
    original.apply(console, args);
  };
}

afterEach(() => {
  for (const level of LEVELS) {
    const current = console[level];
    if (jest.isMockFunction(current)) for (const args of current.mock.calls) notePrinted(args);
  }
  const hits = takeSecretHits();
  if (hits.length > 0)
    throw new Error(`A credential reached the test's output: ${hits.join('; ')}`);
});
