/*
 * Checks `connectionControl` against a table with one row per status and one expected press per
 * list. The table covers the statuses the app knows, a missing one, and texts that must fall back
 * to the check icon with a connect press. "Connected" and " request-sent" are among those, which
 * pins the match as exact in case and spaces.
 */
import { connectionControl, type ConnectionRowList } from '../ConnectionControls';

/**
 * The expected values are written out again rather than imported, so a changed icon, table name or
 * key makes the test fail.
 */
const ADD = { kind: 'asset', name: 'user-plus-solid.png' };
const PENDING = { kind: 'material', name: 'refresh' };
const CHECK = { kind: 'material', name: 'check' };

const CONNECT = { kind: 'connect' };
const net = (key: string) => ({ kind: 'warn', table: 'lngNetworkScreen', key });
const srch = (key: string) => ({ kind: 'warn', table: 'lngSearchProfilesScreen', key });

/**
 * Must keep the order of the press columns in `TABLE`, since the two are paired by index.
 */
const LISTS: ConnectionRowList[] = ['peopleYouMayKnow', 'recentJoiners', 'yourAdmins', 'search'];

// status, icon, then the press on: people you may know, recent joiners, admins, people search
const TABLE: [string | undefined, object, object, object, object, object][] = [
  [undefined, ADD, CONNECT, CONNECT, CONNECT, CONNECT],
  ['', ADD, CONNECT, CONNECT, CONNECT, CONNECT],
  ['not-connected', ADD, CONNECT, CONNECT, CONNECT, CONNECT],
  [
    'request-sent',
    PENDING,
    net('connection_request_already_sent'),
    net('connection_request_already_sent'),
    net('connection_request_already_sent'),
    srch('connection_request_already_sent'),
  ],
  [
    'connection-requested',
    CHECK,
    net('connection_already_requested_other_user'),
    CONNECT,
    CONNECT,
    CONNECT,
  ],
  [
    'connected',
    CHECK,
    net('already_connected'),
    net('already_connected'),
    net('already_connected'),
    srch('already_connected'),
  ],
  ['declined', CHECK, CONNECT, CONNECT, CONNECT, CONNECT],
  ['blocked', CHECK, CONNECT, CONNECT, CONNECT, CONNECT],
  ['Connected', CHECK, CONNECT, CONNECT, CONNECT, CONNECT],
  [' request-sent', CHECK, CONNECT, CONNECT, CONNECT, CONNECT],
  ['other', CHECK, CONNECT, CONNECT, CONNECT, CONNECT],
];

describe('connectionControl', () => {
  it.each(TABLE)(
    'status %j: its icon and what a press does on every list',
    (status, icon, ...presses) => {
      // For "connected", `k` 3 pairs "search" with the warning from the search table.
      LISTS.forEach((list, k) => {
        // `list` is put on both sides so that a failure names the list it happened on.
        expect({ list, ...connectionControl(status, list) }).toEqual({
          list,
          icon,
          action: presses[k],
        });
      });
    },
  );
});
