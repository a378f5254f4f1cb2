/**
 * Sign-in with e-mail address and password. On success the session is kept and the member goes
 * on to the licence agreement, or to the hub once they have agreed to it; a failed sign-in points
 * to the organisation's password-reset page.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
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
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { fillPlaceholder } from '../../_shared/languages/Placeholders';
import { readSignInSession, screenAfterSignIn, storeSignInSession } from '../helpers/SignInSession';
import { lngSignInScreen, setLanguageVariables_SignInScreen } from '../languages/SignInScreen';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { snackTransportFailure } from '../../_shared/helpers/WriteFailures';

const GREY = '#808080';

/**
 * A field without a text is valid; there is no separate flag. Both the error lines and the
 * decision to send test for undefined.
 */
type FieldErrors = { email?: string; password?: string };

/**
 * Only the empty string is refused. Spaces count as a password and nothing is trimmed, so what was
 * typed is what gets sent. The refusal is the text itself, so the language table must be filled
 * before this runs.
 */
function validatePassword(value: string): string | undefined {
  return value === '' ? lngSignInScreen['msg_please_enter_your_password'] : undefined;
}

/**
 * A press validates both fields, and only then does `signIn` run: wait for the session, ask the
 * server, read the answer, store it, move on. Each failure ends the run early and leaves the
 * member on this screen with the typed values still in the fields.
 */
export default function SignInScreen() {
  const navigation = useNavigation<AppNavigation>();
  // A quarter of the width becomes the margin on either side of the button, which leaves it the
  // middle half: at 400 the margins are 100 each and the button gets 200.
  const { width } = useAppDimensions();

  // Done in the first render so that the title, placeholders and validation texts exist when they
  // are first read.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_SignInScreen();
    return true;
  });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // Replaced as a whole on each press, not while typing, so a message stays under its field until
  // the next attempt.
  const [errors, setErrors] = useState<FieldErrors>({});

  // Presses while a sign-in is on its way are ignored; a screen that is gone aborts it, so a
  // late answer neither keeps a session nor navigates.
  const signIn = useSingleFlight(async function Signin(signal: AbortSignal) {
    // Awaited ahead of the request, so neither the request nor the storing further down starts
    // before the session reports ready.
    await session.ready();
    const result = await apiRequest('api/v1/auth/login', {
      method: 'POST',
      headers: 'json',
      json: { email, password },
      signal,
    });
    // Tested right after the wait and before the result is looked at, so an aborted request does
    // not raise a connection message either.
    if (signal.aborted) return;
    if (!result.ok) {
      // No connection or no answer in time: say so at once instead of staying silent.
      snackTransportFailure(result);
      return;
    }
    // Two cases end as undefined here: a status other than 200, and a 200 whose body gives no
    // session values. Both are then handled as a failed sign-in, so nothing half-read is stored.
    const values = result.answer.status === 200 ? readSignInSession(result.answer.json) : undefined;
    if (values === undefined) {
      // The address goes in at run time in place of the marker, so the translated text carries no
      // fixed one. Without a configured base the marker's value is an empty string.
      const reset = fillPlaceholder(
        lngSignInScreen['msg_reset_your_password'],
        '%%baseUrl%%',
        BaseUrl ?? '',
      );
      snack(`${lngSignInScreen['incorrect_login']} - ${reset}`, 'error');
      return;
    }
    // Stored before the move, so the next screen starts with the session in place.
    storeSignInSession(values);
    // Only a success clears the password; after a failure it stays, ready to be corrected.
    setPassword('');
    // Shown by the app-wide host, so it stays up over the next screen.
    snack(lngSignInScreen['successfully_signed_in'], 'success');
    // `replace` takes this screen off the stack, so going back from the next one does not return
    // to the sign-in form. The same values that were stored choose the target.
    navigation.replace(screenAfterSignIn(values));
  });

  // Both fields are checked before anything is decided, so two mistakes show two messages in one
  // go. Setting the new object also removes messages from an earlier press.
  function onSignInPressed() {
    const next: FieldErrors = {
      email: commonFunctionsHelper_ValidateEmail(email),
      password: validatePassword(password),
    };
    setErrors(next);
    // Reads `next` and not `errors`, because the state set just above is visible only in the next
    // render. `void` marks the promise as deliberately not awaited.
    if (next.email === undefined && next.password === undefined) void signIn.run();
  }

  // Shared by the two inputs so that they look alike. It is spread last in each, so a property of
  // the same name written on an input would be overridden by this one.
  const fieldColours = {
    underlineColor: GREY,
    activeUnderlineColor: rnColor(pmThemeColor2),
    textColor: GREY,
    placeholderTextColor: GREY,
    style: styles.field,
    contentStyle: styles.fieldContent,
  };

  // Only iOS gets the padding behaviour; elsewhere the view adds nothing for the keyboard. While a
  // sign-in runs, both the button and the return key lose their handler. The eye icon shows the
  // present state, whereas its accessibility label names what a press will do: hidden text has the
  // crossed eye and the label for showing it.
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
              placeholder={lngCommon['lbl_password']}
              value={password}
              onChangeText={setPassword}
              // The keyboard's return key signs in, like the button.
              returnKeyType="go"
              onSubmitEditing={signIn.inFlight ? undefined : onSignInPressed}
              secureTextEntry={hidePassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              right={
                <TextInput.Icon
                  icon={hidePassword ? 'eye-off' : 'eye'}
                  color={GREY}
                  onPress={() => setHidePassword((hidden) => !hidden)}
                  testID="signin.togglePassword"
                  accessibilityLabel={
                    lngSignInScreen[hidePassword ? 'lbl_show_password' : 'lbl_hide_password']
                  }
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
              onPress={signIn.inFlight ? undefined : onSignInPressed}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `page` serves the safe area and the keyboard view alike; each needs `flex: 1`, or the scroll
 * area inside would not fill the screen. The inputs are transparent so that the white page shows
 * through Paper's flat style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { marginBottom: 17 },
  title: { marginTop: 70, marginBottom: 50 },
  form: { paddingHorizontal: 20 },
  field: { backgroundColor: 'transparent', fontSize: 18 },
  fieldContent: { padding: 15 },
  button: { marginTop: 20, marginBottom: 20 },
});
