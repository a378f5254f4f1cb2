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

/** One ticket type, as GET /api/v1/event/{id}/tickets sends it. */
export interface TicketTypeJson {
  id: string;
  event_id: string;
  /** A decimal number in text; "0" is free. */
  price: string;
  /** Persons one ticket admits, a whole number in text. */
  amount: string;
  name: string;
  status: string;
}

// The feed's records

export interface CommentRecord {
  id: string;
  authorId: string;
  /** The comment's time as the server sends it ("2026-12-01 10:00:00" or with "T"). */
  time: string;
  /** The comment's text, as HTML. */
  comment: string;
}

export interface PostRecord {
  id: string;
  authorId: string;
  /** "history" (the feed itself), "news" (a comment on an article) or "clubs". */
  module: string;
  /** The member's own id for a status update, the article's or club's id otherwise. */
  entryId: string;
  /** The title of the article or club a post comments on; "" for a status update. */
  entryTitle: string;
  time: string;
  /** The post's text, as HTML. */
  comment: string;
  /** File names under /media/ of the post's photos, in order. */
  photos: string[];
  /** Oldest first, ids rising. */
  comments: CommentRecord[];
  /** Carries a photo that the site administrator must approve before the post is shown. */
  pending: boolean;
  /** Ids of the members who reported the post. */
  reportedBy: string[];
}

export interface EventRecord {
  id: string;
  title: string;
  /** When the event was published. */
  time: string;
  hasDate: boolean;
  start: string | null;
  finish: string | null;
  venue: string;
  /** File name under /media/ of the event's picture; "" for none. */
  picture: string;
  webSiteUrl: string;
  organiserId: string;
}

export interface NewsRecord {
  id: string;
  title: string;
  intro: string;
  time: string;
  /** null for an article the office published without naming anyone. */
  authorId: string | null;
  showAuthor: boolean;
  /** File name under /media/ of the article's picture; "" for none. */
  picture: string;
  webSiteUrl: string;
}

export interface PeopleRecord {
  id: string;
  authorId: string;
  /** "joined_to": the member joined the organisation; "connected": two members connected. */
  subType: 'joined_to' | 'connected';
  /** The member connected with; null for a join. */
  targetId: string | null;
  /** The organisation joined; "" for a connection. */
  institution: string;
  time: string;
}
