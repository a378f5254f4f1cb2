import { aPersonJson } from '../../../user/models/__fixtures__/personJson';

/** A connection object as the server sends it, with fixed values; override members per test. */
export function aConnectionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '305',
    source_user_id: '42',
    target_user_id: '7',
    status_id: '1',
    actioned_on: '2021-03-14 09:30:00',
    message: 'We met at the reunion',
    user: aPersonJson(),
    ...overrides,
  };
}
