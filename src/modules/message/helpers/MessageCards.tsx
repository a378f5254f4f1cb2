/**
 * The message cards: the inbox's (cut body, three-dots button, a tap opens the thread) and the
 * thread's (whole body, linked names). Both show the unread rule at the left.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { StyledText } from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { PressableRow, RowAction } from '../../_shared/helpers/widgets/PressableRow';
import type { Message } from '../models/Message';
import { MessageParticipants, messageDate } from './Message';
import { cutMessageBody } from './MessageBody';

const LIGHT_GREY = '#F2F2F2';
const BODY_FONT_SIZE = 15;

/**
 * Both cards share this block. `isNamedLink` is only handed on to `MessageParticipants`: the inbox
 * passes false and the thread true. `message.createdAt` can be undefined here, since a message may
 * come without a date.
 */
function Heading({ message, isNamedLink }: { message: Message; isNamedLink: boolean }) {
  return (
    <View style={styles.heading}>
      <StyledText type="black-text-w600-left">{message.subject}</StyledText>
      <MessageParticipants message={message} isNamedLink={isNamedLink} />
      <StyledText type="midgrey-mediumtext-w400-left">{messageDate(message.createdAt)}</StyledText>
    </View>
  );
}

/**
 * Both branches set a left border colour, and `card` gives the border its width of 5. A read card
 * therefore keeps the same inner width as an unread one. Without the transparent colour, the read
 * card would show a rule in the default border colour.
 */
function cardStyle(unread: boolean) {
  return [styles.card, unread ? { borderLeftColor: rnColor(pmThemeColor) } : styles.read];
}

/**
 * `memo` compares the props by identity, so a card is drawn again only for a new `message` or a
 * new callback. A changed read flag must arrive as the new record that `withRead` makes; setting
 * `read` on the loaded object would leave the old rule on screen.
 */
export const InboxMessageCard = memo(function InboxMessageCard({
  message,
  onOpen,
  onMore,
  moreLabel,
  testID,
}: {
  message: Message;
  onOpen(message: Message): void;
  onMore(message: Message): void;
  moreLabel: string;
  /**
   * Prefix for the parts as well: `x` gives `x.open`, `x.more` and `x.body`.
   */
  testID: string;
}) {
  const { width } = useAppDimensions();
  // The unread state is also given as `selected`, because a coloured rule alone tells a screen
  // reader nothing.
  return (
    <PressableRow
      style={cardStyle(!message.read)}
      onPress={() => onOpen(message)}
      accessibilityState={{ selected: !message.read }}
      testID={testID}
    >
      <View style={styles.row}>
        <Avatar person={message.author} radius={25} />
        <RowAction style={styles.headingPress} testID={`${testID}.open`}>
          <Heading message={message} isNamedLink={false} />
        </RowAction>
        <Pressable
          onPress={() => onMore(message)}
          accessibilityRole="button"
          accessibilityLabel={moreLabel}
          hitSlop={8}
          testID={`${testID}.more`}
        >
          <MaterialIcons name="more-vert" size={26} color={rnColor(pmThemeColor2)} />
        </Pressable>
      </View>
      <View testID={`${testID}.body`}>
        <HtmlView
          html={cutMessageBody(message.body)}
          baseFontSize={BODY_FONT_SIZE}
          contentWidth={width - 40}
        />
      </View>
    </PressableRow>
  );
});

export const ThreadMessageCard = memo(function ThreadMessageCard({
  message,
  isOpened,
  testID,
}: {
  /**
   * The body goes to `HtmlView` uncut, and a tapped link goes to `launchUrlFromTap`.
   */
  message: Message;
  /** The message the thread was opened with: it shows no unread rule. */
  isOpened: boolean;
  testID: string;
}) {
  // A width of 390 gives the HTML 350. The card's padding and left border take 25 of the 40.
  const { width } = useAppDimensions();
  return (
    <View style={cardStyle(!message.read && !isOpened)} testID={testID}>
      <View style={styles.row}>
        <Avatar person={message.author} radius={25} />
        <View style={styles.headingPress}>
          <Heading message={message} isNamedLink />
        </View>
      </View>
      <HtmlView
        html={message.body}
        baseFontSize={BODY_FONT_SIZE}
        contentWidth={width - 40}
        onLinkPress={launchUrlFromTap}
      />
    </View>
  );
});

/**
 * `headingPress` takes the width left beside the avatar, so a long subject wraps instead of
 * pushing the three-dots button out of the row.
 */
const styles = StyleSheet.create({
  card: {
    padding: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 5,
    borderBottomColor: LIGHT_GREY,
    borderLeftWidth: 5,
  },
  read: { borderLeftColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  headingPress: { flex: 1, marginHorizontal: 10 },
  heading: { gap: 4 },
});
