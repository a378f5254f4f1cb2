/** A message object as the server sends it, with `overrides` on top. */
export function aMessageJson(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    random_id: `r${id}`,
    subject: `Subject ${id}`,
    body: `<p>Body of ${id}</p>`,
    author: {
      user_id: '803',
      first_name: 'Zoë',
      last_name: 'Fairbanks',
      display_name: 'Zoë Fairbanks',
    },
    created_at: '2026-12-01 09:05:00',
    spam: '0',
    deleted: '0',
    read: '1',
    archived: '0',
    participants: [
      { user_id: '803', display_name: 'Zoë Fairbanks' },
      { user_id: '1001', display_name: 'Emma Whitfield' },
    ],
    pn_heading: '',
    ...overrides,
  };
}

/** `count` messages with ids from `first` upwards. */
export const messagesFrom = (
  first: number,
  count: number,
  overrides: Record<string, unknown> = {},
) => Array.from({ length: count }, (_, i) => aMessageJson(String(first + i), overrides));
