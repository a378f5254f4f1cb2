export let lngHomeScreen: Record<string, string> = {};

export function setLanguageVariables_HomeScreen(): void {
  lngHomeScreen = {
    log_out: 'Log out',
    view_your_profile: 'View your profile',
  };
}
