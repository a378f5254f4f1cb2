/**
 * Another member's profile: picture and names, the connection between the two with the one
 * action that fits it, a button that starts a message to the member, their details and links,
 * and a menu to report, block or unblock them. The loading and the writes live in
 * `useViewProfile`, the dialogs in ProfileDialogs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { RootStackParamList } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { NewMessageButton } from '../../message/helpers/Message';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { snack, StyledText } from '../../_shared/helpers/Text';
import { OurElevatedButton } from '../../_shared/helpers/widgets/OurElevatedButton';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { connectionControl } from '../../notification/helpers/ConnectionControls';
import { ConnectionStatus } from '../../notification/models/Connection';
import {
  ProfileDetails,
  type ProfileDetailsTexts,
  ProfileScrollView,
} from '../helpers/ProfileDetails';
import { ConfirmDialog, TextFieldDialog } from '../helpers/ProfileDialogs';
import {
  lngViewProfileScreen,
  setLanguageVariables_ViewProfileScreen,
  viewProfileScreenFixedTexts as fixed,
} from '../languages/ViewProfileScreen';
import type { Person } from '../models/Profile';
import { type MenuChoice, type MenuKey, useViewProfile, type ViewProfile } from './useViewProfile';

/** What the connection control shows for a status. */
type ProfileControl =
  { kind: 'answer' } | { kind: 'none' } | { kind: 'button'; label: string; press: () => void };

/**
 * A pending request from the member: its note, "Accept" and "Decline". Otherwise, on another
 * member's profile, one button worded by the status; it opens the connect dialog or warns, as
 * the people search's control does for the same status.
 */
function profileControl(person: Person, own: boolean, openConnect: () => void): ProfileControl {
  // A member without a status is treated as having the empty status, so `connectionControl` always
  // receives a text.
  const status = person.connectionStatusWithCurrentUser ?? '';
  // The pending request is tested first because it needs two buttons, which the single-button
  // result below cannot express.
  if (status === ConnectionStatus.connectionRequested) return { kind: 'answer' };
  if (own) return { kind: 'none' };
  const { icon, action } = connectionControl(status, 'search');
  // The wording follows the icon, not the status: an asset icon gives "connect", the icon named
  // "refresh" gives "request sent", and any other icon gives "connected". Renaming or swapping
  // icons in `connectionControl` therefore changes the labels here as well.
  const label =
    icon.kind === 'asset'
      ? lngCommon['lbl_connect']
      : icon.name === 'refresh'
        ? lngViewProfileScreen['request_sent']
        : lngCommon['lbl_connected'];
  // Only a "connect" action opens the dialog. Every other action carries the key of a warning,
  // which has to exist in `lngViewProfileScreen`, since it is looked up there and not in the texts
  // of the people search.
  const press =
    action.kind === 'connect'
      ? openConnect
      : () => snack(lngViewProfileScreen[action.key], 'warning');
  return { kind: 'button', label: label ?? '', press };
}

/**
 * Requires a loaded member: `profile.user!` is not checked, and the screen meets this by drawing
 * the control only inside its `user ?` branch. The width hook stands above the early returns
 * because React needs the same hooks in the same order on every draw.
 */
function ConnectionControlView({ profile, own }: { profile: ViewProfile; own: boolean }) {
  const { width } = useAppDimensions();
  const person = profile.user!;
  const control = profileControl(person, own, () => profile.openDialog('connect'));
  if (control.kind === 'none') return null;
  if (control.kind === 'answer') {
    // One flag covers both buttons. While an answer is being sent neither has a handler, so a
    // member cannot accept and then decline before the first write is done.
    const busy = profile.answering;
    return (
      <View style={styles.gap} testID="profile.request">
        {person.connectionMessage ? (
          <StyledText type="black-text-w400-center" testID="profile.request.note">
            {person.connectionMessage}
          </StyledText>
        ) : null}
        <View style={styles.answerRow}>
          <View style={styles.half}>
            <StandardButton
              testID="profile.request.accept"
              label={lngCommon['lbl_accept'] ?? ''}
              onPress={busy ? undefined : () => profile.updateConnection('accept')}
            />
          </View>
          <View style={styles.half}>
            <StandardButton
              testID="profile.request.decline"
              label={lngCommon['lbl_decline'] ?? ''}
              onPress={busy ? undefined : () => profile.updateConnection('decline')}
            />
          </View>
        </View>
      </View>
    );
  }
  // The margins are a tenth of the width on each side, for example 40 and 40 at a width of 400.
  // `MessageButton` uses the same figures so that the two buttons line up.
  return (
    <View style={[styles.gap, { marginHorizontal: width * 0.1 }]}>
      <OurElevatedButton
        testID="profile.connect"
        onPressed={control.press}
        color={formHelper_GetButtonColor()}
        shape={formHelper_GetButtonBorderStyle()}
        padding={formHelper_GetButtonPadding()}
        child={formHelper_GetButtonTextAndStyle(control.label)}
      />
    </View>
  );
}

/** The message button: opens the compose screen with this member as its one recipient. */
function MessageButton({ person }: { person: Person }) {
  const { width } = useAppDimensions();
  // The compose button takes a list of recipients, so the one member is wrapped in an array. A
  // missing id or name becomes an empty text, not `undefined`.
  const userData = [{ user_id: person.userId ?? '', display_name: person.displayName ?? '' }];
  return (
    <View style={[styles.gap, { marginHorizontal: width * 0.1 }]}>
      <NewMessageButton
        testID="profile.message"
        label={lngViewProfileScreen['send_a_message'] ?? ''}
        isUsingFloatingBtn={false}
        userData={userData}
      />
    </View>
  );
}

/**
 * Keeps only whether the list is open; which entries exist and what they do is decided by the
 * caller through `choices` and `onSelect`. Tapping the scrim or using the system's back action
 * closes it without choosing anything.
 */
function ProfileMenu({
  choices,
  onSelect,
}: {
  choices: readonly MenuChoice[];
  onSelect: (key: MenuKey) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={fixed.menu}
        testID="profile.menu"
        hitSlop={8}
        style={styles.menuButton}
      >
        <MaterialIcons name="more-horiz" size={30} color={rnColor(pmThemeColor2)} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.menuScrim} onPress={() => setOpen(false)}>
          <View style={styles.menuBox} testID="profile.menu.list">
            {choices.map((choice) => (
              <Pressable
                key={choice.key}
                accessibilityRole="menuitem"
                testID={`profile.menu.${choice.key}`}
                style={styles.menuItem}
                onPress={() => {
                  // The menu closes before the choice is handed on, so it is not left lying over a
                  // dialog that the choice opens.
                  setOpen(false);
                  onSelect(choice.key);
                }}
              >
                <StyledText type="black-text-w400-left">{choice.title}</StyledText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Connects `useViewProfile` to the drawing parts. The hook holds the member, the busy flags and
 * the single `dialog` value; this component works out which controls apply and passes the hook's
 * functions down.
 */
export default function ViewProfileScreen() {
  // Runs during the first draw so that the language tables are filled before `texts` and the
  // labels below read them. The returned value is not used.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_ViewProfileScreen();
    return true;
  });
  const route = useRoute<RouteProp<RootStackParamList, 'ViewProfileScreen'>>();
  const userId = route.params?.userId;
  const profile = useViewProfile(userId);
  const { user, loggedInUserId, dialog } = profile;
  // The first test matters when neither id is known: `undefined === undefined` would otherwise
  // count as the member's own profile and hide the menu and the message button.
  const own = userId !== undefined && userId === loggedInUserId;
  // Empty until the member has loaded. It is used only in the dialog titles.
  const name = user?.fullName ?? '';

  const texts: ProfileDetailsTexts = {
    currently: `${lngViewProfileScreen['currently'] ?? ''}: `,
    bio: lngViewProfileScreen['bio'] ?? '',
    currentCountry: lngViewProfileScreen['current_country'] ?? '',
    currentCity: lngViewProfileScreen['current_city'] ?? '',
    nationality: lngViewProfileScreen['nationality'] ?? '',
    websiteAndSocialMedia: lngViewProfileScreen['website_and_social_media'] ?? '',
  };
  // All four conditions must hold. If the signed-in id is "42" and the loaded member's
  // `allBlockedUserIDs` is ["7", "42"], the button is hidden; with ["7"] it shows. An absent list
  // counts as empty, and an unknown signed-in id skips that last test. `includes` compares
  // strictly, so both sides must be texts.
  const messageShown =
    user !== undefined &&
    !own &&
    user.isBlocked !== true &&
    !(loggedInUserId !== undefined && (user.allBlockedUserIDs ?? []).includes(loggedInUserId));

  // The three dialogs compare against the same `dialog` value, so at most one is visible at a
  // time. Each gets `undefined` as its send or confirm handler while its own write is running,
  // which keeps a second tap from sending twice. The load state is "failed" only when loading is
  // over and no member is there; a member already loaded stays on the page.
  return (
    <SafeAreaView style={styles.page} testID="viewProfile">
      <View style={styles.bar}>
        <View style={styles.banner}>
          <SchoolLogo />
          <BackIcon />
        </View>
        {!profile.loading && !own && profile.menuchoices.length > 0 ? (
          <ProfileMenu choices={profile.menuchoices} onSelect={profile.menuItemSelected} />
        ) : null}
      </View>
      {/* While the first load runs and after it failed the page keeps its Refresh. */}
      <ProfileScrollView
        refreshing={profile.refreshing}
        onRefresh={() => void profile.checkLoggedIn()}
        refreshLabel={fixed.refresh}
        testID="viewProfile.list"
        loadState={profile.loading ? 'loading' : user === undefined ? 'failed' : undefined}
      >
        {user ? (
          <ProfileDetails
            person={user}
            texts={texts}
            blocked={user.isBlocked === true}
            blockedLabel={fixed.blocked}
          >
            <ConnectionControlView profile={profile} own={own} />
            {messageShown ? <MessageButton person={user} /> : null}
          </ProfileDetails>
        ) : null}
      </ProfileScrollView>
      <TextFieldDialog
        visible={dialog === 'connect'}
        onClose={profile.closeDialog}
        title={`${lngViewProfileScreen['connect_with'] ?? ''} ${name}?`}
        fieldLabel={lngViewProfileScreen['enter_message'] ?? ''}
        value={profile.connectionMessage}
        onChangeText={profile.setConnectionMessage}
        buttonLabel={lngCommon['lbl_connect'] ?? ''}
        onSend={profile.connecting ? undefined : profile.connectWithUser}
        testID="profile.connectDialog"
      />
      <ConfirmDialog
        visible={dialog === 'block'}
        onClose={profile.closeDialog}
        title={`${lngViewProfileScreen['blocking'] ?? ''} ${name}?`}
        text={lngViewProfileScreen['you_have_selected_blocking'] ?? ''}
        cancelLabel={lngCommon['btn_cancel'] ?? ''}
        confirmLabel={lngCommon['btn_confirm'] ?? ''}
        onConfirm={profile.blocking ? undefined : profile.blockUser}
        testID="profile.blockDialog"
      />
      <TextFieldDialog
        visible={dialog === 'report'}
        onClose={profile.closeDialog}
        title={`${lngViewProfileScreen['report_user'] ?? ''} ${name}?`}
        fieldLabel={lngCommon['txt_report_message'] ?? ''}
        value={profile.reportMessage}
        onChangeText={profile.setReportMessage}
        buttonLabel={lngCommon['lbl_report'] ?? ''}
        onSend={profile.reporting ? undefined : profile.reportUser}
        testID="profile.reportDialog"
      />
    </SafeAreaView>
  );
}

/**
 * `menuScrim` has no colour but fills the modal, which is what lets a tap anywhere outside the
 * list close it. `menuBox` is positioned against that scrim, so 70 and 20 count from the top and
 * right of the modal and not from the menu button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', marginBottom: 10, flexDirection: 'row' },
  banner: { flex: 1 },
  gap: { marginTop: 20 },
  answerRow: { flexDirection: 'row', marginTop: 10 },
  half: { flex: 1, marginHorizontal: 5 },
  menuButton: { marginTop: 25, marginRight: 12, padding: 8, alignSelf: 'flex-start' },
  menuScrim: { flex: 1 },
  menuBox: {
    position: 'absolute',
    top: 70,
    right: 20,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 180,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
