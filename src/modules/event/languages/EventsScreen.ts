export let lngEventsScreen: Record<string, string> = {};

/** Replaces `lngEventsScreen` with the built-in texts. */
export function setLanguageVariables_EventsScreen(): void {
  lngEventsScreen = {
    upcoming_events: 'Upcoming events',
  };
}

/** Texts of the calendar that no table of the organisation's translations carries. */
export const eventsScreenFixedTexts = {
  no_events_found: 'No events found',
  refresh: 'Refresh',
} as const;
