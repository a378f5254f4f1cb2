/**
 * Opening addresses in other apps (browser, mail, phone). React Native's Linking does this on
 * the web too. Only web, mail and phone addresses are ever handed on: any other scheme
 * (javascript:, file:, intent:, data:, ...) counts as an address nothing can open.
 */
import { Linking } from 'react-native';

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** The address must start with its scheme: no leading blanks or control characters. */
export function hasOpenableScheme(url: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1];
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme.toLowerCase());
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return hasOpenableScheme(url) && (await Linking.canOpenURL(url));
}

/** Opens the address; rejects one whose scheme is not allowed. */
export async function openUrl(url: string): Promise<void> {
  if (!hasOpenableScheme(url)) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}
