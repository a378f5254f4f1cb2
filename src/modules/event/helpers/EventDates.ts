/** Date formats of the event screens, shared with the feed's event cards. */
import { format } from 'date-fns/format';

import type { Event } from '../models/Event';

/** "Tuesday 5 Mar 2024": an event's day written out in full. */
export const fullDate = {
  pattern: 'EEEE d MMM yyyy',
  format(date: Date): string {
    return format(date, fullDate.pattern);
  },
};

/** "Tuesday 5 March 2024": the calendar's form, with the month's whole name. */
export const longDate = {
  pattern: 'EEEE d MMMM yyyy',
  format(date: Date): string {
    return format(date, longDate.pattern);
  },
};

/** "18:05": hours and minutes on the 24-hour clock. */
export const fullTime = {
  pattern: 'HH:mm',
  format(date: Date): string {
    return format(date, fullTime.pattern);
  },
};

const clock = (date: Date) => fullTime.format(date);

/** "Tuesday 5 Mar 2024. 18:00 - 20:30 ", without the end when there is none. */
export function eventDateLine(start: Date, finish: Date | undefined): string {
  return `${fullDate.format(start)}. ${clock(start)}${finish ? ` - ${clock(finish)}` : ''} `;
}

/**
 * The start written with `dateFormat`, or undefined when the event has no date yet, or a date
 * whose start the server did not send: the screens then show "To be confirmed".
 */
export function eventDay(e: Event, dateFormat: { format(date: Date): string }): string | undefined {
  return e.hasDate && e.start !== undefined ? dateFormat.format(e.start) : undefined;
}

/**
 * "09:05 - 17:30 GMT", or undefined when there is no time row: no date, or a start or finish the
 * server did not send.
 */
export function eventTimes(e: Event): string | undefined {
  if (!e.hasDate || e.start === undefined || e.finish === undefined) return undefined;
  return `${clock(e.start)} - ${clock(e.finish)} ${e.timeZone}`;
}

/** "Lyon, France", the country alone without a city, or undefined when there is neither. */
export function eventPlace(e: Event): string | undefined {
  if (e.city === '' && e.country === '') return undefined;
  return e.city === '' ? e.country : `${e.city}, ${e.country}`;
}
