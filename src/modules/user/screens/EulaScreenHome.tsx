/**
 * The licence agreement, read-only: the hub's "eula" page. It only reads the stored key.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { session } from '../../_shared/helpers/Session';
import { useMounted } from '../../_shared/helpers/useMounted';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { EulaAgreement, useEula } from '../helpers/Eula';
import { setLanguageVariables_EulaScreen } from '../languages/EulaScreen';

export default function EulaScreenHome() {
  const isShown = useMounted();

  // The initialiser runs during the first render, so both text tables are set up before anything
  // below draws with them.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_EulaScreen();
    return true;
  });
  const { eulaTitle, eulaText, getEula: fetchEula } = useEula(isShown);

  // The screen can close while the stored key is being read, so `isShown` is asked after the wait
  // and a closed screen starts no request.
  const getEula = useCallback(async () => {
    const apiKey = await session.apiKey();
    if (isShown()) await fetchEula(apiKey);
  }, [fetchEula, isShown]);

  // Loads after mounting, and again should `fetchEula` or `isShown` change identity, since
  // `getEula` is then a new function.
  useEffect(() => {
    void getEula();
  }, [getEula]);

  return (
    <View style={styles.page} testID="eulaHome">
      <EulaAgreement eulaTitle={eulaTitle} eulaText={eulaText} heightFraction={0.6} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
