/**
 * The rows of the notifications screen: a pending connection request (the requester, the note,
 * "Accept" and "Decline") and a history entry (what it is about, when, and the button that
 * offers its removal), and the removal dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { Image as NetworkImage } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { relativeTimePhrase } from '../../_shared/helpers/RelativeTime';
import { textHelper_StripTags } from '../../_shared/helpers/PlainText';
import { StyledText } from '../../_shared/helpers/Text';
import { OurTextButton, StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon } from '../../_shared/languages/Common';
import { networkNameLine } from '../../user/helpers/NetworkRows';
import type { Person } from '../../user/models/Profile';
import {
  lngNotificationScreen,
  notificationScreenFixedTexts as fixed,
} from '../languages/NotificationScreen';
import type { Connection } from '../models/Connection';
import type { PushNotification } from '../models/PushNotification';
import type { ConnectionAnswer } from './ConnectionRequests';

const GREY = '#808080';
const LINE = '#F2F2F2';

/**
 * Draws the requester, the note unless it is the empty string, and the two answer buttons. The row
 * sends nothing itself: a press hands the whole connection and the choice to `onAnswer`, and the
 * parent reports back through `busy`. While `busy` is true both buttons get no handler, so a
 * second press can't send a competing answer, but pressing the rest of the row still opens the
 * requester's profile.
 */
export function PendingRequestRow({
  connection,
  onAnswer,
  busy,
  testID,
}: {
  connection: Connection;
  onAnswer(connection: Connection, choice: ConnectionAnswer): void;
  /** An answer to this request is on its way: its buttons wait. */
  busy: boolean;
  testID: string;
}) {
  const navigation = useNavigation<AppNavigation>();
  const { user } = connection;
  return (
    <Pressable
      testID={testID}
      style={styles.row}
      onPress={() => openScreen(navigation, 'ViewProfileScreen', { userId: user.userId })}
    >
      <Avatar person={user} />
      <View style={styles.lines}>
        <Text style={[styles.name, { color: rnColor(pmThemeColor) }]} testID={`${testID}.name`}>
          {networkNameLine(user)}
        </Text>
        {connection.message !== '' ? (
          <Text style={styles.note} testID={`${testID}.message`}>
            {connection.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <StandardButton
              label={fixed.accept}
              testID={`${testID}.accept`}
              onPress={busy ? undefined : () => onAnswer(connection, 'accept')}
            />
          </View>
          <View style={styles.button}>
            <StandardButton
              label={fixed.decline}
              testID={`${testID}.decline`}
              onPress={busy ? undefined : () => onAnswer(connection, 'decline')}
            />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** What a history row shows, by the entry's kind. */
export interface HistoryLines {
  /**
   * Left out for custom and message entries; `HistoryRow` then draws no avatar.
   */
  avatar?: Person;
  first: string;
  second: string;
  /**
   * The `StyledText` type of the second line: weight 600 for event and news titles, 400 for
   * comment, post, custom and message text.
   */
  secondType: string;
  /**
   * When it happened: a relative phrase, except for messages, which carry the full date from
   * `messageDateLine`.
   */
  third: string;
  /** A custom notification's picture; undefined for none. */
  image?: string;
}

/**
 * Maps the event kinds to keys of `lngNotificationScreen`. The values are looked up letter for
 * letter, so a spelling changed here must change in the language table too, or the row's first
 * line turns empty. Adding a kind here also routes it through the event branch of `historyLines`;
 * what a tap opens is decided separately, in `historyTarget`.
 */
const EVENT_LABEL: Record<string, string> = {
  'event-published': 'a_new_event_has_publushed',
  'event-cancelled': 'cancelled_event',
  'event-start-time-changed': 'start_time_chnaged_event',
  'event-check-in-reminder': 'check_in_to_event',
  'event-upcoming': 'upcoming_event',
};

/**
 * A key the language table lacks gives an empty string, so a row still renders, with that line
 * blank.
 */
const text = (key: string) => lngNotificationScreen[key] ?? '';

/** "05 Mar 2024 24:10": day, short month, year, the hour from 01 to 24 and the minutes. */
export function messageDateLine(date: Date | undefined): string {
  // `kk` counts the hour after midnight as 24 without moving the day: ten past midnight on 5 March
  // prints as "05 Mar 2024 24:10", and 13:05 as "13:05". `format` throws on an invalid Date, so
  // only undefined is covered by the empty string.
  return date === undefined ? '' : format(date, 'dd MMM yyyy kk:mm');
}

/** The lines of an entry's row at the moment `now`; undefined for an entry with nothing to show. */
export function historyLines(entry: PushNotification, now: Date): HistoryLines | undefined {
  // Measured against the `now` passed in, not the clock, so rows built with the same `now` agree
  // with each other. The message kinds ignore it.
  const ago = relativeTimePhrase(entry.createdOn, now);
  const kind = entry.pushNotificationType;
  // Event kinds differ only in their label, so they are answered here before the switch and need
  // no case there.
  if (kind in EVENT_LABEL) {
    const event = entry.event;
    // The payload for the kind is missing. Each branch gives undefined in that case rather than a
    // half-filled row, and `HistoryRow` requires `lines`, so the caller has to leave such an entry
    // out.
    if (event === undefined) return undefined;
    return {
      avatar: event.creator,
      first: text(EVENT_LABEL[kind]),
      second: event.title,
      secondType: 'black-mediumtext-w600-left',
      third: ago,
    };
  }
  switch (kind) {
    case 'new-comment-on-user-post': {
      // The row shows the new comment, which sits nested inside `entry.comment`. The outer object
      // is what a tap opens: `historyTarget` takes its id as the post's id.
      const comment = entry.comment?.notificationComment;
      if (comment === undefined) return undefined;
      return {
        avatar: comment.author,
        first: text('new_comment_on_'),
        second: textHelper_StripTags(comment.comment),
        secondType: 'black-mediumtext-w400-left',
        third: ago,
      };
    }
    case 'new-post': {
      // For this kind `entry.comment` is the post itself, so its own author and text are shown,
      // with the tags stripped.
      const post = entry.comment;
      if (post === undefined) return undefined;
      return {
        avatar: post.author,
        first: text('new_post'),
        second: textHelper_StripTags(post.comment),
        secondType: 'black-mediumtext-w400-left',
        third: ago,
      };
    }
    case 'news-story-published': {
      const news = entry.news;
      if (news === undefined) return undefined;
      return {
        avatar: news.author,
        first: text('a_new_news_has_publushed'),
        second: news.title,
        secondType: 'black-mediumtext-w600-left',
        third: ago,
      };
    }
    // The heading and content come from the entry itself, not from the language table. An empty
    // picture address becomes undefined, because `HistoryRow` tests only for undefined and would
    // otherwise draw an empty 200-high box.
    case 'custom': {
      const custom = entry.customNotification;
      if (custom === undefined) return undefined;
      return {
        first: custom.heading,
        second: custom.content,
        secondType: 'black-mediumtext-w400-left',
        third: ago,
        image: custom.image !== '' ? custom.image : undefined,
      };
    }
    // New messages and replies share one shape: heading, subject and the message's own creation
    // time.
    case 'new-message-received':
    case 'new-message-reply-received': {
      const message = entry.message;
      if (message === undefined) return undefined;
      return {
        first: message.pnHeading,
        second: message.subject,
        secondType: 'black-mediumtext-w400-left',
        third: messageDateLine(message.createdAt),
      };
    }
    // A kind not listed above has no row, just as `historyTarget` gives it no target.
    default:
      return undefined;
  }
}

/**
 * Draws the lines that `historyLines` prepared. Three press areas are nested: the row calls
 * `onOpen`, the picture opens full screen, and the dots call `onMore`. The innermost one takes the
 * press, so opening the picture or asking for removal doesn't also open the entry.
 */
export function HistoryRow({
  entry,
  lines,
  onOpen,
  onMore,
  testID,
}: {
  entry: PushNotification;
  lines: HistoryLines;
  onOpen(entry: PushNotification): void;
  onMore(entry: PushNotification): void;
  testID: string;
}) {
  const navigation = useNavigation<AppNavigation>();
  // Built from the entry's id so that each entry's picture has its own tag: id 7 gives "pnHero7".
  const heroTag = `pnHero${entry.id}`;
  // Held in a const so that the undefined check below still narrows the type inside the `onPress`
  // callback; `lines.image` would be `string | undefined` again there.
  const image = lines.image;
  return (
    <Pressable testID={testID} style={styles.row} onPress={() => onOpen(entry)}>
      {lines.avatar ? <Avatar person={lines.avatar} /> : null}
      <View style={styles.lines}>
        <StyledText type="midgrey-mediumtext-w400-left" testID={`${testID}.first`}>
          {lines.first}
        </StyledText>
        <StyledText type={lines.secondType} testID={`${testID}.second`}>
          {lines.second}
        </StyledText>
        {image !== undefined ? (
          <Pressable
            testID={`${testID}.image`}
            accessibilityRole="button"
            accessibilityLabel={lngCommon['lbl_photo']}
            onPress={() => openScreen(navigation, 'ImageFullScreen', { url: image, tag: heroTag })}
            style={styles.imageBox}
          >
            <NetworkImage
              accessibilityLabel=""
              source={{ uri: image }}
              cachePolicy="disk"
              style={styles.image}
              contentFit="cover"
            />
          </Pressable>
        ) : null}
        <StyledText type="midgrey-mediumtext-w400-left" testID={`${testID}.third`}>
          {lines.third}
        </StyledText>
      </View>
      <Pressable
        testID={`${testID}.more`}
        accessibilityRole="button"
        accessibilityLabel={text('remove_this_notification')}
        onPress={() => onMore(entry)}
        style={styles.more}
      >
        <MaterialIcons name="more-horiz" size={30} color={rnColor(pmThemeColor2)} />
      </Pressable>
    </Pressable>
  );
}

/** The dialog of a history entry: one button near the bottom that removes it. */
export function RemovalDialog({
  visible,
  busy,
  onRemove,
  onClose,
}: {
  visible: boolean;
  /**
   * While true the button has no press handler, so the removal can't be asked for twice. Its
   * disabled colour equals its normal one, so the background doesn't change, and dismissing still
   * calls `onClose`.
   */
  busy: boolean;
  onRemove(): void;
  onClose(): void;
}) {
  // The sheet is 30 narrower than the window and centred: a width of 390 gives 360, with 15 free
  // on each side.
  const { width } = useAppDimensions();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.sheet}
        contentContainerStyle={[styles.sheetContent, { width: width - 30 }]}
        testID="notifications.removal"
      >
        <OurTextButton
          testID="notifications.removal.remove"
          onPressed={busy ? undefined : onRemove}
          color={formHelper_GetButtonColor({ type: 'white' })}
          disabledColor={formHelper_GetButtonColor({ type: 'white' })}
          shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
          child={formHelper_GetButtonTextAndStyle(text('remove_this_notification'), {
            type: 'basic-themecolor2',
          })}
        />
      </Modal>
    </Portal>
  );
}

/**
 * `lines` has flex 1 to fill the space between the avatar and the dots. `image` needs its fixed
 * height, since a network picture has no size of its own in the layout. `sheet` pushes the
 * dialog's content to the bottom, and `sheetContent` lifts it by 20.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: LINE,
    backgroundColor: '#FFFFFF',
  },
  lines: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 18, fontWeight: '700' },
  note: { fontSize: 15, fontStyle: 'italic', color: GREY },
  buttons: { flexDirection: 'row', marginTop: 6 },
  button: { flex: 1, marginRight: 6 },
  imageBox: { marginTop: 10, marginBottom: 4 },
  image: { width: '100%', height: 200 },
  more: { paddingHorizontal: 4 },
  sheet: { justifyContent: 'flex-end' },
  sheetContent: { alignSelf: 'center', height: 50, marginBottom: 20, justifyContent: 'center' },
});
