#!/usr/bin/env node
// One traced cold start of the web build: where the time to the splash's sign-in choices goes.
// Prints, from navigation start, the page's requests and what the main thread did between them
// (script evaluation, other JavaScript, style/layout/paint, idle), then the functions with the
// most own time before the choices (from a CPU profile).
// `node bench/trace.mjs [latencyMs] [--no-build]`; run it under the bench lock like the others.
import { writeFileSync } from 'node:fs';

import { APP, buildWeb, control, launch, startServers } from './lib.mjs';
import { choicesShownAt, watchChoices } from './splash.mjs';

/**
 * The first argument made only of digits, wherever it stands beside --no-build; with none the
 * latency is 0 and no fault is set below.
 */
const latencyMs = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 0);
if (!process.argv.includes('--no-build')) buildWeb();

/**
 * Given to startTracing in place of Playwright's default categories, so an event name looked up
 * below is found only if one of these emits it.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'toplevel',
];

const stop = await startServers();
const browser = await launch();
let trace;
let profile;
let choices;
try {
  await control('reset');
  if (latencyMs) await control('fault', { path: '*', latencyMs });
  const context = await browser.newContext();
  const page = await context.newPage();
  // An init script runs only in documents loaded after it is added, so this has to come before
  // goto.
  await watchChoices(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this asks for about four samples per millisecond; it has
  // to be set before Profiler.start.
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  // Tracing starts before the navigation so that the trace holds the navigationStart event that
  // everything below is measured from.
  await browser.startTracing(page, { categories: CATEGORIES });
  await cdp.send('Profiler.start');
  await page.goto(APP);
  choices = await choicesShownAt(page);
  ({ profile } = await cdp.send('Profiler.stop'));
  trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
} finally {
  await browser.close();
  stop();
}
// Keeps the raw trace and the CPU profile as files when TRACE_OUT names a path; the profile goes
// beside the trace with .cpuprofile added.
if (process.env.TRACE_OUT) {
  writeFileSync(process.env.TRACE_OUT, JSON.stringify(trace));
  writeFileSync(`${process.env.TRACE_OUT}.cpuprofile`, JSON.stringify(profile));
}

const events = trace.traceEvents ?? trace;
/**
 * This event gives both the zero of the time axis and, by its process and thread ids, the main
 * thread whose tasks are read.
 */
const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
const mainPid = nav.pid;
const mainTid = nav.tid;
/**
 * Trace timestamps are in microseconds: an event 1500 after navigationStart is at 1.5 ms, on the
 * same scale as the page's performance.now() value in choices.
 */
const ms = (ts) => (ts - nav.ts) / 1000;
const short = (url) => (url ?? '').replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');

// Requests, by id: when they were sent and when their last byte arrived.
const requests = new Map();
// The events of one request share its requestId and are merged into one entry; an entry whose
// sending was not traced has no sent time and is left out of the marks.
for (const e of events) {
  const d = e.args?.data;
  if (!d?.requestId) continue;
  const r = requests.get(d.requestId) ?? { url: '', bytes: 0 };
  if (e.name === 'ResourceSendRequest') Object.assign(r, { url: d.url, sent: ms(e.ts) });
  if (e.name === 'ResourceFinish') Object.assign(r, { done: ms(e.ts), bytes: d.encodedDataLength });
  requests.set(d.requestId, r);
}

// The main thread's tasks, split by what they did.
const main = events.filter((e) => e.pid === mainPid && e.tid === mainTid && e.ph === 'X');
const tasks = main.filter((e) => e.name === 'RunTask' && e.ts >= nav.ts);
/**
 * Returns undefined for events it does not classify, which also serves as the filter for a task's
 * children. Compiling is counted with evaluation, under the script's own path.
 */
const kindOf = (e) => {
  if (e.name === 'EvaluateScript' || e.name === 'v8.compile' || e.name === 'v8.compileModule')
    return `evaluate ${short(e.args?.data?.url)}`;
  if (
    [
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'RunMicrotasks',
      'EventDispatch',
      'v8.callFunction',
    ].includes(e.name)
  )
    return 'other JS';
  if (
    [
      'UpdateLayoutTree',
      'Layout',
      'Paint',
      'PrePaint',
      'Layerize',
      'UpdateLayer',
      'Commit',
      'ParseAuthorStyleSheet',
    ].includes(e.name)
  )
    return 'style, layout, paint';
  if (e.name === 'ParseHTML') return 'parse HTML';
  return undefined;
};
const inside = (parent, e) => e.ts >= parent.ts && e.ts + (e.dur ?? 0) <= parent.ts + parent.dur;
const busy = []; // { at, dur, kind }
for (const task of tasks) {
  const children = main.filter((e) => e !== task && inside(task, e) && kindOf(e));
  // Only the outermost classified event counts, so nothing is counted twice.
  const outer = children.filter(
    (c) => !children.some((p) => p !== c && kindOf(p) && inside(p, c) && p.dur > c.dur),
  );
  let counted = 0;
  for (const c of outer) {
    busy.push({ at: ms(c.ts), dur: c.dur / 1000, kind: kindOf(c) });
    counted += c.dur;
  }
  // Durations here are still in microseconds, so only a remainder above 1 ms is kept: a task of
  // 5000 with 3200 classified adds 1.8 ms of other tasks, placed at the task's start.
  if (task.dur - counted > 1000)
    busy.push({ at: ms(task.ts), dur: (task.dur - counted) / 1000, kind: 'other tasks' });
}

const marks = [
  ...[...requests.values()]
    .filter((r) => r.sent !== undefined && r.sent <= choices)
    .flatMap((r) => [
      { at: r.sent, what: `→ ${short(r.url)}` },
      ...(r.done === undefined
        ? []
        : [{ at: r.done, what: `← ${short(r.url)} (${(r.bytes / 1024).toFixed(0)} KiB)` }]),
    ]),
  ...events
    .filter(
      (e) =>
        e.pid === mainPid &&
        ['firstPaint', 'firstContentfulPaint'].includes(e.name) &&
        e.ts >= nav.ts,
    )
    .map((e) => ({ at: ms(e.ts), what: e.name })),
  { at: choices, what: 'choices shown' },
].sort((a, b) => a.at - b.at);

console.log(`cold start at ${latencyMs} ms latency: choices after ${choices.toFixed(0)} ms`);
let prev = 0;
const totals = new Map();
// Each mark closes the window opened by the one before, and busy stretches are clipped to it: work
// from 90 to 120 ms with marks at 100 and 150 gives 10 ms to the first and 20 ms to the second.
for (const m of marks) {
  const between = new Map();
  for (const b of busy) {
    const from = Math.max(b.at, prev);
    const to = Math.min(b.at + b.dur, m.at);
    if (to > from) between.set(b.kind, (between.get(b.kind) ?? 0) + to - from);
  }
  // Kinds under 2 ms are left off the mark's line but still enter the totals.
  const parts = [...between].filter(([, v]) => v >= 2).sort((a, b) => b[1] - a[1]);
  for (const [k, v] of between) totals.set(k, (totals.get(k) ?? 0) + v);
  const work = parts.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
  console.log(
    `${m.at.toFixed(0).padStart(6)} ms  ${m.what}${work ? `      [main thread before: ${work} ms]` : ''}`,
  );
  prev = m.at;
}
console.log('\nmain thread up to the choices:');
for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1])) {
  console.log(`${v.toFixed(0).padStart(7)} ms  ${k}`);
}
const worked = [...totals.values()].reduce((a, b) => a + b, 0);
console.log(
  `${(choices - worked).toFixed(0).padStart(7)} ms  idle (waiting for the network or timers)`,
);

// Own time by function, up to the choices. The profile shares the trace's clock.
const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Names the profiler gives to samples that belong to no JavaScript function; their time is
 * skipped.
 */
const idle = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);
const self = new Map();
let t = profile.startTime;
for (let i = 0; i < profile.samples.length; i++) {
  // Each delta is the time since the previous sample, so a sample's own time is the next delta:
  // with deltas 100, 250 and 300, the first sample gets 250, the second 300 and the last 0.
  t += profile.timeDeltas[i];
  if (ms(t) > choices) break;
  const f = nodes.get(profile.samples[i]).callFrame;
  if (idle.has(f.functionName)) continue;
  // The position keeps functions of the same name apart; the profile counts lines and columns from
  // 0, hence the + 1.
  const key = `${f.functionName || '(anonymous)'} ${short(f.url).replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
}
console.log('\nmost own time before the choices (CPU profile):');
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
  console.log(`${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`);
}
