/**
 * The pieces of a message that several screens show: the participant line, the date line and
 * the new-message button that opens the compose screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { LinkedName } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { StyledText } from '../../_shared/helpers/Text';
import { OurElevatedButton } from '../../_shared/helpers/widgets/OurElevatedButton';
import { type Message, participantText } from '../models/Message';

/**
 * Has the same members as `Recipient` in ComposeRequests, so TypeScript accepts either for the
 * other as long as both keep the same shape.
 */
export type RecipientData = { user_id: string; display_name: string };

/** "dd MMM yyyy kk:mm": the hour runs from 01 to 24, so midnight shows as 24. */
export function messageDate(date: Date | undefined): string {
  // Only undefined gives the empty text; `format` throws a RangeError on an invalid `Date`. The
  // time is local, and the day does not go back with the hour 24: five past midnight on 3 May
  // reads "03 May", the year, then "24:05".
  return date === undefined ? '' : format(date, 'dd MMM yyyy kk:mm');
}

/** The participants as "name, name, name"; with `isNamedLink` each name opens the profile. */
export function MessageParticipants({
  message,
  isNamedLink = false,
  testID,
}: {
  message: Message;
  isNamedLink?: boolean;
  testID?: string;
}) {
  // Without participants nothing is rendered, so `testID` is not found either.
  if (message.participants.length === 0) return null;
  return (
    <View style={styles.participants} testID={testID}>
      {message.participants.map((p, i) => {
        const userId = participantText(p, 'user_id');
        const name = participantText(p, 'display_name');
        // The position in the key keeps it unique when ids repeat or are empty: two empty ids give
        // "0." and "1.". An empty id reaches `LinkedName` as undefined. The comma follows every
        // name but the last, so three names get one after positions 0 and 1.
        return (
          <Fragment key={`${i}.${userId}`}>
            {isNamedLink ? (
              <LinkedName userId={userId || undefined} displayName={name} />
            ) : (
              <StyledText type="midgrey-mediumtext-w400-left">{name}</StyledText>
            )}
            {i < message.participants.length - 1 ? <Text>, </Text> : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Function form of the component for callers that build widgets by call; it takes no `testID`, so
 * the line gets none.
 */
export function messagesHelper_GetParticipantsWidgets(
  message: Message,
  { isNamedLink = false }: { isNamedLink?: boolean } = {},
) {
  return <MessageParticipants message={message} isNamedLink={isNamedLink} />;
}

export interface NewMessageButtonProps {
  label: string;
  isUsingFloatingBtn?: boolean;
  /** The recipients the compose screen starts with, handed over unchanged. */
  userData?: RecipientData[];
  testID?: string;
}

/** Opens the compose screen: the floating "New message" button or a plain button. */
export function NewMessageButton({
  label,
  isUsingFloatingBtn = true,
  userData,
  testID = 'newMessage',
}: NewMessageButtonProps) {
  // The hook has to stay above the early return below, so that it runs on every render whichever
  // button is shown. The component must be rendered where React Navigation provides a navigation
  // object.
  const navigation = useNavigation<AppNavigation>();
  // Without `userData` the parameter is left out altogether, while an empty list is still handed
  // over as a list.
  const open = () =>
    openScreen(navigation, 'CreateMessageScreen', userData === undefined ? {} : { userData });
  if (!isUsingFloatingBtn) {
    return (
      <OurElevatedButton
        testID={testID}
        onPressed={open}
        color={formHelper_GetButtonColor()}
        shape={formHelper_GetButtonBorderStyle()}
        padding={formHelper_GetButtonPadding()}
        child={formHelper_GetButtonTextAndStyle(label)}
      />
    );
  }
  // Later entries of the style array win: the shared border style can override `fab`, and the
  // theme colour overrides a background set by either.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={[
        styles.fab,
        formHelper_GetButtonBorderStyle(),
        { backgroundColor: rnColor(pmThemeColor2) },
      ]}
    >
      <MaterialIcons name="playlist-add" size={24} color="#FFFFFF" />
      <StyledText type="white-text-w400-left" style={styles.fabLabel}>
        {label}
      </StyledText>
    </Pressable>
  );
}

/**
 * It only creates the element and calls no hook itself, so it may be called conditionally. The
 * test id cannot be set here, so these buttons all carry the default "newMessage".
 */
export function messagesHelper_GetNewMessageButtonWidget(
  label: string,
  {
    isUsingFloatingBtn = true,
    userData,
  }: { isUsingFloatingBtn?: boolean; userData?: RecipientData[] } = {},
) {
  return (
    <NewMessageButton label={label} isUsingFloatingBtn={isUsingFloatingBtn} userData={userData} />
  );
}

/**
 * Names and commas are separate items of a wrapping row, so a long participant list continues on
 * the next line. `alignSelf` keeps the floating button as wide as its content instead of
 * stretching it across a column parent.
 */
const styles = StyleSheet.create({
  participants: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  fab: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    alignSelf: 'flex-start',
    cursor: 'pointer',
  },
  fabLabel: { marginLeft: 8 },
});
