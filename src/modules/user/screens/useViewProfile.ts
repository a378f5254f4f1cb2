/**
 * Another member's profile: loading the member, and the writes of the screen (connect with a
 * note, accept or decline their request, block, unblock, report with a reason). Everything is
 * state of the screen instance, so two profiles on the stack each act on their own member.
 * Every write ignores presses while it is on its way and works again after any outcome; success
 * is shown only on success, and a failure keeps the open dialog and the typed text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchUser } from '../../_shared/helpers/ScreenSession';
import { readSession } from '../../_shared/helpers/Session';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { lngCommon } from '../../_shared/languages/Common';
import {
  answerConnectionRequest,
  type ConnectionAnswer,
  sendConnectionRequest,
} from '../../notification/helpers/ConnectionRequests';
import { ConnectionStatus } from '../../notification/models/Connection';
import { withChanges } from '../helpers/ProfileDetails';
import { reportMember, setMemberBlocked } from '../helpers/ProfileRequests';
import { lngViewProfileScreen } from '../languages/ViewProfileScreen';
import type { Person } from '../models/Profile';

export type MenuKey = 'reportuser' | 'block_user' | 'unblock_user';

export interface MenuChoice {
  title: string;
  key: MenuKey;
}

/**
 * The menu of the member shown: "Report this user", then "Block for me" or "Unblock for me"
 * unless the member is the signed-in member or an administrator.
 */
export function menuChoices(user: Person | undefined, loggedInUserId: string | undefined) {
  if (user === undefined) return [];
  const choices: MenuChoice[] = [
    { title: lngViewProfileScreen['report_user_menu'] ?? '', key: 'reportuser' },
  ];
  if (user.userId !== loggedInUserId && user.isAdmin === false) {
    choices.push(
      user.isBlocked
        ? { title: lngViewProfileScreen['unblock_for_me'] ?? '', key: 'unblock_user' }
        : { title: lngViewProfileScreen['block_for_me'] ?? '', key: 'block_user' },
    );
  }
  return choices;
}

export type ProfileDialog = 'connect' | 'block' | 'report';

export function useViewProfile(userId: string | undefined) {
  const isShown = useMounted();
  const [apiKey, setApiKey] = useState<string>();
  const [loggedInUserId, setLoggedInUserId] = useState<string>();
  const [user, setUser] = useState<Person>();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [dialog, setDialog] = useState<ProfileDialog>();
  const [connectionMessage, setConnectionMessage] = useState('');
  const [reportMessage, setReportMessage] = useState('');

  // Each load's number and abort handle: a new load makes the one on its way stale.
  const loads = useRef(0);
  const inFlight = useRef<AbortController | undefined>(undefined);

  const getUser = useStableHandler(async () => {
    const mine = ++loads.current;
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const current = () => mine === loads.current && isShown();
    const values = await readSession();
    if (!current()) return;
    setApiKey(values.apiKey);
    setLoggedInUserId(values.userId);
    const answer = await fetchUser(values.apiKey, userId, controller.signal);
    if (!current()) return;
    if (answer.kind === 'member') setUser(answer.person);
    setLoading(false);
  });

  useEffect(() => {
    void getUser();
    return () => inFlight.current?.abort();
  }, [getUser]);

  /**
   * The pull-to-refresh (on the web the Refresh icon, there from the first load on): loads the
   * member again, keeping the page on screen meanwhile.
   */
  const pulls = useRef(0);
  const checkLoggedIn = useCallback(async () => {
    const mine = ++pulls.current;
    setRefreshing(true);
    try {
      await getUser();
    } finally {
      if (mine === pulls.current && isShown()) setRefreshing(false);
    }
  }, [getUser, isShown]);

  const memberId = user?.userId ?? '';

  const connect = useSingleFlight(async (signal) => {
    const result = await sendConnectionRequest(apiKey, memberId, connectionMessage, signal);
    if (signal.aborted || !result.ok) return;
    setConnectionMessage('');
    setDialog(undefined);
    // The member keeps the status loaded: the button changes when the member is loaded again.
    snack(lngViewProfileScreen['connection_request_sent'], 'success');
  });

  const answer = useSingleFlight(async (signal, choice: ConnectionAnswer) => {
    const result = await answerConnectionRequest(apiKey, memberId, choice, signal);
    if (signal.aborted || !result.ok) return;
    const accepted = choice === 'accept';
    setUser((u) =>
      u?.userId === memberId
        ? withChanges(u, {
            connectionStatusWithCurrentUser: accepted
              ? ConnectionStatus.connected
              : ConnectionStatus.declined,
          })
        : u,
    );
    const word = lngCommon[accepted ? 'lbl_accepted' : 'lbl_declined'] ?? '';
    snack(`${lngViewProfileScreen['connection_request'] ?? ''} ${word.toLowerCase()}`, 'success');
    void checkLoggedIn();
  });

  const block = useSingleFlight(async (signal, blocked: boolean) => {
    const result = await setMemberBlocked(apiKey, memberId, blocked, signal);
    if (signal.aborted || !result.ok) return;
    if (blocked) setDialog(undefined);
    setUser((u) => (u?.userId === memberId ? withChanges(u, { isBlocked: blocked }) : u));
    snack(lngViewProfileScreen[blocked ? 'user_is_blocked' : 'user_is_unblocked'], 'success');
  });

  const report = useSingleFlight(async (signal) => {
    // The report names the member this screen was opened for.
    const result = await reportMember(apiKey, userId ?? '', reportMessage, signal);
    if (signal.aborted || !result.ok) return;
    setReportMessage('');
    setDialog(undefined);
    snack(lngViewProfileScreen['report_sent'], 'success');
  });

  const menuItemSelected = (key: MenuKey) => {
    if (key === 'reportuser') setDialog('report');
    else if (key === 'block_user') setDialog('block');
    else if (key === 'unblock_user') void block.run(false);
  };

  return {
    user,
    loading,
    refreshing,
    loggedInUserId,
    checkLoggedIn,
    menuchoices: menuChoices(user, loggedInUserId),
    menuItemSelected,
    dialog,
    openDialog: setDialog,
    closeDialog: () => setDialog(undefined),
    connectionMessage,
    setConnectionMessage,
    reportMessage,
    setReportMessage,
    connectWithUser: () => void connect.run(),
    connecting: connect.inFlight,
    updateConnection: (choice: ConnectionAnswer) => void answer.run(choice),
    answering: answer.inFlight,
    blockUser: () => void block.run(true),
    unblockUser: () => void block.run(false),
    blocking: block.inFlight,
    reportUser: () => void report.run(),
    reporting: report.inFlight,
  };
}

export type ViewProfile = ReturnType<typeof useViewProfile>;
