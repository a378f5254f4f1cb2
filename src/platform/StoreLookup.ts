/**
 * The application's published version: Google Play's details page on Android, the App Store's
 * lookup service on iOS. Both go through the request module (its time-out, charset rule and
 * failure type). Never throws: anything unexpected means "no store version".
 *
 * Native only: the web build takes StoreLookup.web.ts, so the HTML parser stays out of the web
 * bundle.
 */
import { parse } from 'node-html-parser';
import { Platform } from 'react-native';

import { isJsonObject } from '../configs/Values';
import { absoluteRequest } from '../modules/_shared/helpers/Request';
import type { LookupStoreVersion, StoreVersion } from './StoreLookup.types';

const PLAY_DETAILS = 'https://play.google.com/store/apps/details';
const APP_STORE_LOOKUP = 'https://itunes.apple.com/lookup';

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
  const result = await absoluteRequest(url, { headers: 'none' });
  // No answer: the request module has said why.
  if (!result.ok) return {};
  if (result.answer.status !== 200) {
    console.log(
      `SplashScreen - getBuildInfoFromStore - Can't find an app in the Play Store with the id: ${appId}`,
    );
    return {};
  }
  return { version: versionFromPlayPage(result.answer.text), storeLink: url };
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

async function lookupIos(appId: string): Promise<StoreVersion> {
  const url = `${APP_STORE_LOOKUP}?bundleId=${encodeURIComponent(appId)}`;
  const result = await absoluteRequest(url, { headers: 'none' });
  if (!result.ok) return {};
  const { answer } = result;
  if (answer.status !== 200) {
    console.log(
      `SplashScreen - getBuildInfoFromStore - Can't find an app in the App Store with the id: ${appId}`,
    );
    return {};
  }
  const results = isJsonObject(answer.json) ? answer.json['results'] : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (!isJsonObject(first)) return {};
  return {
    version: optionalText(first['version']),
    storeLink: optionalText(first['trackViewUrl']),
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
