/**
 * The connection control of a member row (the network's member tabs and the people search): which
 * icon it shows and what pressing it does, by the member's connection status and the list the row
 * is in. One table for every screen that draws such a row; the screens draw the icon and carry out
 * the action.
 */
import type { AssetIconName } from '../../_shared/helpers/widgets/AssetIcon';
import { ConnectionStatus, type KnownConnectionStatus } from '../models/Connection';

/** The list a row is in: the network's member tabs by their words, and the people search. */
export type ConnectionRowList = 'peopleYouMayKnow' | 'recentJoiners' | 'yourAdmins' | 'search';

/** The control's icon: an image of the icon folder, or a Material icon by name. */
export type ConnectionControlIcon =
  | { kind: 'asset'; name: Extract<AssetIconName, 'user-plus-solid.png'> }
  | { kind: 'material'; name: 'refresh' | 'check' };

/** The warnings a press may show, by text table and key. */
export type ConnectionWarning =
  | { table: 'lngNetworkScreen'; key: NetworkWarningKey }
  | { table: 'lngSearchProfilesScreen'; key: SearchWarningKey };

type SearchWarningKey = 'connection_request_already_sent' | 'already_connected';
type NetworkWarningKey =
  | 'connection_already_requested_other_user'
  | 'connection_request_already_sent'
  | 'already_connected';

/** What a press does: open the connect dialog, or show a warning snack bar. */
export type ConnectionControlAction = { kind: 'connect' } | ({ kind: 'warn' } & ConnectionWarning);

export interface ConnectionControl {
  icon: ConnectionControlIcon;
  action: ConnectionControlAction;
}

const ADD: ConnectionControlIcon = { kind: 'asset', name: 'user-plus-solid.png' };
const PENDING: ConnectionControlIcon = { kind: 'material', name: 'refresh' };
const CHECK: ConnectionControlIcon = { kind: 'material', name: 'check' };

const CONNECT: ConnectionControlAction = { kind: 'connect' };
const network = (key: NetworkWarningKey): ConnectionControlAction => ({
  kind: 'warn',
  table: 'lngNetworkScreen',
  key,
});
const search = (key: SearchWarningKey): ConnectionControlAction => ({
  kind: 'warn',
  table: 'lngSearchProfilesScreen',
  key,
});

type Row = {
  icon: ConnectionControlIcon;
  press: Record<ConnectionRowList, ConnectionControlAction>;
};

const EVERYWHERE_CONNECT: Row['press'] = {
  peopleYouMayKnow: CONNECT,
  recentJoiners: CONNECT,
  yourAdmins: CONNECT,
  search: CONNECT,
};

/** By status; `other` holds for every text the app does not know. */
const CONTROLS: Record<KnownConnectionStatus | 'other', Row> = {
  [ConnectionStatus.none]: { icon: ADD, press: EVERYWHERE_CONNECT },
  [ConnectionStatus.notConnected]: { icon: ADD, press: EVERYWHERE_CONNECT },
  [ConnectionStatus.requestSent]: {
    icon: PENDING,
    press: {
      peopleYouMayKnow: network('connection_request_already_sent'),
      recentJoiners: network('connection_request_already_sent'),
      yourAdmins: network('connection_request_already_sent'),
      search: search('connection_request_already_sent'),
    },
  },
  // The request waits in the member's notifications; only "People you may know" says so.
  [ConnectionStatus.connectionRequested]: {
    icon: CHECK,
    press: {
      ...EVERYWHERE_CONNECT,
      peopleYouMayKnow: network('connection_already_requested_other_user'),
    },
  },
  [ConnectionStatus.connected]: {
    icon: CHECK,
    press: {
      peopleYouMayKnow: network('already_connected'),
      recentJoiners: network('already_connected'),
      yourAdmins: network('already_connected'),
      search: search('already_connected'),
    },
  },
  [ConnectionStatus.declined]: { icon: CHECK, press: EVERYWHERE_CONNECT },
  other: { icon: CHECK, press: EVERYWHERE_CONNECT },
};

function isKnown(status: string): status is KnownConnectionStatus {
  return (Object.values(ConnectionStatus) as string[]).includes(status);
}

/** The control of a row whose member has `status` (not sent reads as ""), in `list`. */
export function connectionControl(
  status: string | undefined,
  list: ConnectionRowList,
): ConnectionControl {
  const text = status ?? '';
  const row = CONTROLS[isKnown(text) ? text : 'other'];
  return { icon: row.icon, action: row.press[list] };
}
