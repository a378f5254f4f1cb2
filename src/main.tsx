/**
 * Start-up: fill the common texts, read the organisation's configuration, start the one
 * settings load and run the root. Any failure here ends start-up with "setup has failed".
 *
 * Only the few small modules that the settings load needs are imported up front: the root and
 * the toolkit (most of the app's code) are read once the request is on its way, so the server
 * answers while they are being evaluated instead of after.
 */
import { loadServerSettings } from './configs/SettingsLoad';
import { loadPMConfig } from './configs/Values';
import { setLanguageVariables_Common } from './modules/_shared/languages/Common';

/** A load that never settles: what a failed settings load becomes, so the spinner stays. */
const forever = new Promise<string>(() => {});

export function startSettingsLoad(): Promise<string> {
  return loadServerSettings().catch((e: unknown) => {
    console.log('Settings could not be loaded:', e instanceof Error ? e.message : String(e));
    return forever;
  });
}

export async function main(): Promise<void> {
  try {
    setLanguageVariables_Common();
    await loadPMConfig();
    const settings = startSettingsLoad();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { PellmoorApp } =
      require('./configs/PellmoorApp') as typeof import('./configs/PellmoorApp');
    /* eslint-enable @typescript-eslint/no-require-imports */
    registerRootComponent(() => <PellmoorApp settings={settings} />);
  } catch {
    console.log('setup has failed');
  }
}
