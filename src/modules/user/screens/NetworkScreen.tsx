/**
 * The member's network, a page of the hub: four tabs (your connections, people you may know,
 * recent joiners, the community's admins), from which the member opens profiles, asks members
 * to connect with a note and removes connections. The tabs' loading lives in `useNetworkTabs`,
 * the writes in `useNetworkWrites`, the rows in NetworkRows.
 */
import { Image as NetworkImage } from 'expo-image';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { PagedFlatList } from '../../_shared/helpers/PagedFlatList';
import { StyledText } from '../../_shared/helpers/Text';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { Tab, TabList } from '../../_shared/helpers/widgets/Tabs';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { setLanguageVariables_Form } from '../../_shared/languages/Form';
import { connectionControl } from '../../notification/helpers/ConnectionControls';
import type { Connection } from '../../notification/models/Connection';
import { ConnectionRow, MemberRow, monthAndYear, networkNameLine } from '../helpers/NetworkRows';
import {
  lngNetworkScreen,
  networkScreenFixedTexts as fixed,
  setLanguageVariables_NetworkScreen,
} from '../languages/NetworkScreen';
import type { Person } from '../models/Profile';
import { FIRST_TAB, MEMBER_TAB_LIST, NETWORK_TABS, useNetworkTabs } from './useNetworkTabs';
import { type NetworkWrites, useNetworkWrites } from './useNetworkWrites';

/**
 * Used both in the style sheet and as the icon's tint in the sheet, so the remove row keeps one
 * colour.
 */
const REMOVE_RED = '#DC3545';
const GREY = '#808080';

/**
 * Builds the button shared by the two dialogs. Passing undefined for `onPress` is how callers
 * block it while a write runs; the disabled colour equals the normal one, so the button keeps its
 * background meanwhile. It is a plain function called inside the JSX, not a component, so it must
 * not use hooks.
 */
function formButton(label: string, onPress: (() => void) | undefined, testID: string) {
  return (
    <OurTextButton
      testID={testID}
      onPressed={onPress}
      color={pmThemeColor2}
      disabledColor={pmThemeColor2}
      shape={formHelper_GetButtonBorderStyle()}
      padding={formHelper_GetButtonPadding()}
      child={formHelper_GetButtonTextAndStyle(label)}
    />
  );
}

/**
 * Holds no state of its own: the screen passes the chosen index and gets the tapped one back
 * through `onSelect`. That index is a position in NETWORK_TABS, the same array the screen looks
 * the tab up in, so both must keep using one order.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  return (
    <View style={styles.tabStrip}>
      <TabList scroll testID="network.tabs">
        {NETWORK_TABS.map((tab, index) => {
          // Both cases set only the border's colour. Its width stays 4 in `styles.tab`,
          // transparent when idle, so a tab does not change height when it is chosen.
          const active = index === selected;
          return (
            <Tab
              key={tab.name}
              testID={`network.tab.${tab.name}`}
              selected={active}
              onPress={() => onSelect(index)}
              style={[
                styles.tab,
                active ? { borderBottomColor: rnColor(pmThemeColor2) } : styles.tabIdle,
              ]}
            >
              <StyledText type="themecolor-title-w400-center-1">
                {lngNetworkScreen[tab.title]}
              </StyledText>
            </Tab>
          );
        })}
      </TabList>
    </View>
  );
}

/**
 * The popup is driven wholly by `useNetworkWrites`: it is visible while `connectDialog` holds a
 * value, and the note's text lives in the hook, where `connect` can reach it without being passed
 * anything.
 */
function ConnectPopup({ writes }: { writes: NetworkWrites }) {
  // Leaves 20 free on each side, up to a width of 500: a window 390 wide gives 350, one 800 wide
  // gives 500.
  const { width } = useAppDimensions();
  // Undefined while the popup is closed. The Modal element is still created then, so every read of
  // the person below needs its fallback.
  const dialog = writes.connectDialog;
  // The inner Pressable has no handler on purpose: it takes the touches that land on the dialog,
  // which would otherwise reach the scrim's `onPress` and close the popup while the member is
  // writing. While `connecting` is true the button gets no handler, so a second tap sends nothing.
  return (
    <Modal
      visible={dialog !== undefined}
      transparent
      animationType="fade"
      onRequestClose={writes.closeConnectDialog}
      accessibilityLabel={`${fixed.connect_with_}${dialog?.person.fullName ?? ''}?`}
    >
      <Pressable style={styles.scrim} onPress={writes.closeConnectDialog}>
        <Pressable
          style={[styles.dialog, { width: Math.min(width - 40, 500) }]}
          testID="network.connect.dialog"
        >
          <Text style={[styles.dialogTitle, { color: rnColor(pmThemeColor) }]}>
            {`${fixed.connect_with_}${dialog?.person.fullName ?? ''}?`}
          </Text>
          <Text style={styles.label}>{lngNetworkScreen['enter_message']}</Text>
          <TextInput
            testID="network.connect.note"
            accessibilityLabel={lngNetworkScreen['enter_message']}
            value={writes.connectionMessage}
            onChangeText={writes.setConnectionMessage}
            multiline
            style={styles.note}
          />
          {formButton(
            lngNetworkScreen['connect'] ?? '',
            writes.connecting ? undefined : writes.connect,
            'network.connect.send',
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The sheet for one connection, open as long as `writes.sheet` holds it. Its remove row sends
 * nothing itself: it calls `openConfirm`, and only "Yes" in RemoveConfirmation calls
 * `writes.remove`.
 */
function ConnectionSheet({ writes }: { writes: NetworkWrites }) {
  const connection = writes.sheet;
  // Undefined together with `connection` when the sheet is closed; the check below then leaves the
  // sheet's content out instead of reading a missing member.
  const user = connection?.user;
  // RemoveConfirmation sits inside this Modal so that it opens above the sheet, which stays open
  // beneath it and still supplies the member's name. As in the connect popup, the inner Pressable
  // keeps taps on the sheet from closing it.
  return (
    <Modal
      visible={connection !== undefined}
      transparent
      animationType="slide"
      onRequestClose={writes.closeSheet}
    >
      <Pressable style={styles.sheetScrim} onPress={writes.closeSheet}>
        <Pressable style={styles.sheet} testID="network.sheet">
          {user && connection ? (
            <>
              <View style={styles.sheetHead}>
                <View style={styles.sheetAvatar}>
                  {user.image ? (
                    <NetworkImage
                      accessibilityLabel=""
                      source={{ uri: user.image }}
                      cachePolicy="disk"
                      style={styles.sheetAvatar}
                      contentFit="cover"
                    />
                  ) : (
                    <AssetIcon name="users_default.png" size={80} />
                  )}
                </View>
                <View style={styles.lines}>
                  <Text style={[styles.sheetName, { color: rnColor(pmThemeColor) }]}>
                    {networkNameLine(user)}
                  </Text>
                  <Text
                    style={[styles.since, { color: rnColor(pmThemeColor) }]}
                    testID="network.sheet.since"
                  >
                    {`${fixed.connection_since}${monthAndYear(connection.actionedOn)}`}
                  </Text>
                </View>
              </View>
              <View style={styles.divider} />
              <Pressable
                testID="network.sheet.remove"
                accessibilityRole="button"
                onPress={writes.openConfirm}
                style={styles.removeRow}
              >
                <AssetIcon name="user-minus-solid.png" size={30} color={REMOVE_RED} />
                <View style={styles.lines}>
                  <Text style={styles.removeTitle}>{fixed.remove_connection}</Text>
                  <Text style={styles.removeText}>
                    {`${fixed.remove_}${user.fullName}${fixed._as_a_connection}`}
                  </Text>
                </View>
              </Pressable>
            </>
          ) : null}
        </Pressable>
      </Pressable>
      <RemoveConfirmation writes={writes} />
    </Modal>
  );
}

/** Tapping outside does not close it: "No" does, or the answer to "Yes". */
function RemoveConfirmation({ writes }: { writes: NetworkWrites }) {
  const { width } = useAppDimensions();
  // The sheet's connection names the member, so it has to stay set while the question is shown;
  // without one the name is an empty text.
  const firstName = writes.sheet?.user.firstName ?? '';
  // The empty `onRequestClose` makes Android's back button do nothing here. Splitting at
  // `_username_` and joining with the name replaces every occurrence and inserts the name
  // literally: "Remove _username_?" with "Ana" becomes "Remove Ana?". "Yes" has no handler while a
  // removal is running, so it cannot be started twice.
  return (
    <Modal visible={writes.confirmShown} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.scrim}>
        <View
          style={[styles.dialog, styles.centered, { width: Math.min(width - 40, 500) }]}
          testID="network.remove.dialog"
        >
          <AssetIcon name="user-minus-solid.png" size={40} color={GREY} />
          <StyledText type="themecolor-title-w400-center" testID="network.remove.question">
            {(lngNetworkScreen['are_you_sure_you_want_to_remove_'] ?? '')
              .split('_username_')
              .join(firstName)}
          </StyledText>
          <View style={styles.buttons}>
            <View style={styles.button}>
              {formButton(
                fixed.yes,
                writes.removing ? undefined : writes.remove,
                'network.remove.yes',
              )}
            </View>
            <View style={styles.button}>
              {formButton(fixed.no, writes.closeConfirm, 'network.remove.no')}
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Joins the two hooks and hands their results down: `useNetworkTabs` supplies the lists, the
 * session and the request states, `useNetworkWrites` the dialogs and actions. The only state kept
 * here is which tab is selected.
 */
export default function NetworkScreen() {
  // Runs once, while the first render is under way, because the tab titles and button labels are
  // looked up in that same render; an effect would come too late for them.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_Form();
    setLanguageVariables_NetworkScreen();
    return true;
  });
  const tabs = useNetworkTabs();
  // Taken out one by one so that the callbacks below can depend on the single functions they use
  // rather than on the whole `tabs` object.
  const { refreshing, checkLoggedIn, statusOf, markRequestSent, session } = tabs;
  const { apiKey, loggedInUserId } = session;
  const [selected, setSelected] = useState(FIRST_TAB);
  // This is how a write gets back to the lists: the hook receives `markRequestSent` and `reload`
  // from the tabs' side, so neither hook has to know the other.
  const writes = useNetworkWrites({
    apiKey,
    markRequestSent,
    // Wrapped so that the hook sees a plain call with no promise to wait for.
    reload: () => void checkLoggedIn(),
  });
  const { onControl, openSheet } = writes;

  // `selected` starts at FIRST_TAB and afterwards changes only to indexes that TabBar took from
  // this same array, so the lookup finds a tab.
  const tab = NETWORK_TABS[selected];
  // Undefined stands for the connections tab, which has rows of another type; for the other tabs
  // it tells the row and its control which list they belong to.
  const memberList = tab.name === 'connections' ? undefined : MEMBER_TAB_LIST[tab.name];

  // Keeps its identity until `openSheet` changes, so the list is not given a new `renderItem` on
  // every render, such as on each letter typed in the note.
  const renderConnection = useCallback(
    (item: Connection, _index: number, key: string) => (
      <ConnectionRow connection={item} onMore={openSheet} testID={`network.row.${key}`} />
    ),
    [openSheet],
  );
  // Depends on `statusOf` because the control is worked out while the row is drawn: when the
  // statuses change, a new function tells the list to draw its rows again.
  const renderMember = useCallback(
    (item: Person, _index: number, key: string) => {
      // Narrows the type for the code below; this renderer is handed only to the member tabs'
      // list, where `memberList` is set.
      if (memberList === undefined) return null;
      // The signed-in member can turn up in these lists too, and that row gets no control, so
      // nobody can ask to connect with themselves.
      const own = item.userId === loggedInUserId;
      return (
        <MemberRow
          person={item}
          list={memberList}
          control={own ? undefined : connectionControl(statusOf(item), memberList)}
          onControl={(person, control) => onControl(person, control, memberList)}
          testID={`network.row.${key}`}
        />
      );
    },
    [memberList, loggedInUserId, statusOf, onControl],
  );

  // Props that both kinds of list take, built from the selected tab. A tab without an `empty`
  // entry passes no text for an empty list.
  const common = {
    loadMoreLabel: lngNetworkScreen[tab.loadMore] ?? '',
    refreshLabel: fixed.refresh,
    testID: `network.list.${tab.name}`,
    loadMoreTestID: `network.loadMore.${tab.name}`,
    refreshTestID: 'network.refresh',
    onRefresh: checkLoggedIn,
    emptyText: tab.empty ? lngNetworkScreen[tab.empty] : undefined,
  };

  // The branches differ because connections and members are different row types, each with its own
  // renderer. The `key` makes every tab a list instance of its own: without it React could reuse
  // one list between member tabs and carry its scroll position over.
  return (
    // Shown inside the hub's frame, which keeps clear of the system bars.
    <View style={styles.page} testID="network">
      <TabBar selected={selected} onSelect={setSelected} />
      {tab.name === 'connections' ? (
        <PagedFlatList
          key={tab.name}
          list={tabs.connections}
          renderItem={renderConnection}
          refreshing={refreshing}
          {...common}
        />
      ) : (
        <PagedFlatList key={tab.name} list={tabs[tab.name]} renderItem={renderMember} {...common} />
      )}
      <ConnectPopup writes={writes} />
      <ConnectionSheet writes={writes} />
    </View>
  );
}

/**
 * `scrim` centres a dialog while `sheetScrim` pushes its child to the bottom edge. `sheetAvatar`
 * styles both the frame and the picture in it, and its radius of 40 is half of 80, which makes a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabStrip: { backgroundColor: '#FFFFFF', marginVertical: 2 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 4 },
  tabIdle: { borderBottomColor: 'transparent' },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 20 },
  centered: { alignItems: 'center' },
  dialogTitle: { fontSize: 21, marginBottom: 10 },
  label: { color: '#000000', marginBottom: 4 },
  note: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 4,
    padding: 8,
    marginBottom: 12,
    textAlignVertical: 'top',
  },
  sheetScrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 20,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  sheetAvatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#FFFFFF' },
  lines: { flex: 1, marginHorizontal: 10 },
  sheetName: { fontSize: 21 },
  since: { fontSize: 18 },
  divider: { height: 3, backgroundColor: '#E0E0E0', marginHorizontal: 20, marginVertical: 15 },
  removeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  removeTitle: { fontSize: 18, color: REMOVE_RED },
  removeText: { fontSize: 15, color: REMOVE_RED },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, marginHorizontal: 5 },
});
