/** The member's own profile page's texts. */

export let lngProfileScreen: Record<string, string> = {};

/** Replaces `lngProfileScreen` with the built-in texts. */
export function setLanguageVariables_ProfileScreen(): void {
  lngProfileScreen = {
    bio: 'Bio',
    profile_picture_updated_: 'Profile picture has been saved successfully',
    edit_profile: 'Edit profile',
  };
}

/** The page's fixed texts, which no translation replaces. */
export const profileScreenFixedTexts = {
  current_country: 'Current country',
  current_city: 'Current city',
  nationality: 'Nationality',
  website_and_social_media: 'Website and Social Media',
  currently_: 'Currently: ',
  change_picture: 'Change profile picture',
  refresh: 'Refresh',
} as const;
