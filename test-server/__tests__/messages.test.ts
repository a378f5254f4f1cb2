/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { FOLDERS, LONG_THREAD_SUBJECT } from '../messages-data';

/**
 * Requests sent with this key act as member 1001, the id that the mark paths and the author checks
 * below rely on.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
/**
 * A second member, 1003, whose key lets a test look at the same message from the other side.
 */
const JOSE_KEY = 'mc-key-1003-6d1a9f3b07e2c458';

let app: FastifyInstance;

// One server is shared by the whole file, which is why the data has to be put back before each
// test.
beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // Tests here send messages and set marks on the shared server. Without the reset, a message sent
  // by one test would still be first in the sent folder when a later test reads it.
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * The shape of a message as it travels. The flags are strings, so '0' is truthy in a plain
 * condition and must be compared as text. The author can be null, hence the optional chaining in
 * the checks.
 */
type Msg = {
  id: string;
  subject: string;
  body: string;
  created_at: string;
  read: string;
  deleted: string;
  archived: string;
  spam: string;
  author: { user_id: string } | null;
  participants: { user_id: string; display_name: string }[];
};

/**
 * The default key applies when the argument is undefined, so passing '' gets through and leaves
 * the x-api-key header out altogether. That is how a request without a key is made. A content type
 * is sent just when there is a body.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, key = DEMO_KEY) {
  const res = await app.inject({
    method,
    url,
    headers: {
      ...(key ? { 'x-api-key': key } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    payload: body !== undefined ? JSON.stringify(body) : undefined,
  });
  // A reply that is not JSON makes this throw, so refusals too must come with a JSON body.
  return { status: res.statusCode, json: JSON.parse(res.payload) as unknown };
}

const get = (url: string, key = DEMO_KEY) => call('GET', url, undefined, key);
const post = (url: string, body?: unknown, key = DEMO_KEY) => call('POST', url, body, key);

async function count(folder: string, key = DEMO_KEY): Promise<number> {
  const { status, json } = await get(`//api/v1/messages/${folder}/all/count`, key);
  expect(status).toBe(200);
  return json as number;
}

/**
 * Collects a whole folder in pages of 8, without asking for its count first. Tests can therefore
 * compare the two independently.
 */
async function folder(name: string, key = DEMO_KEY): Promise<Msg[]> {
  const all: Msg[] = [];
  for (let offset = 0; ; offset += 8) {
    const { status, json } = await get(`//api/v1/messages/${name}/all/8/${offset}`, key);
    expect(status).toBe(200);
    const page = json as Msg[];
    all.push(...page);
    // A page shorter than 8 is the last. With 20 messages the offsets 0, 8 and 16 give 8, 8 and 4.
    // With exactly 16, the request at offset 16 returns an empty page, and that ends the loop.
    if (page.length < 8) return all;
  }
}

/**
 * Works like folder(), but starts from the id of a message in the thread. The status is not
 * asserted here: an error reply with an object as its body cannot be spread into the list and ends
 * in a TypeError.
 */
async function thread(id: string, key = DEMO_KEY): Promise<Msg[]> {
  const all: Msg[] = [];
  for (let offset = 0; ; offset += 8) {
    const { json } = await get(`//api/v1/messages/thread/all/${id}/8/${offset}`, key);
    all.push(...(json as Msg[]));
    if ((json as Msg[]).length < 8) return all;
  }
}

describe('the folders', () => {
  it.each(FOLDERS)(
    '"%s" pages at least three times and its pages add up to its count',
    async (f) => {
      const total = await count(f);
      // More than 24 means 25 or more, so pages of 8 give at least 8, 8, 8 and 1.
      expect(total).toBeGreaterThan(24);
      const all = await folder(f);
      expect(all).toHaveLength(total);
      // The length alone would also match if one message came twice and another were skipped
      // between pages. Counting distinct ids rules that out.
      expect(new Set(all.map((m) => m.id)).size).toBe(total);
      const times = all.map((m) => m.created_at);
      // The timestamps have a fixed width with the year first, so sorting them as text sorts them
      // by time. The copy matters because sort() changes its array in place, and the comparison
      // would then be between an array and itself.
      expect([...times].sort().reverse()).toEqual(times);
    },
  );

  it('the received folder holds over 200 messages, from other members, some unread', async () => {
    const all = await folder('received');
    expect(all.length).toBeGreaterThan(200);
    // A message with a null author passes this check, since undefined differs from '1001'.
    expect(all.every((m) => m.author?.user_id !== '1001')).toBe(true);
    expect(all.some((m) => m.read === '0')).toBe(true);
    expect(all.some((m) => m.read === '1')).toBe(true);
  });

  it('messages carry HTML bodies, accented names and participants, flags as "0" or "1"', async () => {
    const all = await folder('received');
    expect(all.some((m) => /<p>/.test(m.body) && m.body.length > 99)).toBe(true);
    const names = all.flatMap((m) => m.participants.map((p) => p.display_name));
    expect(names).toContain('José Álvarez Núñez');
    expect(names).toContain('Łukasz Nowak');
    expect(all.some((m) => m.participants.length === 3)).toBe(true);
    for (const m of all) {
      for (const flag of [m.read, m.deleted, m.archived, m.spam])
        expect(['0', '1']).toContain(flag);
      // There is a space between date and time, and no zone or fraction. The ordering checks that
      // sort these values as text depend on this fixed form.
      expect(m.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  it.each([
    ['an unknown folder', '//api/v1/messages/starred/all/count', 404],
    ['a size that is no number', '//api/v1/messages/received/all/x/0', 400],
    ['no key', '//api/v1/messages/received/all/count', 403],
  ])('%s is refused', async (_, url, status) => {
    // The key is dropped for the 403 row alone. The 404 row's address also ends in 'count', so the
    // expected status is needed to tell the two apart and keep the key on that one.
    expect((await get(url, url.endsWith('count') && status === 403 ? '' : DEMO_KEY)).status).toBe(
      status,
    );
  });
});

describe('threads', () => {
  // Finds the thread through the subject shared with the test data. The received folder is newest
  // first, so this is the newest received message with that subject. Throwing gives a clearer
  // failure than an undefined id further on.
  async function longThread(): Promise<Msg> {
    const received = await folder('received');
    const m = received.find((x) => x.subject === LONG_THREAD_SUBJECT);
    if (m === undefined) throw new Error('no long thread');
    return m;
  }

  it('a thread of 40 pages newest first, from any of its messages', async () => {
    const m = await longThread();
    expect((await get(`//api/v1/messages/thread/all/count/${m.id}`)).json).toBe(40);
    // Forty messages fill five pages of 8, so thread() makes a sixth request, which comes back
    // empty.
    const all = await thread(m.id);
    expect(all).toHaveLength(40);
    const times = all.map((x) => x.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    // Index 30 lies on the fourth page, well away from the message the thread was first opened
    // with. Opening it from here must give the same ids in the same order.
    const older = all[30];
    expect((await thread(older.id)).map((x) => x.id)).toEqual(all.map((x) => x.id));
  });

  it('a thread is not shown to a member outside it', async () => {
    const m = await longThread();
    // The member gets the same kind of answer as for something that does not exist, a 404 and not
    // a 403.
    expect((await get(`//api/v1/messages/thread/all/count/${m.id}`, JOSE_KEY)).status).toBe(404);
  });

  it('a reply joins the thread of "in_reply_to" as its newest message', async () => {
    const m = await longThread();
    const answer = await post('//api/v1/messages/create', {
      subject: `Re: ${m.subject}`,
      body: '<p>See you there</p>',
      recipients: '1001',
      in_reply_to: m.id,
    });
    expect(answer).toEqual({ status: 200, json: 'success' });
    // The create call answers just 'success', with no id. The new message is therefore identified
    // by its place: first in the thread, then first in the sent folder, where the id must be the
    // same.
    const [newest] = await thread(m.id);
    expect(newest.body).toBe('<p>See you there</p>');
    expect(newest.author?.user_id).toBe('1001');
    expect((await folder('sent'))[0].id).toBe(newest.id);
  });

  it.each([
    ['an empty body', { subject: 'Re: x', body: '', recipients: '1001' }],
    [
      'a body above 1000 characters',
      { subject: 'Re: x', body: 'a'.repeat(1001), recipients: '1001' },
    ],
    [
      'a message of another thread',
      { subject: 'Re: x', body: 'hi', recipients: '1001', in_reply_to: '1' },
    ],
  ])('a reply with %s is refused with 422', async (_, body) => {
    const m = await longThread();
    // The order of the spread matters. The row's own in_reply_to has to replace m.id, or the row
    // about another thread would become an ordinary reply. The other two rows name no thread and
    // keep m.id, leaving their body text as the one thing wrong.
    const res = await post('//api/v1/messages/create', { in_reply_to: m.id, ...body });
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({ status: false });
  });
});

describe('marks', () => {
  // Picks a message already read, so that marking it unread is a visible change. The assertion at
  // the end relies on the test data holding at least one such message.
  async function firstReceived(): Promise<Msg> {
    return (await folder('received')).find((m) => m.read === '1')!;
  }

  it("unread and read change the member's read flag", async () => {
    const m = await firstReceived();
    // The path ends with the id of the member whose flag changes, and it has to match the member
    // the key belongs to; another id is answered with false.
    expect((await post(`//api/v1/messages/mark/unread/${m.id}/1001`)).json).toBe(true);
    expect((await folder('received')).find((x) => x.id === m.id)?.read).toBe('0');
    expect((await post(`//api/v1/messages/mark/read/${m.id}/1001`)).json).toBe(true);
    expect((await folder('received')).find((x) => x.id === m.id)?.read).toBe('1');
  });

  it('archived moves a message to the archive, deleted to the bin, archived again out of it', async () => {
    const m = await firstReceived();
    const before = await count('received');
    expect((await post(`//api/v1/messages/mark/archived/${m.id}/1001`)).json).toBe(true);
    // Archiving takes the message out of the received folder, so that count falls by exactly one.
    expect(await count('received')).toBe(before - 1);
    expect((await folder('archived')).some((x) => x.id === m.id)).toBe(true);
    expect((await post(`//api/v1/messages/mark/deleted/${m.id}/1001`)).json).toBe(true);
    const bin = await folder('deleted');
    expect(bin.find((x) => x.id === m.id)?.deleted).toBe('1');
    // The bin takes precedence over the archive: a message marked both archived and deleted is no
    // longer listed as archived.
    expect((await folder('archived')).some((x) => x.id === m.id)).toBe(false);
    // Archiving a second time is how a message comes back from the bin, so this call must not be
    // treated as already done.
    expect((await post(`//api/v1/messages/mark/archived/${m.id}/1001`)).json).toBe(true);
    expect((await folder('archived')).some((x) => x.id === m.id)).toBe(true);
  });

  it("marks are the member's own: the other member still has it", async () => {
    const received = await folder('received');
    // The author is 1003, so the same message sits in that member's sent folder under the same id.
    // That makes it possible to see that deleting it as 1001 left the other side alone.
    const fromJose = received.find((m) => m.author?.user_id === '1003')!;
    await post(`//api/v1/messages/mark/deleted/${fromJose.id}/1001`);
    expect((await folder('sent', JOSE_KEY)).some((x) => x.id === fromJose.id)).toBe(true);
  });

  // The paths are functions because the message id is known only once the test has read the
  // folder. The rows with a fixed id ignore the argument.
  it.each([
    ["another member's id in the path", (id: string) => `mark/read/${id}/1003`],
    ['an unknown message', () => 'mark/deleted/999999/1001'],
    ['spam on an unknown message', () => 'mark/spam/999999'],
  ])('%s answers false', async (_, path) => {
    const m = await firstReceived();
    // These marks fail softly: the status stays 200 and the body is false, so a caller has to look
    // at the body.
    expect(await post(`//api/v1/messages/${path(m.id)}`)).toEqual({ status: 200, json: false });
  });

  it("spam is true for another member's message and marks it, false for one's own", async () => {
    const m = await firstReceived();
    expect((await post(`//api/v1/messages/mark/spam/${m.id}`)).json).toBe(true);
    // A message marked as spam stays in the received folder with its flag set, and is looked up
    // there again.
    expect((await folder('received')).find((x) => x.id === m.id)?.spam).toBe('1');
    const own = (await folder('sent'))[0];
    expect((await post(`//api/v1/messages/mark/spam/${own.id}`)).json).toBe(false);
  });
});

describe('a new message', () => {
  it('starts a thread the recipients receive, with hidden recipients kept from each other', async () => {
    // Several recipients go into one string, joined by colons.
    const answer = await post('//api/v1/messages/create', {
      recipients: '1003:801',
      subject: 'Choir',
      body: '<p>Rehearsal moved</p>',
      hide_recipients: 1,
    });
    expect(answer).toEqual({ status: 200, json: 'success' });
    const sent = (await folder('sent'))[0];
    expect(sent.subject).toBe('Choir');
    // The sender sees the full list, with their own id first, even when the recipients are hidden
    // from each other.
    expect(sent.participants.map((p) => p.user_id)).toEqual(['1001', '1003', '801']);
    const atJose = (await folder('received', JOSE_KEY))[0];
    expect(atJose.id).toBe(sent.id);
    expect(atJose.read).toBe('0');
    // The recipient sees the sender and themself, while 801 is left out of the same message.
    expect(atJose.participants.map((p) => p.user_id)).toEqual(['1001', '1003']);
  });

  // Each row breaks one rule and keeps the other fields acceptable, so a 422 points at that rule.
  // The eleven ids run from 801 to 811, and 141 characters is one above the limit. The last row
  // shows that true is not taken in place of the number 1.
  it.each([
    ['no recipient', { recipients: '', subject: 's', body: 'b', hide_recipients: 0 }],
    [
      'an unknown recipient',
      { recipients: '1003:77', subject: 's', body: 'b', hide_recipients: 0 },
    ],
    [
      'eleven recipients',
      {
        recipients: Array.from({ length: 11 }, (_, i) => 801 + i).join(':'),
        subject: 's',
        body: 'b',
        hide_recipients: 0,
      },
    ],
    [
      'a subject above 140',
      { recipients: '1003', subject: 's'.repeat(141), body: 'b', hide_recipients: 0 },
    ],
    ['an empty subject', { recipients: '1003', subject: '', body: 'b', hide_recipients: 0 }],
    [
      'hide_recipients as a boolean',
      { recipients: '1003', subject: 's', body: 'b', hide_recipients: true },
    ],
  ])('with %s is refused with 422', async (_, body) => {
    expect((await post('//api/v1/messages/create', body)).status).toBe(422);
  });
});

describe('the recipient search', () => {
  type Found = { users: { user_id: string; display_name: string }[]; usersCount: number };
  // The path reads size, offset, search text, then the ids already chosen. That last part may be
  // empty, but its slash stays.
  const find = async (path: string) =>
    (await get(`//api/v1/messages/recipients/find/${path}`)).json as Found;

  it.each([
    ['jose', '1003'],
    ['ÁLVAREZ', '1003'],
    ['lukasz', '810'],
    ['yilmaz', '813'],
    ['zoe', '803'],
  ])('"%s" finds member %s, case and accents ignored', async (text, id) => {
    // Encoding is needed for letters outside ASCII: 'Á' travels as %C3%81. On the matching side,
    // Unicode has no decomposition for 'Ł', so stripping accent marks alone would not make
    // 'lukasz' match a name such as Łukasz.
    const found = await find(`5/0/${encodeURIComponent(text)}/`);
    expect(found.users.map((u) => u.user_id)).toContain(id);
  });

  it('pages of 5 add up to usersCount, without the member and the chosen ids', async () => {
    const first = await find('5/0/an/1003:801');
    expect(first.users).toHaveLength(5);
    const all = [...first.users];
    // The first page is already in the list, so the loop starts at 5. With a usersCount of 12 it
    // asks for offsets 5 and 10. The total must already leave out the excluded members, or the
    // lengths would differ.
    for (let offset = 5; offset < first.usersCount; offset += 5) {
      all.push(...(await find(`5/${offset}/an/1003:801`)).users);
    }
    expect(all).toHaveLength(first.usersCount);
    const ids = all.map((u) => u.user_id);
    // The searching member is left out without being named in the path, unlike the ids 1003 and
    // 801.
    expect(ids).not.toContain('1001');
    expect(ids).not.toContain('801');
    expect(new Set(ids).size).toBe(ids.length);
  });
});
