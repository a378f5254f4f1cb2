/**
 * The network screen's writes: the connect dialog (its member, its note, the request) and the
 * removal of a connection (the details sheet, its confirmation, the request). Each write ignores
 * presses while its request is on its way and works again after any outcome; success is shown
 * only on success, and a failure keeps the dialog and the typed note.
 */
import { useState } from 'react';

import { snack } from '../../_shared/helpers/Text';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { lngNetworkScreen } from '../languages/NetworkScreen';
import type { ConnectionControl } from '../../notification/helpers/ConnectionControls';
import {
  removeConnection,
  sendConnectionRequest,
} from '../../notification/helpers/ConnectionRequests';
import type { Connection } from '../../notification/models/Connection';
import type { Person } from '../models/Profile';
import type { MemberTabList } from './useNetworkTabs';

export interface ConnectDialog {
  person: Person;
  list: MemberTabList;
}

export interface NetworkWrites {
  /** The member the connect dialog is open for. */
  connectDialog: ConnectDialog | undefined;
  /** The note field; kept while the screen lives, cleared by a sent request. */
  connectionMessage: string;
  setConnectionMessage(text: string): void;
  closeConnectDialog(): void;
  /** What a row's control does: the connect dialog, or the warning of its status. */
  onControl(person: Person, control: ConnectionControl, list: MemberTabList): void;
  connect(): void;
  connecting: boolean;
  /** The connection whose details sheet is open. */
  sheet: Connection | undefined;
  openSheet(connection: Connection): void;
  closeSheet(): void;
  confirmShown: boolean;
  openConfirm(): void;
  closeConfirm(): void;
  remove(): void;
  removing: boolean;
}

export function useNetworkWrites({
  apiKey,
  markRequestSent,
  reload,
}: {
  apiKey: string | undefined;
  markRequestSent(list: MemberTabList, userId: string): void;
  reload(): void;
}): NetworkWrites {
  const [connectDialog, setConnectDialog] = useState<ConnectDialog>();
  const [connectionMessage, setConnectionMessage] = useState('');
  const [sheet, setSheet] = useState<Connection>();
  const [confirmShown, setConfirmShown] = useState(false);

  const onControl = (person: Person, control: ConnectionControl, list: MemberTabList) => {
    const { action } = control;
    if (action.kind === 'connect') setConnectDialog({ person, list });
    else if (action.table === 'lngNetworkScreen') snack(lngNetworkScreen[action.key], 'warning');
  };

  const connectWithUser = useSingleFlight(async (signal, dialog: ConnectDialog) => {
    const userId = dialog.person.userId ?? '';
    // The tabs read the answer: a 200 whose body is not JSON keeps the dialog for another try.
    const result = await sendConnectionRequest(apiKey, userId, connectionMessage, signal, {
      readsBody: true,
    });
    if (signal.aborted || !result.ok) return;
    setConnectDialog(undefined);
    setConnectionMessage('');
    snack(lngNetworkScreen['connection_request_sent'], 'success');
    markRequestSent(dialog.list, userId);
  });

  const removeUser = useSingleFlight(async (signal, connection: Connection) => {
    const result = await removeConnection(apiKey, connection.id, signal);
    if (signal.aborted || !result.ok) return;
    setConfirmShown(false);
    setSheet(undefined);
    snack(lngNetworkScreen['connection_removed'], 'success');
    reload();
  });

  return {
    connectDialog,
    connectionMessage,
    setConnectionMessage,
    closeConnectDialog: () => setConnectDialog(undefined),
    onControl,
    connect: () => {
      if (connectDialog) void connectWithUser.run(connectDialog);
    },
    connecting: connectWithUser.inFlight,
    sheet,
    openSheet: setSheet,
    closeSheet: () => setSheet(undefined),
    confirmShown,
    openConfirm: () => setConfirmShown(true),
    closeConfirm: () => setConfirmShown(false),
    remove: () => {
      if (sheet) void removeUser.run(sheet);
    },
    removing: removeUser.inFlight,
  };
}
