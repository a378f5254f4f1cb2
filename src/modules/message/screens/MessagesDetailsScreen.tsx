/**
 * One message thread: its messages in pages of 8, the newest at the bottom and shown first;
 * scrolling up to the oldest loaded message loads the page before it. The reply bar at the
 * bottom sends a reply to this thread. Opened from an inbox card, a notification row and a
 * message push notification, with the message's id. Loading and the reply live in
 * `useMessageThread`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { RootStackParamList } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { BackIcon, BackToHomeIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { ThreadMessageCard } from '../helpers/MessageCards';
import { ThreadList } from '../helpers/ThreadList';
import {
  messagesDetailsScreenFixedTexts as fixed,
  setLanguageVariables_MessagesDetailsScreen,
} from '../languages/MessagesDetailsScreen';
import {
  lngMessagesScreen,
  setLanguageVariables_MessagesScreen,
} from '../languages/MessagesScreen';
import type { Message } from '../models/Message';
import { useMessageThread } from './useMessageThread';

/**
 * Shared by the placeholder, the input's border and the send icon while nothing can be sent, so a
 * new value changes all three.
 */
const GREY = '#808080';
const LIGHT_GREY = '#F2F2F2';
const ERROR_RED = '#DC3545';

/**
 * The screen keeps no thread state of its own. The id from the route goes into `useMessageThread`,
 * and what comes back (`list`, `reply`, `error`, `sending`, `canSend`) decides what is drawn,
 * while typing, sending and refreshing call back into the hook.
 */
export default function MessagesDetailsScreen() {
  // A state initialiser runs once, during the first render and before the JSX below reads
  // `lngMessagesScreen['reply']` and `fixed`. An effect would run after that first render, too
  // late for its labels. The `true` it stores is not used.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_MessagesScreen();
    setLanguageVariables_MessagesDetailsScreen();
    return true;
  });
  const { params } = useRoute<RouteProp<RootStackParamList, 'MessagesDetailsScreen'>>();
  // Without route params the id becomes an empty string, so the hook below is still called on
  // every render, as React's rules for hooks demand.
  const messageId = params?.messageId ?? '';
  const thread = useMessageThread(messageId);
  const { list, checkLoggedIn } = thread;

  // Keeps its identity until another thread is opened, so a render caused by typing a reply does
  // not hand the list a new function. With `messageId` '42', the card whose `item.id` is '42' gets
  // `isOpened` true and the others false; the comparison is strict, so both ids must be strings.
  const renderItem = useCallback(
    (item: Message, key: string) => (
      <ThreadMessageCard
        message={item}
        isOpened={item.id === messageId}
        testID={`thread.card.${key}`}
      />
    ),
    [messageId],
  );

  // The list stands between the banner and the reply bar. While a reply is on its way the spinner
  // takes the button's place, so there is nothing to press a second time; otherwise `canSend`
  // decides the press, the state told to screen readers and the icon's colour together. An error
  // colours the input's border and adds its text underneath, leaving the typed reply in the field.
  return (
    <SafeAreaView style={styles.page} testID="thread">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
        <BackToHomeIcon />
      </View>
      <ThreadList
        list={list}
        renderItem={renderItem}
        onRefresh={() => void checkLoggedIn()}
        refreshLabel={fixed.refresh}
        testID="thread.list"
      />
      <View style={styles.replyBar}>
        <View style={styles.replyField}>
          <TextInput
            testID="thread.reply.input"
            accessibilityLabel={lngMessagesScreen['reply']}
            placeholder={lngMessagesScreen['reply']}
            placeholderTextColor={GREY}
            value={thread.reply}
            onChangeText={thread.setReply}
            multiline
            numberOfLines={2}
            style={[styles.input, thread.error ? styles.inputError : null]}
          />
          {thread.error ? (
            <Text style={styles.error} testID="thread.reply.error">
              {thread.error}
            </Text>
          ) : null}
        </View>
        <View style={styles.sendBox}>
          {thread.sending ? (
            <ActivityIndicator color={rnColor(pmThemeColor2)} testID="thread.reply.sending" />
          ) : (
            <Pressable
              testID="thread.reply.send"
              accessibilityRole="button"
              accessibilityLabel={fixed.send_reply}
              accessibilityState={{ disabled: !thread.canSend }}
              disabled={!thread.canSend}
              onPress={thread.send}
              hitSlop={6}
            >
              <MaterialIcons
                name="send"
                size={30}
                color={thread.canSend ? rnColor(pmThemeColor2) : GREY}
              />
            </Pressable>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * `sendBox` has a fixed width so that the input does not change size when the spinner replaces the
 * icon. The 30-point icon with a `hitSlop` of 6 on each side gives a touch area of 42, which fits
 * in those 44. `textAlignVertical` makes Android start the text at the top of the two-line field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Room at the right for the home icon, which lies over the banner.
  bar: { backgroundColor: '#FFFFFF', paddingRight: 40 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT_GREY,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  replyField: { flex: 1 },
  input: {
    minHeight: 62,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  inputError: { borderColor: ERROR_RED },
  error: { color: ERROR_RED, fontSize: 10, marginTop: 2 },
  sendBox: { width: 44, alignItems: 'center', justifyContent: 'center' },
});
