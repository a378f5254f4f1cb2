/**
 * Reading the fixture files: checks that stop the server at start with the file's name and what
 * is wrong, and the times as the fixtures write them ("2026-12-01 10:00:00", read as UTC).
 */
export type Fields = Record<string, unknown>;

export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Seconds since the epoch of a time as the fixtures write it (read as UTC, like `timestamp`). */
export function seconds(t: string): number {
  return Date.parse(`${t.replace(' ', 'T')}Z`) / 1000;
}

/** A time as the server writes it, with a blank or, when `withT`, a "T" between day and hour. */
export function formatTime(secs: number, withT = false): string {
  const t = new Date(secs * 1000).toISOString().slice(0, 19);
  return withT ? t : t.replace('T', ' ');
}

export interface FixtureReader {
  /** Stops the server at start: the file, then `message`. */
  fail(message: string): never;
  /** The text `key` of `o`; `where` names `o` in the failure. */
  text(o: Fields, key: string, where: string): string;
}

/** The checks of one fixture file: each failure names the file. */
export function fixtureReader(file: string): FixtureReader {
  const fail = (message: string): never => {
    throw new Error(`fixtures: ${file}: ${message}`);
  };
  return {
    fail,
    text(o: Fields, key: string, where: string): string {
      const v = o[key];
      if (typeof v !== 'string') fail(`${where} needs a text "${key}"`);
      return v as string;
    },
  };
}
