/** Date formats of the event screens, shared with the feed's event cards. */
import { format } from 'date-fns/format';

/** "Tuesday 5 Mar 2024": an event's day written out in full. */
export const fullDate = {
  pattern: 'EEEE d MMM yyyy',
  format(date: Date): string {
    return format(date, fullDate.pattern);
  },
};
