/** The licence-agreement screens' texts. */

export let lngEulaScreen: Record<string, string> = {};

/** Replaces `lngEulaScreen` with the built-in texts. */
export function setLanguageVariables_EulaScreen(): void {
  lngEulaScreen = {
    accept: 'I Accept',
    title: 'EULA',
  };
}
