/**
 * The one settings load of a start: fetches "/api/v1/settings", keeps the answer as
 * `pmWebSettings` and turns it into the theme colours. It resolves once everything is applied;
 * it rejects when the answer cannot be used (no connection, not a JSON object, a colour
 * missing), and then the root stays on its spinner.
 */
import { apiRequest, apiUrl, type Answer } from '../modules/_shared/helpers/Request';
import { applyThemeColours } from './Colours';
import { isJsonObject, pmConfigSettings, setPmWebSettings } from './Values';

export const SETTINGS_PATH = '/api/v1/settings';

/** The answer of this start's settings load, until the splash takes it. */
let startupAnswer: Answer | undefined;

/**
 * The settings answer that the root received at this start, once: the first splash reads the
 * minimum version and the Apple switch from it instead of asking again. Later splashes (after a
 * logout) get undefined and ask the server themselves.
 */
export function takeStartupSettingsAnswer(): Answer | undefined {
  const answer = startupAnswer;
  startupAnswer = undefined;
  return answer;
}

export async function loadServerSettings(): Promise<string> {
  const result = await apiRequest(SETTINGS_PATH, { headers: 'none' });
  if (!result.ok) throw new Error(`settings request failed: ${result.reason}`);
  const { answer } = result;
  startupAnswer = answer;
  // The status is not looked at: any answer that decodes to the settings is used.
  if (!isJsonObject(answer.json)) throw new Error('settings answer is not a JSON object');
  setPmWebSettings(answer.json);
  if (answer.json['status'] === false) {
    console.log(apiUrl(SETTINGS_PATH), answer.text, 'API Disabled');
  }
  applyThemeColours(answer.json, pmConfigSettings);
  return 'loaded';
}
