/** The member record, as the server sends it for the signed-in member and everyone else. */
import { Currently } from '../../history/models/Currently';
import {
  asObject,
  checkKind,
  DecodeError,
  readFlag01,
  readNested,
  readOptionalDateTime,
  readText,
  readTextList,
  type JsonObject,
} from '../../_shared/models/JsonRead';

/** The data fields of a member, for building one by hand (`new Person({ firstName: 'Ann' })`). */
export type PersonFields = Partial<Omit<Person, 'fullName'>>;

export class Person {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  previousLastName?: string;
  website?: string;
  linkedin?: string;
  facebook?: string;
  twitter?: string;
  summary?: string;
  locationCity?: string;
  /** The address of the member's picture; "" when the member has none. */
  image?: string;
  locationCountry?: string;
  displayName?: string;
  /** The member's id: always a text. */
  userId?: string;
  nationalities?: string[];
  currently?: Currently;
  /** "", "not-connected", "request-sent", "connection-requested", "connected" or "declined". */
  connectionStatusWithCurrentUser?: string;
  /** The note sent with a connection request. */
  connectionMessage?: string;
  isAdmin?: boolean;
  isBlocked?: boolean;
  allBlockedUserIDs?: string[];

  /** "First Last"; absent names read as "", and a member without names gives "". */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /** Without arguments, a blank member: every field absent. */
  constructor(fields: PersonFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Decodes a member object. Every text comes out as "" when it is not sent; a member of the
   * wrong kind fails the whole decode with a `DecodeError` naming it.
   */
  static fromJson(json: unknown): Person {
    const o = asObject(json, 'Person');
    const p = new Person();
    // The record keeps none of the dates; one the server cannot write properly ("0000-00-00",
    // a number) is simply ignored rather than costing the whole member.
    readOptionalDateTime(o, 'created_on');
    readOptionalDateTime(o, 'last_login');
    checkKind(o, 'username', 'text');
    checkKind(o, 'salutation', 'text');
    p.firstName = readText(o, 'first_name');
    p.middleName = readText(o, 'middle_name');
    p.lastName = readText(o, 'last_name');
    checkKind(o, 'preferred_first_name', 'text');
    p.previousLastName = readText(o, 'previous_last_name');
    checkKind(o, 'gender', 'text');
    p.website = readText(o, 'website');
    p.linkedin = readText(o, 'linkedin');
    p.facebook = readText(o, 'facebook');
    p.twitter = readText(o, 'twitter');
    p.summary = readText(o, 'summary');
    p.locationCity = readText(o, 'location_city');
    checkKind(o, 'was_in_countries', 'array');
    checkKind(o, 'languages', 'text');
    checkKind(o, 'achievements', 'text');
    readOptionalDateTime(o, 'dob');
    checkKind(o, 'experience', 'array');
    p.image = readText(o, 'image');
    checkKind(o, 'record_type', 'text');
    p.locationCountry = readText(o, 'location_country');
    p.displayName = readText(o, 'display_name');
    p.userId = readText(o, 'user_id');
    checkKind(o, 'default_email', 'text');
    checkKind(o, 'short_name', 'text');
    checkKind(o, 'first_name_alt', 'text');
    p.nationalities = readTextList(o, 'nationalities');
    p.currently = readNested(o, 'currently', Currently.fromJson);
    p.connectionStatusWithCurrentUser = readText(o, 'connection_status_with_current_user');
    p.connectionMessage = readText(o, 'connection_message');
    p.isAdmin = readFlag01(o, 'isAdmin');
    p.isBlocked = readFlag01(o, 'isBlocked');
    p.allBlockedUserIDs = readBlockedIds(o);
    return p;
  }
}

/**
 * "12,15" is split at every comma exactly as sent (no trimming, empty parts kept); not sent,
 * null and "" mean nobody is blocked.
 */
function readBlockedIds(o: JsonObject): string[] {
  const v = o['allBlockedUserIDs'];
  if (v === undefined || v === null || v === '') return [];
  if (typeof v !== 'string') throw new DecodeError('allBlockedUserIDs', 'a text');
  return v.split(',');
}
