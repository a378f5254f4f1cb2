/**
 * Runs around every Jest test: fails a test whose console output or navigation state holds a
 * credential that crossed the fake server (src/testing/secretWatch.ts).
 */
import { notePrinted, takeSecretHits } from './src/testing/secretWatch';

const LEVELS: readonly string[] = ['log', 'info', 'warn', 'error', 'debug'];
type Level = 'log' | 'info' | 'warn' | 'error' | 'debug';

// Lines that reach the console.
for (const level of LEVELS as Level[]) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    notePrinted(args);
    original.apply(console, args);
  };
}

// Lines of a level a test silenced with a spy: the spy's records, kept even when the test
// restores the spy before the end. A spy is put in place by assignment, which the stand-in
// console sees.
let silenced: { spy: jest.Mock; first: jest.MockContext<unknown, unknown[]> }[] = [];
globalThis.console = new Proxy(console, {
  set(target, key, value) {
    if (typeof key === 'string' && LEVELS.includes(key) && jest.isMockFunction(value)) {
      // A restore clears the spy's record: keep the record the spy started with, too.
      silenced.push({ spy: value, first: value.mock });
    }
    return Reflect.set(target, key, value);
  },
});

afterEach(() => {
  for (const { spy, first } of silenced) {
    for (const args of [...first.calls, ...spy.mock.calls]) notePrinted(args);
  }
  silenced = [];
  const hits = takeSecretHits();
  if (hits.length > 0)
    throw new Error(`A credential reached the test's output: ${hits.join('; ')}`);
});
