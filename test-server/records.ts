/**
 * The shapes of the server's records, shared by the state and the data files that seed it.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A member as the app receives it: ids and flags are texts, dates "YYYY-MM-DD hh:mm:ss". */
export interface PersonJson {
  active: Json;
  created_on: string | null;
  last_login: string | null;
  username: string;
  salutation: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  preferred_first_name: string;
  previous_last_name: string;
  gender: string;
  website: string;
  linkedin: string;
  facebook: string;
  twitter: string;
  summary: string;
  location_city: string;
  was_in_countries: string[];
  languages: string;
  achievements: string;
  dob: string | null;
  experience: Json[];
  image: string;
  record_type: string;
  location_country: string;
  display_name: string;
  user_id: string;
  default_email: string;
  short_name: string;
  first_name_alt: string;
  nationalities: string[];
  currently: JsonObject | null;
  extra: Json;
  connection_status_with_current_user: string;
  connection_message: string;
  isAdmin: '0' | '1';
  isBlocked: '0' | '1';
  /** Ids of the members this member has blocked, joined with ",". */
  allBlockedUserIDs: string;
}

/** What only the server knows about a member. */
export interface MemberAuth {
  email: string;
  password: string;
  apikey: string;
  eula_agreed: boolean;
  app_test: boolean;
  /** The member's Apple user id ("sub"), once linked. */
  apple_id: string | null;
}

export interface Member {
  auth: MemberAuth;
  profile: PersonJson;
}

/** What the Apple token exchange knows: authorisation code -> Apple identity. */
export interface AppleIdentity {
  sub: string;
  email: string | null;
}

export interface Licence {
  eula_title: string | null;
  html: string;
}
