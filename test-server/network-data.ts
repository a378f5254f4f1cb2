/**
 * The community's network (fixtures/network.json): the connections between members, established
 * or pending, and the three member lists of the network tabs ("people you may know", "recent
 * joiners", "admins"), each a list of member ids in the order the server gives them.
 */
import { existsSync } from 'node:fs';

import type { Member } from './records';

export type ConnectionState = 'connected' | 'pending';

export interface ConnectionRecord {
  /** A text of digits. */
  id: string;
  /** Who asked. */
  source_user_id: string;
  /** Who was asked. */
  target_user_id: string;
  status: ConnectionState;
  message: string;
  /** "YYYY-MM-DD hh:mm:ss" (UTC). */
  actioned_on: string;
}

export interface NetworkData {
  connections: ConnectionRecord[];
  peopleYouMayKnow: string[];
  recentJoiners: string[];
  admins: string[];
}

export const EMPTY_NETWORK: NetworkData = {
  connections: [],
  peopleYouMayKnow: [],
  recentJoiners: [],
  admins: [],
};

function fail(message: string): never {
  throw new Error(`fixtures: network.json: ${message}`);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads and checks network.json; a fixtures folder without one has an empty network. */
export function loadNetwork(path: string, read: () => unknown, members: Member[]): NetworkData {
  if (!existsSync(path)) return EMPTY_NETWORK;
  const file = read();
  if (!isRecord(file)) fail('must hold an object');
  const known = new Set(members.map((m) => m.profile.user_id));
  const ids = (key: string): string[] => {
    const list = file[key];
    if (!Array.isArray(list)) fail(`needs "${key}"`);
    for (const id of list) {
      if (typeof id !== 'string' || !known.has(id)) fail(`"${key}" names an unknown member ${id}`);
    }
    return list as string[];
  };
  const connections = file.connections;
  if (!Array.isArray(connections)) fail('needs "connections"');
  const seen = new Set<string>();
  for (const c of connections) {
    if (!isRecord(c) || typeof c.id !== 'string' || !/^\d+$/.test(c.id))
      fail('a connection needs an id');
    if (seen.has(c.id)) fail(`the connection id ${c.id} is repeated`);
    seen.add(c.id);
    for (const side of ['source_user_id', 'target_user_id'] as const) {
      if (typeof c[side] !== 'string' || !known.has(c[side])) {
        fail(`connection ${c.id}: "${side}" names an unknown member`);
      }
    }
    if (c.status !== 'connected' && c.status !== 'pending') fail(`connection ${c.id}: status`);
    if (typeof c.message !== 'string') fail(`connection ${c.id}: "message" must be a text`);
    if (typeof c.actioned_on !== 'string') fail(`connection ${c.id}: "actioned_on"`);
  }
  return {
    connections: connections as ConnectionRecord[],
    peopleYouMayKnow: ids('people_you_may_know'),
    recentJoiners: ids('recent_joiners'),
    admins: ids('admins'),
  };
}

/** The connection between two members, either way round. */
export function connectionBetween(
  network: NetworkData,
  a: string,
  b: string,
): ConnectionRecord | undefined {
  return network.connections.find(
    (c) =>
      (c.source_user_id === a && c.target_user_id === b) ||
      (c.source_user_id === b && c.target_user_id === a),
  );
}

/** How `member` stands to `viewer`: "" for the viewer's own record. */
export function connectionStatus(network: NetworkData, viewer: string, member: string): string {
  if (viewer === member) return '';
  const c = connectionBetween(network, viewer, member);
  if (c === undefined) return 'not-connected';
  if (c.status === 'connected') return 'connected';
  return c.source_user_id === viewer ? 'request-sent' : 'connection-requested';
}

export function nextConnectionId(network: NetworkData): string {
  return String(Math.max(0, ...network.connections.map((c) => Number(c.id))) + 1);
}

/**
 * Gives `member` `count` more connections, each with a new member ("Guest 1", "Guest 2", …)
 * made by `addMember`: a network as large as a bench needs, undone by a reset.
 */
export function growConnections(
  network: NetworkData,
  member: string,
  count: number,
  addMember: (firstName: string, lastName: string) => Member,
  now: string,
): void {
  for (let k = 1; k <= count; k++) {
    const other = addMember('Guest', String(k)).profile.user_id;
    network.connections.push({
      id: nextConnectionId(network),
      source_user_id: k % 2 === 0 ? member : other,
      target_user_id: k % 2 === 0 ? other : member,
      status: 'connected',
      message: '',
      actioned_on: now,
    });
  }
}
