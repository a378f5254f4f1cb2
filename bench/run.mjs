#!/usr/bin/env node
// Every bench in one run (`npm run bench`): builds the web app once (with source maps), runs
// each bench on that build one after the other (their own lines are printed as they come,
// prefixed with the bench's name), and ends with the ten largest modules of the web bundle and
// one summary table of the benches' figures, with any native-only package found in the bundle.
// The benches use the fixed ports of the browser tests: run it only when no browser test is
// running (on a shared machine under the same lock: `flock /tmp/e2e.lock npm run bench`).
// `node bench/run.mjs [bench ...]` runs only the benches named.
import { spawn } from 'node:child_process';

import { modulesBySize, nativeOnlyIn } from './bundle.mjs';
import { buildWeb, REPORT_PREFIX } from './lib.mjs';

const BENCHES = ['startup', 'feed', 'search', 'article', 'events', 'messages', 'network'];
const chosen = process.argv.slice(2).filter((a) => BENCHES.includes(a));
const KiB = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;

/** Runs one bench on the build in dist/; resolves with its figures (undefined if it failed). */
function runBench(name) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [`bench/${name}`, '--no-build'], {
      env: { ...process.env, BENCH_REPORT: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let figures;
    const lines = (stream, write) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop();
        for (const line of parts) {
          if (line.startsWith(REPORT_PREFIX))
            figures = JSON.parse(line.slice(REPORT_PREFIX.length));
          else write(`[${name}] ${line}\n`);
        }
      });
      stream.on('end', () => rest && write(`[${name}] ${rest}\n`));
    };
    lines(child.stdout, (l) => process.stdout.write(l));
    lines(child.stderr, (l) => process.stderr.write(l));
    child.on('close', (code) => {
      if (code !== 0) console.log(`[${name}] failed (exit code ${code})`);
      resolve(code === 0 ? figures?.figures : undefined);
    });
  });
}

/** The rows of the summary: [figure, value], from each bench's figures. */
function summaryRows(f) {
  const rows = [];
  const add = (bench, label, value) =>
    rows.push([label, f[bench] === undefined ? `(${bench} bench failed)` : value(f[bench])]);
  if ('startup' in f) {
    add(
      'startup',
      'start-up: ratio to the bare web app, 0 ms a request',
      (s) => `${s.ratio[0].toFixed(2)} (${ms(s.medianMs[0])} / ${ms(s.baselineMs)})`,
    );
    add(
      'startup',
      'start-up: ratio to the bare web app, 200 ms a request',
      (s) => `${s.ratio[200].toFixed(2)} (${ms(s.medianMs[200])} / ${ms(s.baselineMs)})`,
    );
    add('startup', 'JS before the splash (gzip)', (s) => KiB(s.jsBeforeChoicesGzipBytes[0]));
    add('startup', 'web bundle, all scripts (gzip)', (s) => KiB(s.bundleGzipBytes));
  }
  if ('feed' in f) {
    add('feed', 'feed: press → new rows (median)', (s) => ms(s.medianPressMs));
    add('feed', 'feed: DOM rows at 300 posts', (s) => `${s.rowsInDom} of ${s.loaded}`);
  }
  if ('search' in f) {
    add(
      'search',
      'search: requests per word (median / max)',
      (s) => `${s.medianRequests} / ${s.maxRequests} (${s.words} words)`,
    );
    add('search', 'search: last key → rows (median)', (s) => ms(s.medianLastKeyMs));
  }
  if ('article' in f) {
    add(
      'article',
      'article: tap → body shown (median)',
      (s) => `${ms(s.medianHeadingMs)} (${s.bodyKB} KB of HTML)`,
    );
    add('article', 'article: tap → similar stories (median)', (s) => ms(s.medianSimilarMs));
    add(
      'article',
      'article: DOM comment rows at 100',
      (s) => `${s.commentRowsInDom} of ${s.commentsLoaded}`,
    );
  }
  if ('events' in f) {
    add(
      'events',
      'months: requests for 11 quick taps (200 ms a request)',
      (s) => `${s.quickRequests}; last month shown: ${s.lastMonthShown ? 'yes' : 'no'}`,
    );
    add('events', 'months: slow tap → its rows (median)', (s) => ms(s.medianSlowTapMs));
  }
  if ('messages' in f) {
    add('messages', 'inbox: DOM rows at 200 messages', (s) => `${s.rowsInDom} of ${s.loaded}`);
    add('messages', 'inbox: end reached → next page (median)', (s) => ms(s.medianNextPageMs));
    add(
      'messages',
      'thread: tap → newest message shown (median)',
      (s) => `${ms(s.medianThreadOpenMs)} (${s.threadMessages} messages)`,
    );
  }
  if ('network' in f) {
    add('network', 'connections: press → new rows (median)', (s) => ms(s.medianPressMs));
    add('network', 'connections: DOM rows at 300', (s) => `${s.rowsInDom} of ${s.loaded}`);
  }
  return rows;
}

function printTable(title, rows) {
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${title}`);
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}

buildWeb({ sourceMaps: true });
const modules = modulesBySize();
const nativeOnly = nativeOnlyIn(modules);

const figures = {};
for (const name of chosen.length ? chosen : BENCHES) figures[name] = await runBench(name);

printTable(
  'ten largest modules of the web bundle (gzip; the part loaded before the splash)',
  modules
    .slice(0, 10)
    .map((m) => [
      m.module,
      `${KiB(m.gzipBytes).padStart(8)}   before the splash: ${KiB(m.startGzipBytes)}`,
    ]),
);
printTable('summary', [
  ...summaryRows(figures),
  ['native-only packages in the web bundle', nativeOnly.join(', ') || 'none'],
]);
if (Object.values(figures).some((v) => v === undefined) || nativeOnly.length) process.exitCode = 1;
