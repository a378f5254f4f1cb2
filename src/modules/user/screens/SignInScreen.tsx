/**
 * Sign-in with e-mail address and password. On success the session is kept and the member goes
 * on to the licence agreement, or to the hub once they have agreed to it; a failed sign-in points
 * to the organisation's password-reset page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { BaseUrl } from '../../../configs/Values';
import { rnColor } from '../../_shared/helpers/Colours';
import { commonFunctionsHelper_ValidateEmail } from '../../_shared/helpers/CommonFunctions';
import {
  commonWidgets_GetBackIcon,
  commonWidgets_GetSchoolLogo,
} from '../../_shared/helpers/CommonWidgets';
import { apiRequest } from '../../_shared/helpers/Request';
import { session } from '../../_shared/helpers/Session';
import { snack, StyledText } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { readSignInSession, screenAfterSignIn, storeSignInSession } from '../helpers/SignInSession';
import { lngSignInScreen, setLanguageVariables_SignInScreen } from '../languages/SignInScreen';
import { useAppDimensions } from '../../_shared/helpers/Layout';

const GREY = '#808080';

type FieldErrors = { email?: string; password?: string };

function validatePassword(value: string): string | undefined {
  return value === '' ? 'Please enter your password' : undefined;
}

export default function SignInScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isShown = useMounted();
  const { width } = useAppDimensions();

  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_SignInScreen();
    return true;
  });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [signingIn, setSigningIn] = useState(false);
  // The ref answers at once, before the disabled button has been drawn.
  const inFlight = useRef(false);
  const request = useRef<AbortController | null>(null);

  // A screen that is gone drops its sign-in: a late answer neither keeps a session nor navigates.
  useEffect(() => () => request.current?.abort(), []);

  async function Signin() {
    if (inFlight.current) return;
    inFlight.current = true;
    setSigningIn(true);
    const controller = new AbortController();
    request.current = controller;
    try {
      await session.ready();
      const result = await apiRequest('api/v1/auth/login', {
        method: 'POST',
        headers: 'json',
        json: { email, password },
        signal: controller.signal,
      });
      // A network failure ends the sign-in quietly; the screen stays as it was.
      if (!result.ok || !isShown()) return;
      const values =
        result.answer.status === 200 ? readSignInSession(result.answer.json) : undefined;
      if (values === undefined) {
        snack(
          `${lngSignInScreen['incorrect_login']} - Please go to ${BaseUrl ?? ''}users/reset_pass to reset your password`,
          'error',
        );
        return;
      }
      storeSignInSession(values);
      setPassword('');
      // Shown by the app-wide host, so it stays up over the next screen.
      snack(lngSignInScreen['successfully_signed_in'], 'success');
      navigation.replace(screenAfterSignIn(values));
    } finally {
      inFlight.current = false;
      if (request.current === controller) request.current = null;
      if (isShown()) setSigningIn(false);
    }
  }

  function onSignInPressed() {
    const next: FieldErrors = {
      email: commonFunctionsHelper_ValidateEmail(email),
      password: validatePassword(password),
    };
    setErrors(next);
    if (next.email === undefined && next.password === undefined) void Signin();
  }

  const fieldColours = {
    underlineColor: GREY,
    activeUnderlineColor: rnColor(pmThemeColor2),
    textColor: GREY,
    placeholderTextColor: GREY,
    style: styles.field,
    contentStyle: styles.fieldContent,
  };

  return (
    <SafeAreaView style={styles.page} testID="signin">
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            {commonWidgets_GetSchoolLogo()}
            {commonWidgets_GetBackIcon()}
          </View>
          <StyledText type="themecolor-largetitle-w400-center" style={styles.title}>
            {lngSignInScreen['lbl_sign_in_to_your_account']}
          </StyledText>
          <View style={styles.form}>
            <TextInput
              mode="flat"
              testID="signin.email"
              placeholder={lngCommon['lbl_email_address']}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              {...fieldColours}
            />
            {errors.email !== undefined && (
              <HelperText type="error" testID="signin.email.error">
                {errors.email}
              </HelperText>
            )}
            <TextInput
              mode="flat"
              testID="signin.password"
              placeholder="Password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={hidePassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              textContentType="password"
              right={
                <TextInput.Icon
                  icon={hidePassword ? 'eye-off' : 'eye'}
                  color={GREY}
                  onPress={() => setHidePassword((hidden) => !hidden)}
                  testID="signin.togglePassword"
                  accessibilityLabel={hidePassword ? 'Show password' : 'Hide password'}
                />
              }
              {...fieldColours}
            />
            {errors.password !== undefined && (
              <HelperText type="error" testID="signin.password.error">
                {errors.password}
              </HelperText>
            )}
          </View>
          <View style={[styles.button, { marginHorizontal: width / 4 }]}>
            <StandardButton
              testID="signin.submit"
              label={lngCommon['lbl_sign_in']}
              onPress={signingIn ? undefined : onSignInPressed}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { marginBottom: 17 },
  title: { marginTop: 70, marginBottom: 50 },
  form: { paddingHorizontal: 20 },
  field: { backgroundColor: 'transparent', fontSize: 18 },
  fieldContent: { padding: 15 },
  button: { marginTop: 20, marginBottom: 20 },
});
