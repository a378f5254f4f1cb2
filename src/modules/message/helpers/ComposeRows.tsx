/** The compose screen's lines: the chosen recipients and the hits of the recipient search. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { Avatar, LinkedName } from '../../_shared/helpers/CommonWidgets';
import { StyledText } from '../../_shared/helpers/Text';
import { lngCommon } from '../../_shared/languages/Common';
import type { Person } from '../../user/models/Profile';
import type { Recipient } from './ComposeRequests';

/**
 * One line per chosen recipient, in the order chosen, except the member themself (who is still
 * sent the message). With `onRemove`, each line starts with the icon that removes that recipient.
 */
export function RecipientLines({
  participants,
  loggedInUserId,
  onRemove,
}: {
  /**
   * Each `user_id` serves as the React key and as part of the test ids, so the ids must differ
   * within the list. The filter below only hides a line and leaves this array as it is.
   */
  participants: readonly Recipient[];
  /**
   * When undefined, no line is hidden, because no `user_id` string equals undefined.
   */
  loggedInUserId?: string;
  /**
   * Receives the id, not a position, because the filter shifts positions: with ids 7, 3, 9 and
   * member 3 logged in, the second line shown is 9, which is third in `participants`.
   */
  onRemove?: (userId: string) => void;
}) {
  // The outer view is rendered even when no line is left, for example when the member is the only
  // recipient.
  return (
    <View style={styles.recipients} testID="compose.recipients">
      {participants
        .filter((r) => r.user_id !== loggedInUserId)
        .map((r) => (
          <View key={r.user_id} style={styles.recipient} testID={`compose.recipient.${r.user_id}`}>
            {onRemove !== undefined && (
              <Pressable
                onPress={() => onRemove(r.user_id)}
                accessibilityRole="button"
                accessibilityLabel={lngCommon['lbl_remove'] ?? ''}
                hitSlop={6}
                testID={`compose.recipient.${r.user_id}.remove`}
              >
                <MaterialIcons
                  name="remove-circle-outline"
                  size={22}
                  color={rnColor(pmThemeColor2)}
                />
              </Pressable>
            )}
            <View style={styles.recipientName}>
              <LinkedName userId={r.user_id} displayName={r.display_name} />
            </View>
          </View>
        ))}
    </View>
  );
}

/** One hit of the search: picture, names, what the member does now, and the add button. */
export function HitLine({ person, onAdd }: { person: Person; onAdd: () => void }) {
  // Used only in the test ids. `onAdd` gets no argument, so the caller must bind it to this
  // person.
  const userId = person.userId ?? '';
  // A missing or empty former name gives no brackets: "Ann", "Lee" and "Smith" show as "Ann Lee
  // (Smith)", without "Smith" just "Ann Lee" and a trailing space.
  const previous = person.previousLastName ? `(${person.previousLastName})` : '';
  // Only the icon at the end adds the person; the rest of the line has no press handler of its
  // own. The icon has no text, so the display name serves as its accessibility label.
  return (
    <View style={styles.hit} testID={`compose.hit.${userId}`}>
      <Avatar person={person} radius={25} />
      <View style={styles.hitLines}>
        <StyledText type="themecolor-bigtext-w600-left" testID={`compose.hit.${userId}.name`}>
          {`${person.firstName ?? ''} ${person.lastName ?? ''} ${previous}`}
        </StyledText>
        <StyledText type="black-mediumtext-w400-left">
          {person.currently?.description ?? ''}
        </StyledText>
        <StyledText type="black-mediumtext-w400-left">
          {person.currently?.fullname ?? ''}
        </StyledText>
      </View>
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel={person.displayName ?? ''}
        style={styles.add}
        testID={`compose.hit.${userId}.add`}
      >
        <MaterialIcons name="add-circle-outline" size={26} color={rnColor(pmThemeColor2)} />
      </Pressable>
    </View>
  );
}

/**
 * `hitLines` takes the width left between the picture and the fixed 40 by 40 add button, and
 * `flexShrink` lets a long recipient name give way instead of widening its row.
 */
const styles = StyleSheet.create({
  recipients: { flex: 1, gap: 4, paddingTop: 2 },
  recipient: { flexDirection: 'row', alignItems: 'center' },
  recipientName: { marginLeft: 4, flexShrink: 1 },
  hit: {
    backgroundColor: '#FFFFFF',
    padding: 10,
    borderBottomWidth: 2,
    borderBottomColor: '#F2F2F2',
    flexDirection: 'row',
    alignItems: 'center',
  },
  hitLines: { flex: 1, marginLeft: 10 },
  add: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
