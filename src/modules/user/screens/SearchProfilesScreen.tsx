/**
 * The people search: the member types a text, the server lists the members it finds for it, and
 * each row opens that member's profile or, through its connection control, asks them to connect
 * with a short note. The screen neither filters nor sorts; there is no paging and no refresh. A
 * failed search keeps the field and the rows shown, and says it failed where there are none.
 *
 * The loading and the connection request live in `useSearchProfiles`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput as PlainTextInput, View } from 'react-native';
import { Modal, Portal, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { Avatar, BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { ListState } from '../../_shared/helpers/ListStates';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { snack, StyledText } from '../../_shared/helpers/Text';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { connectionControl } from '../../notification/helpers/ConnectionControls';
import {
  lngSearchProfilesConnectDialog as dialogTexts,
  lngSearchProfilesScreen,
  setLanguageVariables_SearchProfilesScreen,
} from '../languages/SearchProfilesScreen';
import type { Person } from '../models/Profile';
import { useSearchProfiles } from './useSearchProfiles';

/** The theme colour at alpha 40 of 255: the list's background. */
const themeTint = () => rnColor(withOpacity(pmThemeColor, 40 / 255));

/**
 * The status decides both what is drawn and what a press does: `connectionControl` returns an icon
 * and an action, and only an action of kind 'connect' reaches `onConnect`. This Pressable sits
 * inside the row's own Pressable; React Native gives a touch to the innermost one, so pressing the
 * control does not open the profile as well.
 */
function ConnectionButton({ member, onConnect }: { member: Person; onConnect: () => void }) {
  // Worked out from the member on each render, with no state kept here, so the icon changes once
  // the list renders the row with another status.
  const { icon, action } = connectionControl(member.connectionStatusWithCurrentUser, 'search');
  const press = () => {
    // The check on `kind` also narrows the type: `action.key`, the name of the warning text, is
    // read only in the other branch.
    if (action.kind === 'connect') onConnect();
    else snack(lngSearchProfilesScreen[action.key], 'warning');
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      testID={`fab${member.userId ?? ''}`}
      style={styles.fab}
    >
      {icon.kind === 'asset' ? (
        <AssetIcon name={icon.name} size={20} color={pmThemeColor2} />
      ) : (
        <MaterialIcons name={icon.name} size={22} color={rnColor(pmThemeColor2)} />
      )}
    </Pressable>
  );
}

/**
 * Missing names, description or full name become empty strings, because a template string would
 * otherwise print the word "undefined". The row keeps no state; `onConnect` is handed through
 * untouched to the control at its end.
 */
function MemberRow({ member, onConnect }: { member: Person; onConnect: () => void }) {
  const navigation = useNavigation<AppNavigation>();
  const userId = member.userId ?? '';
  // An empty previous name counts as none, so no bare "()" appears. Anna, Berg and the previous
  // name Holm give "Anna Berg (Holm)"; without Holm the text is "Anna Berg" with a trailing space.
  const previous = member.previousLastName ? `(${member.previousLastName})` : '';
  return (
    <Pressable
      onPress={() => openScreen(navigation, 'ViewProfileScreen', { userId })}
      style={styles.row}
      testID={`search.row.${userId}`}
    >
      <Avatar person={member} radius={35} />
      <View style={styles.lines}>
        <StyledText type="themecolor-subtitle-w800-left" testID={`search.row.${userId}.name`}>
          {`${member.firstName ?? ''} ${member.lastName ?? ''} ${previous}`}
        </StyledText>
        <StyledText type="themecolor-text-w400-left">
          {member.currently?.description ?? ''}
        </StyledText>
        <StyledText>{member.currently?.fullname ?? ''}</StyledText>
      </View>
      <ConnectionButton member={member} onConnect={onConnect} />
    </Pressable>
  );
}

/**
 * The data goes round through the hook: typing calls `onSearchChanged`, the rows come back as
 * `searchResults`, a row's control hands its person to `displayConnectionPopup`, and that person
 * returns as `dialogFor`, which opens the dialog. Sending passes the same person to
 * `connectWithUser`.
 */
export default function SearchProfilesScreen() {
  // The initialiser runs during the first render, ahead of the reads of `lngCommon` and the dialog
  // texts below; an effect would fill the tables only after that render had used them. The stored
  // `true` is never read. React may run an initialiser twice in development under Strict Mode, so
  // the two calls must bear repeating.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_SearchProfilesScreen();
    return true;
  });
  // Sizes the dialog: 20 points stay free on each side, up to a width of 440. A window 360 wide
  // gives 320, one 1024 wide gives 440.
  const { width } = useAppDimensions();
  const search = useSearchProfiles();
  // One value says both whether the dialog is open and whom it is about, so it cannot be visible
  // without a member. While it is undefined the title is still built, with an empty name.
  const member = search.dialogFor;

  // Built as an element, not as a component function. A function created anew in each render would
  // be a new component type to the list header, so the input would be remounted and lose its focus
  // after a keystroke.
  const field = (
    <View style={styles.fieldBox}>
      <AssetIcon name="search-solid.png" size={18} color={pmThemeColor} />
      <PlainTextInput
        testID="search.input"
        style={[styles.field, { color: rnColor(pmThemeColor) }]}
        placeholder={`${lngCommon['lbl_search_for_people'] ?? ''}...`}
        placeholderTextColor={rnColor(pmThemeColor)}
        value={search.searchQuery}
        onChangeText={search.onSearchChanged}
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );

  // An empty list without a failure shows nothing below the field. With "handled", a tap on a row
  // counts while the keyboard is open instead of only closing it. The Portal draws the dialog in
  // Paper's host, above the list, so the screen needs such a host around it. The send button has
  // no handler while a request runs, which keeps a second press from sending again; the same test
  // narrows `member` for the call.
  return (
    <SafeAreaView style={styles.page} testID="search">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
      </View>
      <FlatList
        testID="search.list"
        style={[styles.list, { backgroundColor: themeTint() }]}
        data={search.searchResults}
        keyExtractor={(person) => person.userId ?? ''}
        renderItem={({ item }) => (
          <MemberRow member={item} onConnect={() => search.displayConnectionPopup(item)} />
        )}
        ListHeaderComponent={field}
        ListEmptyComponent={
          search.failed ? <ListState state="failed" testID="search.list" /> : null
        }
        keyboardShouldPersistTaps="handled"
      />
      <Portal>
        <Modal
          visible={member !== undefined}
          onDismiss={search.closeConnectionPopup}
          contentContainerStyle={[styles.dialog, { width: Math.min(width - 40, 440) }]}
          testID="search.connect.dialog"
        >
          <StyledText type="themecolor-title-w400-left" testID="search.connect.title">
            {`${dialogTexts.title_before_name}${member?.fullName ?? ''}${dialogTexts.title_after_name}`}
          </StyledText>
          <TextInput
            mode="flat"
            testID="search.connect.note"
            label={dialogTexts.enter_message}
            style={styles.note}
            value={search.connectionMessage}
            onChangeText={search.setConnectionMessage}
            activeUnderlineColor={rnColor(pmThemeColor2)}
          />
          <StandardButton
            testID="search.connect.send"
            label={dialogTexts.connect}
            onPress={
              member === undefined || search.connecting
                ? undefined
                : () => search.connectWithUser(member)
            }
          />
        </Modal>
      </Portal>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on the page and the list bounds the list's height, so the rows scroll under the fixed
 * bar. In a row, `lines` takes the free width and keeps the 40 by 40 control at the right edge;
 * its radius of 20 makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', marginBottom: 17 },
  list: { flex: 1 },
  fieldBox: {
    backgroundColor: '#FFFFFF',
    marginVertical: 5,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1, marginLeft: 10, fontSize: 18, borderWidth: 0, padding: 0 },
  row: {
    backgroundColor: '#FFFFFF',
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#F2F2F2',
    flexDirection: 'row',
    alignItems: 'center',
  },
  lines: { flex: 1, marginLeft: 10 },
  fab: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 20,
    gap: 12,
  },
  note: { backgroundColor: 'transparent' },
});
