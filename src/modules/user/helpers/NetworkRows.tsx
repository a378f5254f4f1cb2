/**
 * The rows of the network tabs: a member row (avatar, name, what the member does now and the
 * connection control) and a connection row (the same, with a "more" button for the details).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { PressableRow, RowAction } from '../../_shared/helpers/widgets/PressableRow';
import {
  type ConnectionControl,
  type ConnectionRowList,
} from '../../notification/helpers/ConnectionControls';
import type { Connection } from '../../notification/models/Connection';
import { lngNetworkScreen } from '../languages/NetworkScreen';
import type { Person } from '../models/Profile';

/** "First Last " and, with a previous last name, "(Previous)"; a blank ends a name without one. */
export function networkNameLine(person: Person): string {
  const previous = person.previousLastName ?? '';
  return `${person.firstName ?? ''} ${person.lastName ?? ''} ${previous !== '' ? `(${previous})` : ''}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 2021": the month's English name and the four-digit year. */
export function monthAndYear(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The control's tag, by the list its row is in. */
const CONTROL_TAG: Record<Exclude<ConnectionRowList, 'search'>, string> = {
  peopleYouMayKnow: 'fabPYMN',
  recentJoiners: 'fabRJ',
  yourAdmins: 'fabYCA',
};

/** The member's lines; the name line is the row's button. */
function PersonLines({ person }: { person: Person }) {
  return (
    <View style={styles.lines}>
      <RowAction>
        <Text style={[styles.name, { color: rnColor(pmThemeColor) }]}>
          {networkNameLine(person)}
        </Text>
      </RowAction>
      <Text style={[styles.description, { color: rnColor(pmThemeColor) }]}>
        {person.currently?.description ?? ''}
      </Text>
      <Text style={styles.fullname}>{person.currently?.fullname ?? ''}</Text>
    </View>
  );
}

/** The round icon button of a member row. */
function ControlButton({
  control,
  onPress,
  testID,
}: {
  control: ConnectionControl;
  onPress(): void;
  testID: string;
}) {
  const { icon, action } = control;
  // Named by what a press does: connect, or the state that the press would tell of.
  const label = lngNetworkScreen[action.kind === 'connect' ? 'connect' : action.key] ?? '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.control}
    >
      {icon.kind === 'asset' ? (
        <AssetIcon
          name={icon.name}
          size={22}
          color={pmThemeColor2}
          testID={`${testID}.${icon.name}`}
        />
      ) : (
        <MaterialIcons
          name={icon.name}
          size={26}
          color={rnColor(pmThemeColor2)}
          testID={`${testID}.${icon.name}`}
        />
      )}
    </Pressable>
  );
}

/** Opens the member's profile. */
function useOpenProfile() {
  const navigation = useNavigation<AppNavigation>();
  return (userId?: string) => {
    if (userId) openScreen(navigation, 'ViewProfileScreen', { userId });
  };
}

export function MemberRow({
  person,
  list,
  control,
  onControl,
  testID,
}: {
  person: Person;
  list: Exclude<ConnectionRowList, 'search'>;
  /** Undefined for the signed-in member's own row, which has no control. */
  control: ConnectionControl | undefined;
  onControl(person: Person, control: ConnectionControl): void;
  testID: string;
}) {
  const openProfile = useOpenProfile();
  return (
    <PressableRow testID={testID} onPress={() => openProfile(person.userId)} style={styles.row}>
      <Avatar person={person} />
      <PersonLines person={person} />
      {control ? (
        <ControlButton
          control={control}
          onPress={() => onControl(person, control)}
          testID={`${CONTROL_TAG[list]}${person.userId ?? ''}`}
        />
      ) : null}
    </PressableRow>
  );
}

export function ConnectionRow({
  connection,
  onMore,
  testID,
}: {
  connection: Connection;
  onMore(connection: Connection): void;
  testID: string;
}) {
  const openProfile = useOpenProfile();
  return (
    <PressableRow
      testID={testID}
      onPress={() => openProfile(connection.user.userId)}
      style={styles.row}
    >
      <Avatar person={connection.user} />
      <PersonLines person={connection.user} />
      <Pressable
        testID={`${testID}.more`}
        accessibilityRole="button"
        accessibilityLabel="more"
        onPress={() => onMore(connection)}
        style={styles.control}
      >
        <MaterialIcons name="more-horiz" size={30} color={rnColor(pmThemeColor2)} />
      </Pressable>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#F2F2F2',
    backgroundColor: '#FFFFFF',
  },
  lines: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 18, fontWeight: '700' },
  description: { fontSize: 15, fontWeight: '400' },
  fullname: {},
  control: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
