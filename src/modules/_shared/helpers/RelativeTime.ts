/**
 * "5 minutes ago", "about a month ago": the English phrase for how long ago something happened,
 * as the feed, the comments, the articles and the notifications show it.
 */

/** Nearest integer, halves away from zero (2.5 → 3). */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The phrase for the time from `time` to `now`; a time in the future reads "a moment ago". */
export function relativeTimePhrase(time: Date, now: Date): string {
  const s = (now.getTime() - time.getTime()) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const mo = d / 30;
  const y = d / 365;
  let phrase: string;
  if (s < 45) phrase = 'a moment';
  else if (s < 90) phrase = 'a minute';
  else if (m < 45) phrase = `${round(m)} minutes`;
  else if (m < 90) phrase = 'about an hour';
  else if (h < 24) phrase = `${round(h)} hours`;
  else if (h < 48) phrase = 'a day';
  else if (d < 30) phrase = `${round(d)} days`;
  else if (d < 60) phrase = 'about a month';
  else if (d < 365) phrase = `${round(mo)} months`;
  else if (y < 2) phrase = 'about a year';
  else phrase = `${round(y)} years`;
  return `${phrase} ago`;
}
