/** The application's name as the platform's package information gives it. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export async function getApplicationName(): Promise<string> {
  // expo-application has no values on the web; the app's configured name stands in there.
  return Application.applicationName ?? Constants.expoConfig?.name ?? '';
}
