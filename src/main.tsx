/**
 * Start-up: fill the common texts, read the organisation's configuration, start the one
 * settings load and run the root. Any failure here ends start-up with "setup has failed".
 */
import { registerRootComponent } from 'expo';

import { PellmoorApp } from './configs/PellmoorApp';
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
    registerRootComponent(() => <PellmoorApp settings={settings} />);
  } catch {
    console.log('setup has failed');
  }
}
