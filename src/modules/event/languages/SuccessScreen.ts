/**
 * Holds the texts for a completed registration or wait-list entry; lookups give undefined until
 * the set function runs.
 */
export let lngSuccessScreen: Record<string, string> = {};

/** Replaces `lngSuccessScreen` with the built-in texts. */
export function setLanguageVariables_SuccessScreen(): void {
  lngSuccessScreen = {
    return_to_event: 'Return to event',
    you_had_been_added_: 'You had been added to the wait list for',
    you_have_registered_for: 'You have registered for',
  };
}
