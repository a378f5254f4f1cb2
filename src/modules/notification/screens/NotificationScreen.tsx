/**
 * The notifications, a page of the hub and a screen of its own: the connection requests that
 * wait for the member's answer (the first three, or all of them), and the history of push
 * notifications, each entry opening what it is about and each removable. The loading and the
 * writes live in `useNotifications`, the rows in NotificationRows.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { ListState } from '../../_shared/helpers/ListStates';
import { PagedFlatList } from '../../_shared/helpers/PagedFlatList';
import { snack, StyledText } from '../../_shared/helpers/Text';
import { useSingleFlightPerKey } from '../../_shared/helpers/SingleFlight';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import {
  HistoryRow,
  historyLines,
  PendingRequestRow,
  RemovalDialog,
} from '../helpers/NotificationRows';
import { historyTarget, openHistoryTarget } from '../helpers/NotificationTargets';
import {
  lngNotificationScreen,
  notificationScreenFixedTexts as fixed,
  setLanguageVariables_NotificationScreen,
} from '../languages/NotificationScreen';
import type { PushNotification } from '../models/PushNotification';
import { useNotifications } from './useNotifications';

/** Requests shown while the list is folded. */
const TOP_REQUESTS = 3;

/**
 * Looks the key up on each call, so it finds the table that is current at that moment; an unknown
 * key gives an empty text instead of `undefined`.
 */
const text = (key: string) => lngNotificationScreen[key] ?? '';

/**
 * Draws both lists as one scrolling page: the pending requests form the header of the paged
 * history. What is loaded and written comes from `useNotifications`; the screen itself keeps only
 * whether the requests are unfolded and which entry awaits confirmation of its removal.
 */
export default function NotificationScreen() {
  // Used for its initializer, which runs during the first render, before any text is looked up. An
  // effect would run only after that render, which would then show empty texts.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_NotificationScreen();
    return true;
  });
  const navigation = useNavigation<AppNavigation>();
  const { height } = useAppDimensions();
  const notifications = useNotifications();
  const { pending, history, checkLoggedIn, pull, pulling, session } = notifications;
  const [showMore, setShowMore] = useState(false);
  // The id of the entry whose removal dialog is open, `undefined` while it is closed. Tests
  // compare with `undefined` and not for truth, so an id of 0 would count too.
  const [removing, setRemoving] = useState<number>();

  useEffect(() => {
    void checkLoggedIn();
    // Once, when the screen is created; a pull runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A post is fetched before its comments open: one fetch per row at a time.
  const opening = useSingleFlightPerKey(async (_signal, entry: PushNotification) => {
    // `isShown` is passed as a function, not as its present value, so it can be asked again after
    // a wait.
    const target = historyTarget(entry);
    const opened = await openHistoryTarget(
      navigation,
      await notifications.apiKey(),
      target,
      session.isShown,
    );
    // Opening can fail after the member has left; the message appears only while the screen is
    // still shown.
    if (!opened && session.isShown()) snack(lngCommon['msg_something_went_wrong'], 'error');
  });
  // Keyed by the entry's id, so fetches of different rows do not hold each other up.
  const open = useCallback(
    (entry: PushNotification) => void opening.run(String(entry.id), entry),
    [opening],
  );

  const renderRow = useCallback(
    (entry: PushNotification, _index: number, key: string) => {
      // An entry for which `historyLines` has no lines is drawn as nothing, though it stays in the
      // list. The current time is taken anew at each drawing of the row.
      const lines = historyLines(entry, new Date());
      if (lines === undefined) return null;
      return (
        <HistoryRow
          entry={entry}
          lines={lines}
          onOpen={open}
          onMore={(e) => setRemoving(e.id)}
          testID={`notifications.entry.${key}`}
        />
      );
    },
    [open],
  );

  // With 5 pending requests the folded list shows 3 and the unfolded one 5. With 3 or fewer both
  // are the same, and the header leaves out the toggle.
  const requests = showMore ? pending.items : pending.items.slice(0, TOP_REQUESTS);
  const box = { minHeight: height / 4 };
  // The loading, failed and empty states appear only when there are no requests at all; rows
  // already there stay visible while a new load runs or after it fails. Loading is asked first, so
  // a retry after a failure shows as loading.
  const pendingRows =
    pending.items.length > 0 ? (
      requests.map((connection) => (
        <PendingRequestRow
          key={connection.id}
          connection={connection}
          onAnswer={notifications.answer}
          busy={notifications.isAnswering(connection)}
          testID={`notifications.request.${connection.id}`}
        />
      ))
    ) : (
      <View style={box}>
        <ListState
          state={pending.loading ? 'loading' : pending.failed ? 'failed' : 'empty'}
          testID="notifications.requests"
          emptyText={text('no_pending_connections')}
        />
      </View>
    );

  const header = (
    <View>
      <View style={styles.title}>
        <StyledText type="themecolor-title-w400-left">
          {text('pending_connection_requests')}
        </StyledText>
      </View>
      {pendingRows}
      {pending.items.length > TOP_REQUESTS ? (
        <View style={styles.toggle}>
          <StandardButton
            testID="notifications.requests.toggle"
            onPress={() => setShowMore((shown) => !shown)}
            label={text(showMore ? 'show_less' : 'show_more')}
          />
        </View>
      ) : null}
      <View style={styles.title}>
        <StyledText type="themecolor-title-w400-left">{text('push_notifications')}</StyledText>
      </View>
    </View>
  );

  return (
    // Shown inside the hub's frame, which keeps clear of the system bars.
    <View style={styles.page} testID="notifications">
      <PagedFlatList
        list={history}
        renderItem={renderRow}
        header={header}
        loadMoreLabel=""
        refreshLabel={fixed.refresh}
        testID="notifications.history"
        refreshTestID="notifications.refresh"
        onRefresh={pull}
        refreshing={pulling}
        emptyText={text('no_push_notifications')}
      />
      <RemovalDialog
        visible={removing !== undefined}
        busy={removing !== undefined && notifications.isRemoving(removing)}
        onClose={() => setRemoving(undefined)}
        onRemove={() => {
          // The removal is started and the dialog closed in the same step, without waiting for the
          // outcome. The check also narrows `removing` to a number for the call.
          if (removing !== undefined) notifications.remove(removing);
          setRemoving(undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { paddingHorizontal: 10, paddingTop: 15, paddingBottom: 5 },
  toggle: { alignItems: 'flex-end', paddingHorizontal: 10 },
});
