/**
 * The first screen of every start. A member with a stored key goes straight to the hub;
 * everyone else sees the organisation, an update offer when the store has a newer build,
 * and the signed-out choices once the version check has finished.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmMenuBarColor, pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import {
  APP_STORE_ID,
  BaseUrl,
  BUILD_VERSION,
  SchoolName,
  isJsonObject,
} from '../../../configs/Values';
import { rnColor } from '../../_shared/helpers/Colours';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { type Answer, apiRequest } from '../../_shared/helpers/Request';
import { session } from '../../_shared/helpers/Session';
import { StyledText } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { OurElevatedButtonIcon } from '../../_shared/helpers/widgets/OurElevatedButton';
import { OurTextButton, StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { fillPlaceholder } from '../../_shared/languages/Placeholders';
import { getApplicationName } from '../../../platform/AppInfo';
import { AppleAuth } from '../../../platform/AppleAuth';
import { lookupStoreVersion } from '../../../platform/StoreLookup';
import { SystemUi } from '../../../platform/SystemUi';
import { SETTINGS_PATH, takeStartupSettingsAnswer } from '../../../configs/SettingsLoad';
import { useAppleSignIn } from '../helpers/AppleSignIn';
import { decideUpdateDialog, type UpdateDialog } from '../helpers/Version';
import { lngSplashScreen, setLanguageVariables_SplashScreen } from '../languages/SplashScreen';
import { useAppDimensions } from '../../_shared/helpers/Layout';

/**
 * The bundler resolves this path while it builds, so it has to stay a literal string; a path put
 * together at run time would not be found.
 */
const LOGO = require('../../../../assets/graphics/schoolspecific/marlcote.png');

const openLink = launchUrlFromTap;

/**
 * Two kinds of "unknown" are kept apart here: no `SplashSettings` at all means the answer was not
 * accepted, while an object without `minimum` means it was accepted but named no usable version.
 */
interface SplashSettings {
  /** "build_info" "minimum_supported_version", when it is a text. */
  minimum?: string;
  /** Whether "isAppleActive" is the text "1". */
  appleActive: boolean;
}

/**
 * What the splash reads of a settings answer it accepts: status 200 and a JSON object. Anything
 * else is no answer: the minimum stays unknown and Sign in with Apple stays offered.
 */
function readSplashSettings(answer: Answer | undefined): SplashSettings | undefined {
  if (answer === undefined || answer.status !== 200 || !isJsonObject(answer.json)) return undefined;
  const json = answer.json;
  const buildInfo = json['build_info'];
  const minimum = isJsonObject(buildInfo) ? buildInfo['minimum_supported_version'] : undefined;
  // Only the text "1" switches Apple on: the number 1, `true` or an absent key all give `false`.
  // An accepted answer without the key therefore hides the button, whereas a failed request leaves
  // it showing.
  return {
    minimum: typeof minimum === 'string' ? minimum : undefined,
    appleActive: json['isAppleActive'] === '1',
  };
}

/** "or" between two buttons. */
function OrSeparator() {
  // The two lines have `flex: 1` and share whatever width the word leaves, so the word stays
  // centred whatever its length in the current language.
  return (
    <View style={styles.orRow}>
      <View style={styles.orLine} />
      <StyledText type="midgrey-text-w400-center" style={styles.orText}>
        {` ${lngCommon['lbl_or'] ?? ''} `}
      </StyledText>
      <View style={styles.orLine} />
    </View>
  );
}

/**
 * Draws from state alone: the second effect below fills that state step by step, and until it has
 * finished neither the choices nor the update button is shown. An update dialog opens on top when
 * the version comparison asks for one.
 */
export default function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isShown = useMounted();
  const { width } = useAppDimensions();

  // The initialiser is used for its timing: it runs during the first draw, before the JSX below
  // reads `lngCommon` and `lngSplashScreen`. In an effect it would run after that draw, and
  // nothing would trigger a redraw with the texts. The state value itself is not used.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_SplashScreen();
    return true;
  });
  // Starts as `true` so that a member with a stored key does not see the signed-out choices flash
  // up while the key is being read.
  const [loggedIn, setLoggedIn] = useState(true);
  const [isVersionChecked, setVersionChecked] = useState(false);
  const [isShowingUpdateButton, setShowingUpdateButton] = useState(false);
  // Starts as `true` and is overwritten only by an accepted settings answer, which is what keeps
  // the button offered when the request fails.
  const [isAppleActive, setAppleActive] = useState(true);
  const [buildVersionStore, setBuildVersionStore] = useState<string>();
  const [appStoreLink, setAppStoreLink] = useState<string>();
  const [appName, setAppName] = useState('');
  const [dialog, setDialog] = useState<UpdateDialog>('none');
  const apple = useAppleSignIn();

  useEffect(() => {
    void SystemUi.lockPortrait();
    SystemUi.setSystemBarColours({
      statusBar: rnColor(pmMenuBarColor),
      navigationBar: rnColor(pmThemeColor),
      navigationBarDivider: rnColor(pmThemeColor2),
    });
  }, []);

  // The startup answer is taken synchronously, before the first `await`, and handed to
  // `checkLoggedIn` through the closure. Taking it later would leave a gap in which another splash
  // could take it first.
  useEffect(() => {
    // The settings answer the root received at this start: taken by the first splash that is
    // shown (here, not while drawing: a draw may be thrown away), undefined for every later one.
    const startupSettings = takeStartupSettingsAnswer();

    // The steps run strictly one after another: key, settings, application name, store. The member
    // may leave during any wait, so `isShown()` is asked again before state is set or the route
    // replaced.
    async function checkLoggedIn() {
      const apiKey = await session.apiKey();
      if (!isShown()) return;
      if (apiKey) {
        // `replace` removes the splash from the stack, so going back from the hub does not lead
        // here. `loggedIn` stays `true` on this path and the choices are never drawn.
        navigation.replace('HomeScreen');
        return;
      }
      setLoggedIn(false);
      try {
        // The settings answer gives both the minimum version and the Apple switch. The first
        // splash of a start reads the root's answer; later ones ask themselves.
        let answer = startupSettings;
        if (answer === undefined) {
          const result = await apiRequest(SETTINGS_PATH, { headers: 'none' });
          // A request that got no answer becomes `undefined`, which `readSplashSettings` treats
          // like a refused one. The check carries on with an unknown minimum instead of stopping.
          answer = result.ok ? result.answer : undefined;
        }
        const settings = readSplashSettings(answer);
        const minimum = settings?.minimum;
        // A member who has left is not sent away by this line; the check after the next `await`
        // does that.
        if (settings !== undefined && isShown()) setAppleActive(settings.appleActive);
        const name = await getApplicationName();
        if (!isShown()) return;
        setAppName(name);
        const store = await lookupStoreVersion(APP_STORE_ID);
        if (!isShown()) return;
        setBuildVersionStore(store.version);
        setAppStoreLink(store.storeLink);
        // The decision uses the local `minimum` and `store.version`, not the state set just above,
        // because a setter does not change the values this closure already holds. The name and
        // link were set earlier, so the dialog has both when it opens.
        setDialog(decideUpdateDialog(BUILD_VERSION, minimum, store.version));
      } catch (e) {
        // A failure in the settings, name or store step ends here and is only logged. The dialog
        // stays at "none" and the member can still sign in or sign up.
        console.log('SplashScreen - version check failed', String(e));
      } finally {
        // This block also runs after the early returns inside `try`, hence its own `isShown()`
        // test. Setting the flag here, not at the end of `try`, is what lets the choices appear
        // after a failed check.
        if (isShown()) setVersionChecked(true);
      }
    }
    void checkLoggedIn();
  }, [isShown, navigation]);

  const withAppName = (key: string) =>
    fillPlaceholder(lngSplashScreen[key], '%%appName%%', appName);

  // The choices and the update button exclude each other. `isShowingUpdateButton` is set only by
  // cancelling a forced update and is not reset, so from then on this splash offers nothing but
  // the update.
  const showChoices = !loggedIn && isVersionChecked && !isShowingUpdateButton;
  // A quarter of the width on either side leaves half for the buttons: at a width of 400 the
  // margins are 100 each and the buttons get 200.
  const margin = width / 4;

  return (
    <SafeAreaView style={styles.page} testID="splash">
      <StyledText type="themecolor-largetitle-w400-center-2">{SchoolName}</StyledText>
      <Image
        source={LOGO}
        style={{ width: width / 3, height: width / 3, marginBottom: 25, alignSelf: 'center' }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <StyledText type="themecolor-title-w400-center-2">
        {fillPlaceholder(lngSplashScreen['welcome_to_the'], '%%schoolName%%', SchoolName ?? '')}
      </StyledText>
      <View style={[styles.actions, { marginHorizontal: margin }]}>
        {isShowingUpdateButton ? (
          <StandardButton
            testID="splash.updateTo"
            label={`${lngCommon['lbl_update_to']} ${buildVersionStore ?? ''}`}
            onPress={() => openLink(appStoreLink)}
          />
        ) : null}
        {showChoices ? (
          <View testID="splash.choices">
            {AppleAuth.isOffered() && isAppleActive ? (
              <>
                <OurElevatedButtonIcon
                  testID="splash.apple"
                  onPressed={apple.inProgress ? undefined : () => void apple.appleSignIn()}
                  color={formHelper_GetButtonColor({ type: 'black' })}
                  disabledColor={formHelper_GetButtonColor({ type: 'black' })}
                  shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
                  padding={formHelper_GetButtonPadding()}
                  icon={<FontAwesome name="apple" size={16} color="#FFFFFF" />}
                  label={formHelper_GetButtonTextAndStyle(lngSplashScreen['sign_in_with_apple'])}
                />
                <OrSeparator />
              </>
            ) : null}
            <StandardButton
              testID="splash.signIn"
              label={lngCommon['lbl_sign_in']}
              onPress={() => navigation.replace('SignInScreen')}
            />
            <OrSeparator />
            <StandardButton
              testID="splash.signUp"
              label={lngSplashScreen['sign_up_via_the_website']}
              onPress={() => openLink(BaseUrl === undefined ? undefined : `${BaseUrl}/register`)}
            />
          </View>
        ) : null}
      </View>
      <Portal>
        <Dialog
          visible={dialog !== 'none'}
          dismissable={dialog === 'offer'}
          dismissableBackButton={dialog === 'offer'}
          onDismiss={() => setDialog('none')}
          style={styles.dialog}
          testID={`splash.dialog.${dialog}`}
        >
          <Dialog.Title>
            <StyledText type="themecolor-title-w400-center">
              {lngSplashScreen[dialog === 'force' ? 'update_required' : 'update_available']}
            </StyledText>
          </Dialog.Title>
          <Dialog.Content>
            <StyledText type="themecolor-text-w400-left">
              {withAppName(
                dialog === 'force'
                  ? 'your_app_now_longer_supported'
                  : 'a_newer_version_is_available_',
              )}
            </StyledText>
          </Dialog.Content>
          <Dialog.Actions>
            <OurTextButton
              testID="splash.dialog.dismiss"
              onPressed={() => {
                // Cancelling a forced update must not open the way to signing in, so the choices
                // give place to the update button. "Not now" on an offered update only closes the
                // dialog, and the choices stay.
                if (dialog === 'force') setShowingUpdateButton(true);
                setDialog('none');
              }}
              child={dialog === 'force' ? lngCommon['btn_cancel'] : lngSplashScreen['not_now']}
            />
            <OurTextButton
              testID="splash.dialog.update"
              onPressed={() => openLink(appStoreLink)}
              child={lngCommon['lbl_update']}
            />
          </Dialog.Actions>
        </Dialog>
        <Dialog
          visible={apple.dialog !== undefined}
          dismissable={false}
          dismissableBackButton={false}
          style={styles.dialog}
          testID="splash.appleDialog"
        >
          <Dialog.Title>{apple.dialog?.title ?? ''}</Dialog.Title>
          <Dialog.ScrollArea>
            <ScrollView>
              <StyledText style={styles.dialogText}>{apple.dialog?.text ?? ''}</StyledText>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <OurTextButton
              testID="splash.appleDialog.close"
              onPressed={apple.closeDialog}
              child={lngCommon['btn_close']}
            />
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SafeAreaView>
  );
}

/**
 * The minimum height of `actions` keeps room for the buttons while nothing is drawn in it, which
 * lessens the jump of the evenly spaced page when they appear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-evenly', backgroundColor: '#FFFFFF' },
  actions: { minHeight: 120, justifyContent: 'center' },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  orLine: { flex: 1, height: 1, backgroundColor: '#333333' },
  orText: { fontSize: 15 },
  dialog: { borderRadius: 20, backgroundColor: '#FFFFFF' },
  dialogText: { paddingVertical: 12 },
});
