/**
 * The fault suite's table: screens (rows) by faults (columns), "held" or "FAILED", the count
 * "held / tried" per fault, and each failure with its reason. Each group of the suite writes its
 * rows to a file of its own, so that the table covers every group of the run.
 */
import path from 'node:path';

export const FAULTS = ['500 JSON', 'HTML page', 'broken JSON', 'dropped', '10 s delay'] as const;
export type FaultName = (typeof FAULTS)[number];

/** Outcomes by row and fault: "held", or what went wrong. */
export type Results = Record<string, Partial<Record<FaultName, string>>>;

/** Failed writes that said nothing (the screen kept what it showed), by row. */
export type Quiet = string[];

export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const groupFile = (slug: string) => path.join(ARTIFACTS, `faults-${slug}.json`);

export interface GroupRows {
  results: Results;
  quiet: Quiet;
}

function cell(outcome: string | undefined) {
  if (outcome === undefined) return '-';
  return outcome === 'held' ? 'held' : 'FAILED';
}

export function table(all: GroupRows[]): string {
  const results: Results = Object.assign({}, ...all.map((g) => g.results));
  const quiet = all.flatMap((g) => g.quiet);
  const names = Object.keys(results);
  const lines = [
    `| screen | ${FAULTS.join(' | ')} |`,
    `| --- | ${FAULTS.map(() => '---').join(' | ')} |`,
    ...names.map(
      (name) => `| ${name} | ${FAULTS.map((f) => cell(results[name][f])).join(' | ')} |`,
    ),
    `| **held / tried** | ${FAULTS.map((f) => {
      const tried = names.filter((n) => results[n][f] !== undefined);
      const held = tried.filter((n) => results[n][f] === 'held');
      return `${held.length} / ${tried.length}`;
    }).join(' | ')} |`,
  ];
  const failures = names.flatMap((n) =>
    FAULTS.flatMap((f) => {
      const r = results[n][f];
      return r === undefined || r === 'held' ? [] : [`- ${n}, ${f}: ${r}`];
    }),
  );
  return [
    ...lines,
    '',
    failures.length > 0 ? 'Failures:' : 'No failures.',
    ...failures,
    ...(quiet.length > 0
      ? ['', 'Failed writes that showed nothing:', ...quiet.map((q) => `- ${q}`)]
      : []),
  ].join('\n');
}
