/*
 * Fixes the wording for the age of a time by checking values on both sides of each change of
 * phrase, measured in seconds back from a fixed moment.
 */
import { relativeTimePhrase } from '../RelativeTime';

/**
 * Months count from 0, so 5 is June.
 */
const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
const S = 1;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
const ago = (seconds: number) => relativeTimePhrase(new Date(NOW.getTime() - seconds * 1000), NOW);

describe('relativeTimePhrase', () => {
  // A limit belongs to the later phrase: 44.9 seconds is still a moment, 45 is a minute.
  it.each([
    [0, 'a moment ago'],
    [44.9, 'a moment ago'],
    [45, 'a minute ago'],
    [89.9, 'a minute ago'],
    [90, '2 minutes ago'], // 1.5 minutes rounds up
    [2 * M + 29, '2 minutes ago'],
    [2 * M + 30, '3 minutes ago'],
    [44 * M + 59, '45 minutes ago'],
    [45 * M, 'about an hour ago'],
    [89 * M, 'about an hour ago'],
    [90 * M, '2 hours ago'],
    [23 * H + 59 * M, '24 hours ago'],
    [24 * H, 'a day ago'],
    [47 * H, 'a day ago'],
    [48 * H, '2 days ago'],
    [2.5 * D, '3 days ago'],
    [29 * D, '29 days ago'],
    [30 * D, 'about a month ago'],
    [59 * D, 'about a month ago'],
    [60 * D, '2 months ago'],
    [75 * D, '3 months ago'], // 2.5 months rounds up
    [364 * D, '12 months ago'],
    [365 * D, 'about a year ago'],
    [729 * D, 'about a year ago'],
    [730 * D, '2 years ago'],
    [912.5 * D, '3 years ago'], // 2.5 years rounds up
  ])('%d seconds ago reads "%s"', (seconds, phrase) => {
    expect(ago(seconds)).toBe(phrase);
  });

  it('reads a time in the future as a moment ago', () => {
    // Negative seconds put the time 3 hours after NOW.
    expect(ago(-3 * H)).toBe('a moment ago');
  });
});
