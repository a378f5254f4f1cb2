/**
 * The application's published version: Google Play's details page on Android, the App Store's
 * lookup service on iOS. Never throws: anything unexpected means "no store version".
 */
import { parse } from 'node-html-parser';
import { Platform } from 'react-native';

import type { LookupStoreVersion, StoreVersion } from './StoreLookup.types';

const PLAY_DETAILS = 'https://play.google.com/store/apps/details';
const APP_STORE_LOOKUP = 'https://itunes.apple.com/lookup';
const TIMEOUT_MS = 30_000;

async function get(url: string): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

/** The "Current Version" row of a Play details page. */
export function versionFromPlayPage(html: string): string | undefined {
  const root = parse(html);
  const row = root
    .querySelectorAll('.hAyfc')
    .find((el) => el.querySelector('.BgcNfc')?.text === 'Current Version');
  return row?.querySelector('.htlgb')?.text;
}

async function lookupAndroid(appId: string): Promise<StoreVersion> {
  const url = `${PLAY_DETAILS}?id=${encodeURIComponent(appId)}`;
  const { status, text } = await get(url);
  if (status !== 200) {
    console.log(
      `SplashScreen - getBuildInfoFromStore - Can't find an app in the Play Store with the id: ${appId}`,
    );
    return {};
  }
  return { version: versionFromPlayPage(text), storeLink: url };
}

async function lookupIos(appId: string): Promise<StoreVersion> {
  const { status, text } = await get(`${APP_STORE_LOOKUP}?bundleId=${encodeURIComponent(appId)}`);
  if (status !== 200) {
    console.log(
      `SplashScreen - getBuildInfoFromStore - Can't find an app in the App Store with the id: ${appId}`,
    );
    return {};
  }
  const first = (JSON.parse(text) as { results?: { version?: unknown; trackViewUrl?: unknown }[] })
    .results?.[0];
  if (!first) return {};
  return {
    version: typeof first.version === 'string' ? first.version : undefined,
    storeLink: typeof first.trackViewUrl === 'string' ? first.trackViewUrl : undefined,
  };
}

export const lookupStoreVersion: LookupStoreVersion = async (appId) => {
  try {
    if (Platform.OS === 'android') return await lookupAndroid(appId);
    if (Platform.OS === 'ios' || Platform.OS === 'macos') return await lookupIos(appId);
  } catch (e) {
    console.log('SplashScreen - getBuildInfoFromStore failed', String(e));
  }
  return {};
};
