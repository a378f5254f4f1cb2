/**
 * Holds the home screen's texts by key; the table stays empty until the setter fills it.
 */
export let lngHomeScreen: Record<string, string> = {};

export function setLanguageVariables_HomeScreen(): void {
  lngHomeScreen = {
    log_out: 'Log out',
    view_your_profile: 'View your profile',
    // The side menu's own rows.
    txt_eula: 'EULA',
    txt_log_out: 'Log Out',
    lbl_menu: 'Menu',
    lbl_close_menu: 'Close menu',
  };
}
