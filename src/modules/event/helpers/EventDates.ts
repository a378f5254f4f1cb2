/** Date formats of the event screens, shared with the feed's event cards. */
import { format } from 'date-fns/format';

/** "Tuesday 5 Mar 2024": an event's day written out in full. */
export const fullDate = {
  pattern: 'EEEE d MMM yyyy',
  format(date: Date): string {
    return format(date, fullDate.pattern);
  },
};

const clock = (date: Date) => format(date, 'HH:mm');

/** "Tuesday 5 Mar 2024. 18:00 - 20:30 ", without the end when there is none. */
export function eventDateLine(start: Date, finish: Date | undefined): string {
  return `${fullDate.format(start)}. ${clock(start)}${finish ? ` - ${clock(finish)}` : ''} `;
}
