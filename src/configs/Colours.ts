/**
 * The theme colours: built-in defaults until the server settings arrive, then the
 * organisation's own. Written once during start-up, read by every screen at draw time.
 */
import { Argb, getColorFromHexCode, WHITE } from '../modules/_shared/helpers/Colours';
import { isJsonObject, JsonObject } from './Values';

/**
 * Exported as let so that importers see the new value after applyThemeColours runs. A copy taken
 * when a module loads, such as in a constant style, would keep the default. Colours are alpha
 * first: 0xfff76714 is opaque, then f7, 67, 14.
 */
export let pmThemeColor: Argb = 0xff06244d;
export let pmThemeColor2: Argb = 0xfff76714;
export let pmMenuBarColor: Argb = 0xff06244d;
export let pmMenuTextColor: Argb = WHITE;
export let pmMenuActiveTextColor: Argb = WHITE;
export let pmHyperlinksColor: Argb = 0xff06244d;
export let pmFunctionalBarColor: Argb = WHITE;
export let pmFunctionalTextColor: Argb = 0xff06244d;
export let pmErrorTextColor: Argb = WHITE;
export let pmErrorBackgroundColor: Argb = 0xffdc3545;
/**
 * Opacity is held apart from the colour, as a fraction, so whoever draws the bar has to combine
 * the two.
 */
export let pmErrorBackgroundTransparency = 0.85;
export let pmWarningTextColor: Argb = WHITE;
export let pmWarningBackgroundColor: Argb = 0xffffc107;
export let pmWarningBackgroundTransparency = 0.85;
export let pmSuccessTextColor: Argb = WHITE;
export let pmSuccessBackgroundColor: Argb = 0xff28a745;
export let pmSuccessBackgroundTransparency = 0.85;

/**
 * For colours the organisation must supply: an absent, null or non-text value throws instead of
 * keeping the default.
 */
function requiredColour(from: JsonObject, key: string): Argb {
  const v = from[key];
  if (typeof v !== 'string') throw new TypeError(`colour "${key}" is missing`);
  return getColorFromHexCode(v);
}

function optionalColour(from: JsonObject, key: string, fallback: Argb): Argb {
  const v = from[key];
  // Absent and null both mean "not set"; a value of another type is still an error, so a bad
  // setting is not hidden by the fallback.
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`colour "${key}" must be a text`);
  return getColorFromHexCode(v);
}

function optionalOpacity(from: JsonObject, key: string): number {
  const v = from[key];
  if (v === undefined || v === null) return 0.85;
  // Zero is accepted, since only absent and null take 0.85. No range is enforced: 2 would be
  // returned as it is.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`"${key}" must be a number`);
  }
  return v;
}

/**
 * Applies the settings answer and the configuration's four colours, in order. A colour
 * set before a later step fails stays set; the failure reaches the caller.
 */
export function applyThemeColours(settings: JsonObject, config: JsonObject): void {
  // Checked before the first assignment, so settings without this object leave the colours
  // untouched.
  const custom = settings['front_end_customization_settings'];
  if (!isJsonObject(custom)) throw new TypeError('"front_end_customization_settings" is missing');
  pmThemeColor = requiredColour(custom, 'theme_color');
  pmThemeColor2 = requiredColour(config, 'pmThemeColor2');
  pmMenuBarColor = requiredColour(config, 'pmMenuBarColor');
  pmMenuTextColor = requiredColour(config, 'pmMenuTextColor');
  pmMenuActiveTextColor = requiredColour(config, 'pmMenuActiveTextColor');
  pmHyperlinksColor = requiredColour(custom, 'hyperlink_highlight_color');
  pmFunctionalBarColor = requiredColour(custom, 'functional_bar_color');
  pmFunctionalTextColor = requiredColour(custom, 'functional_text_color');
  // The fallbacks repeat the initial values above, so a later call without these keys returns to
  // them instead of keeping an earlier answer. Change a default in both places.
  pmErrorTextColor = optionalColour(custom, 'error_text_color', WHITE);
  pmErrorBackgroundColor = optionalColour(custom, 'error_background_color', 0xffdc3545);
  pmErrorBackgroundTransparency = optionalOpacity(custom, 'error_background_transparency');
  pmWarningTextColor = optionalColour(custom, 'warning_text_color', WHITE);
  pmWarningBackgroundColor = optionalColour(custom, 'warning_background_color', 0xffffc107);
  pmWarningBackgroundTransparency = optionalOpacity(custom, 'warning_background_transparency');
  pmSuccessTextColor = optionalColour(custom, 'success_text_color', WHITE);
  pmSuccessBackgroundColor = optionalColour(custom, 'success_background_color', 0xff28a745);
  pmSuccessBackgroundTransparency = optionalOpacity(custom, 'success_background_transparency');
}
