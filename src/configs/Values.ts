/**
 * The organisation's configuration (packaged with the build) and the server settings
 * (fetched once at start). Both are written during start-up and only read afterwards.
 */
import Constants from 'expo-constants';

export type JsonObject = { [key: string]: unknown };

/** The configuration name of this build: it names the config file and the logo. */
export const CONFIG_NAME = 'marlcote';
/**
 * This build's version, compared with the store's and the server's minimum. It is written once,
 * as "expo.version" in app.json, and read from there; without it no update is offered.
 */
export const BUILD_VERSION: string = Constants.expoConfig?.version ?? '';
/** The application's store identifier. */
export const APP_STORE_ID = 'com.pellmoor.support';

export let SchoolName: string | undefined;
export let MainTitle: string | undefined;
export let CharityNumber: string | undefined;
export let BaseUrl: string | undefined;
export let OneSignalAppId: string | undefined;
export let CurrencySymbol: string | undefined;
export let Currency: string | undefined;
export let BannerImageHeight: number | undefined;
export let BannerFontSizeName: string | undefined;
export let BannerContentPaddingLeft: number | undefined;
export let BannerContentPaddingRight: number | undefined;

export let pmConfigSettings: JsonObject = {};
export let pmWebSettings: JsonObject = {};

export function setPmWebSettings(settings: JsonObject): void {
  pmWebSettings = settings;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The packaged configuration, as the bundler embeds it. */
export async function _loadJSONConfig(): Promise<string> {
  return JSON.stringify(require('../../assets/cfg/marlcote.json'));
}

function optionalText(config: JsonObject, key: string): string | undefined {
  const v = config[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`configuration "${key}" must be a text`);
  return v;
}

/** A real number; a whole JSON number is just as good (70 and 70.0 are the same number). */
function optionalReal(config: JsonObject, key: string): number | undefined {
  const v = config[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`configuration "${key}" must be a number`);
  }
  return v;
}

/** Reads and checks the configuration file; throws when it is missing or malformed. */
export async function loadPMConfig(load: () => Promise<string> = _loadJSONConfig): Promise<void> {
  const parsed: unknown = JSON.parse(await load());
  if (!isJsonObject(parsed)) throw new TypeError('configuration must be a JSON object');
  const next = {
    SchoolName: optionalText(parsed, 'SchoolName'),
    MainTitle: optionalText(parsed, 'MainTitle'),
    CharityNumber: optionalText(parsed, 'CharityNumber'),
    BaseUrl: optionalText(parsed, 'BaseUrl'),
    OneSignalAppId: optionalText(parsed, 'OneSignalAppId'),
    CurrencySymbol: optionalText(parsed, 'CurrencySymbol'),
    Currency: optionalText(parsed, 'Currency'),
    BannerImageHeight: optionalReal(parsed, 'BannerImageHeight'),
    BannerFontSizeName: optionalText(parsed, 'BannerFontSizeName'),
    BannerContentPaddingLeft: optionalReal(parsed, 'BannerContentPaddingLeft'),
    BannerContentPaddingRight: optionalReal(parsed, 'BannerContentPaddingRight'),
  };
  pmConfigSettings = parsed;
  SchoolName = next.SchoolName;
  MainTitle = next.MainTitle;
  CharityNumber = next.CharityNumber;
  BaseUrl = next.BaseUrl;
  OneSignalAppId = next.OneSignalAppId;
  CurrencySymbol = next.CurrencySymbol;
  Currency = next.Currency;
  BannerImageHeight = next.BannerImageHeight;
  BannerFontSizeName = next.BannerFontSizeName;
  BannerContentPaddingLeft = next.BannerContentPaddingLeft;
  BannerContentPaddingRight = next.BannerContentPaddingRight;
}
