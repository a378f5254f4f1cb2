/**
 * The inbox, a page of the hub: four tabs (received, sent, deleted, archived), each loaded in
 * pages of 8 as the member scrolls to its end, with its own pull-to-refresh (on the web the
 * Refresh button). A tap on a card opens its thread; its three dots open the actions dialog;
 * the floating button opens the compose screen. Opened after a sent message (from the compose
 * screen) it draws its own header. Loading lives in `useMessagesInbox`, the actions in
 * `useMessageActions`.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation, RootStackParamList } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { BackIcon, BackToHomeIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { PagedFlatList } from '../../_shared/helpers/PagedFlatList';
import { StyledText } from '../../_shared/helpers/Text';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { Tab, TabList } from '../../_shared/helpers/widgets/Tabs';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { NewMessageButton } from '../helpers/Message';
import { InboxMessageCard } from '../helpers/MessageCards';
import {
  lngMessagesScreen,
  messagesScreenFixedTexts as fixed,
  setLanguageVariables_MessagesScreen,
} from '../languages/MessagesScreen';
import type { Message } from '../models/Message';
import { type MessageAction, useMessageActions } from './useMessageActions';
import { MESSAGE_TABS, type MessageTab, useMessagesInbox } from './useMessagesInbox';

/** The origin after which the inbox draws its own header. */
export const FROM_CREATE_MESSAGE_SCREEN = 'create-message-screen';

/**
 * Functions, not strings: this table is built when the module loads, before the screen has set the
 * language variables, so each label is looked up when the dialog is drawn. The `Record` type makes
 * a new `MessageAction` without a label a type error. The spam label comes from the common texts,
 * the others from this screen's.
 */
const ACTION_TEXT: Record<MessageAction, () => string | undefined> = {
  unread: () => lngMessagesScreen['unread'],
  archive: () => lngMessagesScreen['archive'],
  delete: () => lngMessagesScreen['delete_from_inbox'],
  spam: () => lngCommon['lbl_report_as_spam'],
};

/**
 * Holds no state: it draws `selected` and reports the index of the pressed tab. That index is the
 * position in `MESSAGE_TABS`, which the screen also uses for `lists` and for `initialTabIndex`, so
 * reordering the tabs changes what a caller's number opens. The tab names double as keys of
 * `lngMessagesScreen`.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  return (
    <View style={styles.tabStrip}>
      <TabList scroll testID="messages.tabs">
        {MESSAGE_TABS.map((tab, index) => {
          // Both states keep the 3-point bottom border and differ in its colour alone, so the
          // labels do not move when another tab is selected.
          const active = index === selected;
          return (
            <Tab
              key={tab}
              testID={`messages.tab.${tab}`}
              selected={active}
              onPress={() => onSelect(index)}
              style={[
                styles.tab,
                active ? { borderBottomColor: rnColor(pmThemeColor2) } : styles.tabIdle,
              ]}
            >
              <StyledText type="themecolor-title-w400-center-1">
                {lngMessagesScreen[tab]}
              </StyledText>
            </Tab>
          );
        })}
      </TabList>
    </View>
  );
}

/**
 * Shown as long as `actions.dialog` is set; the hook therefore decides when it opens and closes.
 * Android's back button arrives through `onRequestClose`, and a tap on the scrim closes it too. An
 * action already in flight gets no press handler, so it cannot be started twice, and its equal
 * `disabledColor` keeps the button white meanwhile.
 */
function ActionsDialog({ actions }: { actions: ReturnType<typeof useMessageActions> }) {
  // The buttons are sized from the window: at a width of 390 each is 360 wide, and centring leaves
  // 15 on either side.
  const { width } = useAppDimensions();
  return (
    <Modal
      visible={actions.dialog !== undefined}
      transparent
      animationType="fade"
      onRequestClose={actions.close}
      accessibilityLabel={lngCommon['lbl_messages']}
    >
      <Pressable style={styles.scrim} onPress={actions.close} testID="messages.dialog.scrim">
        <View style={styles.dialog} testID="messages.dialog">
          {actions.actions.map((action) => (
            <View key={action} style={[styles.action, { width: width - 30 }]}>
              <OurTextButton
                testID={`messages.dialog.${action}`}
                onPressed={actions.inFlight(action) ? undefined : () => actions.run(action)}
                color="#FFFFFF"
                disabledColor="#FFFFFF"
                shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
                child={formHelper_GetButtonTextAndStyle(ACTION_TEXT[action]() ?? '', {
                  type: 'basic-themecolor2',
                })}
              />
            </View>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Joins two hooks around one piece of state, the selected tab: `useMessagesInbox` owns the lists,
 * and `useMessageActions` gets that hook's `setRead` and `reloadTabs`, so an action works on the
 * same lists that are drawn here.
 */
export default function MessagesScreen() {
  // Run once in the first render, ahead of the label lookups further down in the same pass. Both
  // sets are needed, as the dialog mixes common texts with this screen's own.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_MessagesScreen();
    return true;
  });
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'MessagesScreen'>>();
  // Read once, when the screen mounts; later changes of the params do not move the tab. A whole
  // number within the tabs is taken as it is, so 1 opens the second tab, while -1, 1.5 or 4 fall
  // back to 0. Without this check `lists[selected]` could be undefined.
  const [selected, setSelected] = useState(() => {
    const initial = params?.initialTabIndex ?? 0;
    return Number.isInteger(initial) && initial >= 0 && initial < MESSAGE_TABS.length ? initial : 0;
  });
  const ownHeader = params?.fromScreen === FROM_CREATE_MESSAGE_SCREEN;
  const inbox = useMessagesInbox();
  const { lists, ready, refreshTab, setRead, reloadTabs, session } = inbox;
  const actions = useMessageActions({
    apiKey: session.apiKey,
    loggedInUserId: session.loggedInUserId,
    setRead,
    reloadTabs,
  });
  // Taken out of `actions` so that `openActions` below depends on this function and not on the
  // whole object.
  const { open: openDialog } = actions;
  const tab: MessageTab = MESSAGE_TABS[selected];
  const list = lists[selected];

  // `setSelected` takes effect with the next render, so `selected` still holds the old tab here
  // and the check has to use `index`. The `loading` test keeps a retry that is already running
  // from being started again.
  const selectTab = (index: number) => {
    setSelected(index);
    // A tab whose last load failed tries again when it is shown.
    if (lists[index].failed && !lists[index].loading) void refreshTab(index);
  };

  // The message is marked as read before the thread opens, without waiting for anything, so the
  // inbox underneath already shows it as read when the member comes back.
  const openMessage = useCallback(
    (message: Message) => {
      setRead(message.id, true);
      openScreen(navigation, 'MessagesDetailsScreen', { messageId: message.id });
    },
    [navigation, setRead],
  );
  // The dialog is told which tab the message was picked from. `tab` must stay among the
  // dependencies, or the dialog would be given the tab of an earlier render.
  const openActions = useCallback((m: Message) => openDialog(m, tab), [openDialog, tab]);
  const renderItem = useCallback(
    (item: Message, _index: number, key: string) => (
      <InboxMessageCard
        message={item}
        onOpen={openMessage}
        onMore={openActions}
        moreLabel={fixed.message_actions}
        testID={`messages.card.${key}`}
      />
    ),
    [openMessage, openActions],
  );

  // The `key` makes React build a new list for each tab, so the scroll position and inner state of
  // one tab are not carried over to the next; the loaded messages survive the switch because they
  // live in the inbox hook. The floating button and the dialog are part of this block, so they are
  // there with and without the screen's own header.
  const content = (
    <View style={styles.page} testID="messages">
      <TabBar selected={selected} onSelect={selectTab} />
      <PagedFlatList
        key={tab}
        list={list}
        renderItem={renderItem}
        ready={ready}
        loadMoreOnEnd
        loadMoreLabel={lngMessagesScreen['load_more_messages'] ?? ''}
        refreshLabel={fixed.refresh}
        testID={`messages.list.${tab}`}
        loadMoreTestID={`messages.loadMore.${tab}`}
        refreshTestID="messages.refresh"
        onRefresh={() => void refreshTab(selected)}
        emptyText={lngMessagesScreen['no_message']}
        contentContainerStyle={styles.listContent}
      />
      <View style={styles.fab}>
        <NewMessageButton label={lngMessagesScreen['new_message'] ?? ''} />
      </View>
      <ActionsDialog actions={actions} />
    </View>
  );

  // Without its own header the screen adds neither a banner nor safe-area padding, both of which
  // would otherwise appear a second time in the hub.
  if (!ownHeader) return content; // Inside the hub's frame.
  return (
    <SafeAreaView style={styles.page} testID="messages.ownHeader">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
        <BackToHomeIcon />
      </View>
      {content}
    </SafeAreaView>
  );
}

/**
 * The floating button is positioned over the page and takes no space in the layout, which is why
 * the list needs its bottom padding. In the dialog each action takes 70 points of height: 50 for
 * the button and 20 below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', paddingRight: 40 },
  tabStrip: { backgroundColor: '#FFFFFF', marginVertical: 2 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 3 },
  tabIdle: { borderBottomColor: 'transparent' },
  // Room under the last card for the floating button.
  listContent: { paddingBottom: 70 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { alignItems: 'center', paddingBottom: 10 },
  action: { height: 50, marginBottom: 20 },
});
