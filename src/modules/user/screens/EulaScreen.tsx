/**
 * The licence agreement a member must accept before the hub opens. While it is open the stored
 * key and member id are empty texts, so leaving it any other way than "I Accept" ends the
 * session on this device; the real values live only in this screen instance's memory.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { answerErrorMessage, apiRequest } from '../../_shared/helpers/Request';
import { session } from '../../_shared/helpers/Session';
import { snack } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { EulaAgreement, useEula } from '../helpers/Eula';
import { lngEulaScreen, setLanguageVariables_EulaScreen } from '../languages/EulaScreen';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { snackTransportFailure } from '../../_shared/helpers/WriteFailures';

/** The session values set aside while the agreement is pending. */
type HeldSession = { apiKey?: string; userId?: string };

/** Stores a held value again; a value that was not stored before is removed. */
function restore(key: 'apiKey' | 'userId', value: string | undefined) {
  if (value === undefined) void session.remove(key);
  else void session.setText(key, value);
}

export default function EulaScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isShown = useMounted();
  const { width } = useAppDimensions();

  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_EulaScreen();
    return true;
  });
  const { eulaTitle, eulaText, getEula: fetchEula } = useEula(isShown);
  // The member's key and id, read once per screen instance: a second read would only see
  // the empty texts this screen stored.
  const held = useRef<Promise<HeldSession> | null>(null);
  const heldValues = useRef<HeldSession | null>(null);

  const getEula = useCallback(async () => {
    held.current ??= (async () => {
      const [apiKey, userId] = await Promise.all([
        session.getText('apiKey'),
        session.getText('userId'),
      ]);
      // Both at once, before anything else can read them; the writes reach storage later.
      void session.setText('apiKey', '');
      void session.setText('userId', '');
      heldValues.current = { apiKey, userId };
      return heldValues.current;
    })();
    const { apiKey } = await held.current;
    if (isShown()) await fetchEula(apiKey);
  }, [fetchEula, isShown]);

  useEffect(() => {
    void getEula();
  }, [getEula]);

  // One agreement at a time; leaving the screen aborts it, so a late answer changes nothing.
  const agreement = useSingleFlight(async function agreeEULA(signal: AbortSignal) {
    const values = heldValues.current;
    // Before the key was read there is nothing to send with.
    if (values === null) return;
    const result = await apiRequest('/api/v1/user', {
      method: 'PUT',
      headers: 'keyJson',
      apiKey: values.apiKey,
      json: { eula_agreed: true },
      signal,
    });
    if (signal.aborted) return;
    if (!result.ok) {
      snackTransportFailure(result);
      return;
    }
    if (!result.answer.isJson) return;
    if (result.answer.status !== 200) {
      snack(answerErrorMessage(result.answer), 'error');
      return;
    }
    restore('apiKey', values.apiKey);
    restore('userId', values.userId);
    navigation.replace('HomeScreen');
  });

  return (
    <SafeAreaView style={styles.page} testID="eula">
      <View>
        <SchoolLogo />
        <BackIcon />
      </View>
      <EulaAgreement eulaTitle={eulaTitle} eulaText={eulaText} heightFraction={0.5} />
      <View style={{ marginHorizontal: width / 4 }}>
        <StandardButton
          testID="eula.accept"
          label={lngEulaScreen['accept']}
          onPress={agreement.inFlight ? undefined : () => void agreement.run()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
