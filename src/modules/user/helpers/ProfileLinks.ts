/**
 * The addresses of a profile's link buttons. A member's website opens only as an http or https
 * address ("https://" put in front of a text without a scheme; any other scheme gives no
 * address); a social handle becomes one percent-encoded path segment of its site's address, so
 * a handle can never lead anywhere but to a profile page of that site.
 */
import type { AssetIconName } from '../../_shared/helpers/widgets/AssetIcon';
import type { Person } from '../models/Profile';

export type ProfileLinkTag = 'website' | 'facebook' | 'twitter' | 'linkedin';

export interface ProfileLink {
  tag: ProfileLinkTag;
  icon: AssetIconName;
  url: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
/** "host:8080" and "host:8080/path" name a port, not a scheme. */
const HOST_AND_PORT = /^[^/?#:@]+:\d+(?:[/?#]|$)/;
const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;

/** The http or https address of a website text, or undefined when it must not be opened. */
export function websiteAddress(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || /[\s\u0000-\u001f\u007f]/.test(trimmed)) return undefined;
  const hasScheme = SCHEME.test(trimmed) && !HOST_AND_PORT.test(trimmed);
  const address = hasScheme ? trimmed : `https://${trimmed.replace(/^\/+/, '')}`;
  return WEB_ADDRESS.test(address) ? address : undefined;
}

/** A handle as one path segment: percent-encoded, and never "." or "..". */
export function handleSegment(handle: string): string {
  const encoded = encodeURIComponent(handle);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

const SOCIAL_SITES = {
  facebook: 'https://www.facebook.com/',
  twitter: 'https://twitter.com/',
  linkedin: 'https://www.linkedin.com/in/',
} as const;

/** The profile page of `handle` on a social site, or undefined for an empty handle. */
export function socialAddress(
  site: keyof typeof SOCIAL_SITES,
  handle: string | undefined,
): string | undefined {
  const trimmed = (handle ?? '').trim();
  return trimmed === '' ? undefined : SOCIAL_SITES[site] + handleSegment(trimmed);
}

/** The link buttons of a member, in the order website, Facebook, Twitter, LinkedIn. */
export function profileLinks(person: Person): ProfileLink[] {
  const links: (ProfileLink | undefined)[] = [
    link('website', 'website.png', websiteAddress(person.website)),
    link('facebook', 'facebook.png', socialAddress('facebook', person.facebook)),
    link('twitter', 'twitter.png', socialAddress('twitter', person.twitter)),
    link('linkedin', 'linkedin.png', socialAddress('linkedin', person.linkedin)),
  ];
  return links.filter((l): l is ProfileLink => l !== undefined);
}

function link(tag: ProfileLinkTag, icon: AssetIconName, url: string | undefined) {
  return url === undefined ? undefined : { tag, icon, url };
}
