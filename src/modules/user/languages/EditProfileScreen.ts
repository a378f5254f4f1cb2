/** The profile form's texts. */

export let lngEditProfileScreen: Record<string, string> = {};

/** Replaces `lngEditProfileScreen` with the built-in texts. */
export function setLanguageVariables_EditProfileScreen(): void {
  lngEditProfileScreen = {
    basic_information: 'Basic information',
    edits_have_been_: 'Edits have been saved successfully.',
    select_a_country: 'Select a country',
    type_to_search: 'Type to search',
    website_and_social_media: 'Website and social media',
  };
}

/** Fixed texts of the screen: the Refresh icon's name while the member has not arrived. */
export const editProfileScreenFixedTexts = {
  refresh: 'Refresh',
} as const;
