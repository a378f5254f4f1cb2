/**
 * Every decoder of a server answer, fed generated JSON: random values, and valid records with one
 * member removed, set to null or replaced by a value of another kind. Each must return a record
 * (or its documented "nothing"), or fail with a `DecodeError`; nothing else may be thrown, and no
 * failure text (nor a console line of a decoder that logs) may hold a value of the input.
 *
 * Every generated text holds MARK and every generated number a digit run of MARK_NUMBER, so a
 * value that reaches a message is found by a plain search.
 */
import * as fc from 'fast-check';

import { consentsAnswerFromJson, Consent } from '../../../user/models/Consent';
import { Nationality } from '../../../user/models/Nationality';
import { Person } from '../../../user/models/Profile';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { countriesFromAnswer } from '../../../user/helpers/ProfileEditing';
import { optionItems, settingsFromJson } from '../../../user/helpers/SettingsForm';
import {
  fieldFromJson,
  fieldsFromAnswer,
  labelsFromAnswer,
  optionRecordsFromAnswer,
} from '../../../user/models/Field';
import { Currently } from '../../../history/models/Currently';
import { Feed } from '../../../history/models/Feed';
import { aFeedJson } from '../../../history/models/__fixtures__/feedJson';
import { readPostAnswer } from '../../../history/helpers/PostAnswer';
import { readMenus } from '../../../history/helpers/HubMenus';
import { Comment } from '../../../comment/models/Comment';
import { Category, News, NewsCategory } from '../../../news/models/News';
import { aNewsCategoryJson, aNewsJson } from '../../../news/models/__fixtures__/newsJson';
import {
  CustomQuestion,
  decodeEventWithDetails,
  Event,
  UserRegistration,
} from '../../../event/models/Event';
import { anEventJson } from '../../../event/models/__fixtures__/eventJson';
import { aPaymentJson } from '../../../event/models/__fixtures__/paymentJson';
import {
  Offline,
  Payment,
  PayPal,
  PayPalGateway,
  PMStripe,
  StripeGateway,
} from '../../../event/models/Payment';
import { Ticket, ticketsFromJson } from '../../../event/models/Ticket';
import { optionValues } from '../../../event/screens/useAddAddress';
import { Message } from '../../../message/models/Message';
import { aMessageJson } from '../../../message/models/__fixtures__/messageJson';
import { Connection } from '../../../notification/models/Connection';
import {
  CustomPushNotification,
  PushNotification,
} from '../../../notification/models/PushNotification';
import { aConnectionJson } from '../../../notification/models/__fixtures__/connectionJson';
import {
  aCustomJson,
  aMessageJson as aNotifiedMessageJson,
  aPushNotificationJson,
} from '../../../notification/models/__fixtures__/pushNotificationJson';
import { makeAnswer, type RequestResult } from '../../helpers/Request';
import { readSignInSession } from '../../../user/helpers/SignInSession';
import { membersFromAnswer } from '../../../user/screens/useSearchProfiles';
import { routeOpenedNotification } from '../../../history/helpers/PushRouting';
import { readArticle } from '../../../news/helpers/ArticleRequests';
import { hitsFromAnswer } from '../../../message/helpers/ComposeRequests';
import { parseOrderedJson, type OrderedJson } from '../../helpers/OrderedJson';
import { Pagination } from '../Pagination';
import { DecodeError } from '../JsonRead';

/**
 * Generated member names must never contain this, because a `DecodeError` rightly names the member
 * and would then look like a leak.
 */
const MARK = 'QZX';
/**
 * The digits survive a sign or a fraction: -48151623 and 48151623.5 both still contain the run.
 */
const MARK_NUMBER = 48151623;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// ---- valid records of the decoders that have no shared fixture ----

const aTicketJson = () => ({
  id: '4',
  event_id: '12',
  price: '7.50',
  amount: '2',
  name: 'Pair',
  status: '1',
  number: 3,
});
/**
 * The id "3" is also the key of `user_solicit_rules` in the consents answer below, so that
 * record's two parts refer to each other.
 */
const aConsentJson = () => ({
  id: '3',
  rule_name: 'Newsletter',
  type: 'consent',
  subtype: 'email',
  addititonalInfo: '',
  manatory: 1,
  children: [{ id: '4', rule_name: 'Monthly', type: 'consent', manatory: 0 }],
});
const aSettingsJson = () => ({
  privacy_level: 2,
  hide_email: true,
  hide_from_google: false,
  email_notifications: { news: true, events: false },
  push_notifications: { messages: true },
  salutation: 'Ms',
  default_email: 'ann@example.org',
  default_phone: '0123',
  gender: 'F',
  dob: '1991-01-02 00:00:00',
});
const aFieldJson = () => ({
  question_name: 'First name',
  question_order: '1',
  form_name: 'first_name',
  extras: { page: 1, lightGreyed: false },
});
/**
 * Only `total_count` is kept by the decoder, but the other members are checked too. With
 * `per_page` replaced by "12", for example, the decode fails with "per_page: expected a JSON
 * integer".
 */
const aPaginationJson = () => ({
  next: '/next',
  previous: '',
  total_count: 40,
  total_page: 4,
  current_page: 1,
  per_page: 10,
  offset: 0,
});
const aCurrentlyJson = () => ({
  user_id: '42',
  institution_id: '3',
  description: 'Engineer',
  countries: ['GB'],
  from_year: '2019',
  from_month: '1',
  to_year: '',
  to_month: '',
  is_current: '1',
  work_id: '5',
  education_id: '',
  fullname: 'Acme Ltd',
});
const aCommentJson = () => ({
  id: 'c1',
  comment: '<p>Well done</p>',
  created_on: '2024-03-05 14:00:00',
  author: aPersonJson(),
  likeStatus: 1,
  allLikes: 4,
  comment_images: [{ location: 'https://cdn.example.org/c1.png' }],
  module: 'news',
  parentId: '411',
});
const aQuestionJson = () => ({
  id: 'q2',
  text: 'Which session?',
  type: 'single_choice',
  answer_options: [
    { id: '5', value: 'Morning' },
    { id: '6', value: 'Afternoon' },
  ],
});
/**
 * Goes through text because `parseOrderedJson` reads text. The member order is the one JavaScript
 * gives the object: integer-like names come first and ascending, so { '10': ..., '2': ... } is
 * written with "2" before "10".
 */
const ordered = (v: unknown): OrderedJson => parseOrderedJson(JSON.stringify(v));
/**
 * Wraps a value as a successful request with status 200, the form in which the search readers take
 * their input.
 */
const answered = (v: unknown): RequestResult => ({
  ok: true,
  answer: makeAnswer(200, JSON.stringify(v)),
});

// ---- the table ----

interface DecoderCase {
  /**
   * Shown in the test titles through "$name", so it should tell the cases apart.
   */
  name: string;
  /** Runs the decoder on a plain JSON value (converted here where it reads ordered JSON). */
  decode: (json: Json) => unknown;
  /** A record it decodes, to remove, null or replace one member of. */
  valid: () => unknown;
}

/**
 * Every entry runs through all three table-driven tests below. The static `fromJson` methods are
 * passed unbound and called as `c.decode(...)`, so `this` is the case object, not the class; a
 * decoder listed this way must not rely on `this`. A new entry needs a valid record with at least
 * one member, because the generators pick from its names and paths and cannot pick from an empty
 * list.
 */
const cases: DecoderCase[] = [
  { name: 'Person', decode: Person.fromJson, valid: () => aPersonJson() },
  { name: 'Currently', decode: Currently.fromJson, valid: aCurrentlyJson },
  { name: 'Pagination', decode: Pagination.fromJson, valid: aPaginationJson },
  { name: 'Feed', decode: Feed.fromJson, valid: () => aFeedJson() },
  {
    name: 'readPostAnswer (post and comments)',
    decode: (json) => readPostAnswer(makeAnswer(200, JSON.stringify(json))),
    // Nests whole feed records as comments, so the one-member changes reach inside the comments as
    // well as the post.
    valid: () => aFeedJson({ all_comments: { '9': aFeedJson({ id: 'c9' }), '3': aFeedJson() } }),
  },
  { name: 'Connection', decode: Connection.fromJson, valid: () => aConnectionJson() },
  {
    name: 'sign-in answer',
    decode: readSignInSession,
    valid: () => ({ apikey: 'k-1', user_id: '42', app_test: false, eula_agreed: true }),
  },
  {
    name: 'member search answer',
    decode: (json) => membersFromAnswer(answered(json)),
    valid: () => ({ users: [aPersonJson(), aPersonJson({ user_id: '8' })] }),
  },
  {
    name: 'recipient search answer',
    decode: (json) => hitsFromAnswer(answered(json)),
    valid: () => ({ users: [aPersonJson()], usersCount: 1 }),
  },
  {
    name: 'opened push payload',
    decode: routeOpenedNotification,
    valid: () => ({ custom: { a: { notification_type: 'new-post', comment_id: '7' } } }),
  },
  {
    name: 'opened push payload (as text)',
    // Hands the router the payload as JSON text; the case before hands it the parsed value.
    decode: (json) => routeOpenedNotification(JSON.stringify(json)),
    valid: () => ({ custom: { a: { notification_type: 'custom', url: 'https://x.example' } } }),
  },
  { name: 'Consent', decode: Consent.fromJson, valid: aConsentJson },
  {
    name: 'consentsAnswerFromJson',
    decode: consentsAnswerFromJson,
    valid: () => ({ consent_options: [aConsentJson()], user_solicit_rules: { '3': true } }),
  },
  {
    name: 'Nationality.listFromJson',
    decode: (json) => Nationality.listFromJson(ordered(json)),
    valid: () => ({ '10': 'British', '2': 'Irish' }),
  },
  { name: 'settingsFromJson', decode: settingsFromJson, valid: aSettingsJson },
  {
    name: 'optionItems (genders, salutations)',
    decode: (json) => optionItems(ordered(json)),
    valid: () => ({ '1': 'Mr', '2': 'Ms' }),
  },
  {
    name: 'countriesFromAnswer',
    decode: (json) => countriesFromAnswer(ordered(json)),
    valid: () => ({ GB: 'United Kingdom', ES: 'Spain' }),
  },
  { name: 'sign-up Field', decode: (json) => fieldFromJson(ordered(json)), valid: aFieldJson },
  {
    name: 'sign-up fieldsFromAnswer',
    decode: (json) => fieldsFromAnswer(ordered(json)),
    valid: () => ({ '2': aFieldJson(), first: aFieldJson() }),
  },
  {
    name: 'sign-up person types',
    decode: (json) => optionRecordsFromAnswer(ordered(json)),
    valid: () => ({ '1': 'Alumni', '2': 'Parent' }),
  },
  {
    name: 'sign-up option labels',
    decode: (json) => labelsFromAnswer(ordered(json)),
    valid: () => ({ '1': 'Alumni', '2': 'Parent' }),
  },
  {
    name: 'hub menus',
    decode: (json) => readMenus(ordered(json)),
    valid: () => ({ menu_bottom_bar: { home: 'Home', '2': 'News' }, menu_right_hand_side: {} }),
  },
  { name: 'News', decode: News.fromJson, valid: () => aNewsJson() },
  { name: 'article answer', decode: (json) => readArticle(200, json), valid: () => aNewsJson() },
  { name: 'Category', decode: Category.fromJson, valid: () => aNewsJson()['category'] },
  { name: 'NewsCategory', decode: NewsCategory.fromJson, valid: () => aNewsCategoryJson() },
  { name: 'Comment', decode: Comment.fromJson, valid: aCommentJson },
  { name: 'Event', decode: Event.fromJson, valid: () => anEventJson() },
  { name: 'decodeEventWithDetails', decode: decodeEventWithDetails, valid: () => anEventJson() },
  {
    name: 'UserRegistration',
    decode: UserRegistration.fromJson,
    valid: () => anEventJson()['user_registration_data'],
  },
  { name: 'CustomQuestion', decode: CustomQuestion.fromJson, valid: aQuestionJson },
  { name: 'Payment', decode: Payment.fromJson, valid: aPaymentJson },
  {
    name: 'PayPal',
    decode: PayPal.fromJson,
    // Cut out of the full payment fixture, so the part and the whole are tested on the same data.
    valid: () => aPaymentJson().payment_methods.paypal,
  },
  {
    name: 'PayPalGateway',
    decode: PayPalGateway.fromJson,
    valid: () => aPaymentJson().payment_methods.paypal.gateway_data,
  },
  {
    name: 'PMStripe',
    decode: PMStripe.fromJson,
    valid: () => aPaymentJson().payment_methods.stripe,
  },
  {
    name: 'StripeGateway',
    decode: StripeGateway.fromJson,
    valid: () => aPaymentJson().payment_methods.stripe.gateway_data,
  },
  {
    name: 'Offline',
    decode: Offline.fromJson,
    valid: () => aPaymentJson().payment_methods.offline,
  },
  {
    name: 'address option lists',
    decode: (json) => optionValues(ordered(json), true),
    valid: () => ({ '1': 'Home', '2': 'Work' }),
  },
  { name: 'Ticket', decode: Ticket.fromJson, valid: aTicketJson },
  { name: 'Ticket (unpaid line)', decode: Ticket.fromUnpaidJson, valid: aTicketJson },
  { name: 'ticketsFromJson', decode: ticketsFromJson, valid: () => [aTicketJson(), aTicketJson()] },
  { name: 'Message', decode: Message.fromJson, valid: () => aMessageJson('5011') },
  {
    name: 'Message (of a message notification)',
    decode: Message.fromJson,
    valid: () => aNotifiedMessageJson(),
  },
  { name: 'CustomPushNotification', decode: CustomPushNotification.fromJson, valid: aCustomJson },
  ...['event-published', 'new-comment-on-user-post', 'news-story-published', 'custom'].map(
    (kind): DecoderCase => ({
      name: `PushNotification (${kind})`,
      decode: PushNotification.fromJson,
      // A function rather than a stored record, so each call asks the fixture again.
      valid: () => aPushNotificationJson(kind),
    }),
  ),
  {
    name: 'PushNotification (new-message-received)',
    decode: PushNotification.fromJson,
    valid: () => aPushNotificationJson('new-message-received'),
  },
];

// ---- generators ----

/** Every member name of a value, at any depth. */
function memberNames(value: unknown, into = new Set<string>()): Set<string> {
  // An array adds no names of its own, since its indexes are not member names, but its elements
  // are searched. { a: [{ b: 1 }] } gives "a" and "b".
  if (Array.isArray(value)) value.forEach((v) => memberNames(v, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      into.add(k);
      // Passes the same set down, so a name found at several depths is kept once.
      memberNames(v, into);
    }
  }
  return into;
}

/** The place of every member and array element of a value, as key paths. */
function memberPaths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // Ends the recursion: a text, number, boolean or null has no places inside it. A record that is
  // itself such a value would give no paths at all.
  if (typeof value !== 'object' || value === null) return [];
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : Object.entries(value);
  // Lists a member before the places within it. { a: [{ b: 1 }] } gives ['a'], ['a', 0] and ['a',
  // 0, 'b'], so a change can hit a whole branch or a single leaf.
  return entries.flatMap(([k, v]) => [[...prefix, k], ...memberPaths(v, [...prefix, k])]);
}

// Any code points, lone surrogates included, after the mark.
const markedText = fc
  .oneof(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8, unit: 'binary' }))
  .map((s) => MARK + s);
/** Texts a decoder may take for something else: digits, dates, flags, all carrying a mark. */
const trickyText = fc.constantFrom(
  `${MARK_NUMBER}`,
  `-${MARK_NUMBER}`,
  `2024-06-${MARK_NUMBER}`,
  `${MARK_NUMBER}.5`,
  `1${MARK_NUMBER}0000000000000000`,
);
/** Values that pass the common checks, so a decode gets past them to the members after. */
const passingValue = fc.constantFrom<Json>('2024-03-05 14:00:00', '12', '1', '0', '', 0, 1, [], {});
/**
 * The leak search can only find the marked texts and numbers. The passing values, null and the
 * booleans are here for the branches of a decoder that they open.
 */
const leaf: fc.Arbitrary<Json> = fc.oneof(
  passingValue,
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(MARK_NUMBER, -MARK_NUMBER, MARK_NUMBER + 0.5, MARK_NUMBER * 1e300),
  markedText,
  trickyText,
);

/** Arbitrary JSON whose member names are mostly those the decoder reads. */
function jsonOver(names: readonly string[]): fc.Arbitrary<Json> {
  // Four keys in six come from the decoder's own names; purely random names would hardly ever
  // reach its checks. The names in the second group exist on every plain object by inheritance,
  // apart from the empty one, and so test lookups that find something the server never sent.
  // Random names containing MARK are dropped, as an error may name a member.
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...names) },
    { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', '') },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }).filter((s) => !s.includes(MARK)) },
  );
  // `tie` lets a value contain further values, while the small depth size keeps the nesting
  // shallow so that generation ends. `Object.fromEntries` makes "__proto__" an ordinary own member
  // instead of setting the prototype, and of two equal keys the later one wins.
  const { value } = fc.letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .array(fc.tuple(key, tie('value')), { maxLength: 8 })
        .map((entries) => Object.fromEntries(entries) as Json),
    ),
  }));
  return value;
}

/**
 * Returns a changed copy of `root`. The words 'remove' and 'null' are commands and anything else
 * is the new value; the two cannot be confused, because no generated text equals either word: each
 * is marked, made of digits or one of the fixed passing values.
 */
function setAt(root: unknown, path: (string | number)[], op: 'remove' | 'null' | Json): unknown {
  // One valid record serves all the runs of a property, so changing it in place would pile up the
  // changes from run to run.
  const copy = structuredClone(root) as Record<string | number, unknown>;
  let parent = copy;
  // Walks to the holder of the last key. For a path of one key the slice is empty and the holder
  // is the copy itself.
  for (const k of path.slice(0, -1)) parent = parent[k] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (op === 'remove') {
    // Closes the gap in an array, so [a, b, c] without index 1 is [a, c]; `delete` would leave a
    // hole, which JSON cannot hold.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else parent[last] = op === 'null' ? null : op;
  return copy;
}

/** One member of a valid record removed, set to null or replaced by generated JSON. */
function oneMemberChanged(valid: unknown, names: readonly string[]): fc.Arbitrary<unknown> {
  // Worked out once from the unchanged record. Each path is therefore valid for the fresh copy
  // that `setAt` makes of it.
  const paths = memberPaths(valid);
  return fc
    .tuple(
      fc.constantFrom(...paths),
      fc.oneof(fc.constant<'remove'>('remove'), fc.constant<'null'>('null'), leaf, jsonOver(names)),
    )
    .map(([path, op]) => setAt(valid, path, op));
}

// ---- the checks ----

function leaks(text: string): boolean {
  // Looks for the number as a run of digits anywhere in the text, so a longer number built around
  // it is found too.
  return text.includes(MARK) || text.includes(String(MARK_NUMBER));
}

/** Fails, saying how, unless the decoder kept its contract on `json`. */
function keepsContract(c: DecoderCase, json: unknown, logged: string[]): void {
  // Emptied in place, because the console spies push into this same array; a new array would no
  // longer receive their lines. It also keeps one run's lines from being blamed on the next.
  logged.length = 0;
  try {
    // The result is not looked at: returning anything counts as keeping the contract.
    c.decode(json as Json);
  } catch (e) {
    // Throwing here makes the property fail, and fast-check then shrinks the input to a smaller
    // one that still fails.
    if (!(e instanceof DecodeError)) throw new Error(`threw something else: ${String(e)}`);
    if (leaks(e.message)) throw new Error(`failure text holds a value: ${e.message}`);
  }
  // Reached after a normal return and after an accepted `DecodeError` alike, so logged lines are
  // checked in both outcomes.
  const leaked = logged.find(leaks);
  if (leaked !== undefined) throw new Error(`console line holds a value: ${leaked}`);
}

/**
 * Runs for each property, and every decoder has two of them, so this number drives the time the
 * suite takes.
 */
const RUNS = 1500;

describe('decoders under generated input', () => {
  // Shared by the spies, which fill it, and by `keepsContract`, which empties and searches it.
  const logged: string[] = [];
  beforeEach(() => {
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Joins the arguments into one line as strings; an Error becomes its name and message, so
        // a value inside its message is still found.
        logged.push(args.map(String).join(' '));
      });
    }
  });
  // Gives the console its real methods back, and `beforeEach` puts new spies in place for the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('$name: the valid record decodes', (c) => {
    // The ground for the one-member test: if the untouched record already failed, changing one
    // member of it would show little about that member.
    expect(() => c.decode(c.valid() as Json)).not.toThrow();
  });

  it.each(cases)('$name: random JSON gives a record or a DecodeError naming no value', (c) => {
    const names = [...memberNames(c.valid())];
    // The fixed seed produces the same inputs each time, so a failure can be repeated while it is
    // being worked on.
    fc.assert(
      fc.property(jsonOver(names), (json) => keepsContract(c, json, logged)),
      { seed: 20261227, numRuns: RUNS },
    );
  });

  it.each(cases)(
    '$name: one member removed, nulled or replaced gives a record or a DecodeError naming no value',
    (c) => {
      // The names feed only the replacement values; the places to change come from the record
      // passed to `oneMemberChanged`.
      const names = [...memberNames(c.valid())];
      fc.assert(
        fc.property(oneMemberChanged(c.valid(), names), (json) => keepsContract(c, json, logged)),
        { seed: 20261227, numRuns: RUNS },
      );
    },
  );

  // Found by hand beside the generated cases, which stay shallow: an answer nested without end
  // used to exhaust the stack (a RangeError) instead of failing the decode.
  it.each([
    ['Feed', (nested: unknown) => Feed.fromJson(nested)],
    [
      'PushNotification',
      (nested: unknown) =>
        PushNotification.fromJson(aPushNotificationJson('new-post', { comment: nested })),
    ],
  ])('%s: comments nested 20,000 deep fail with a DecodeError', (_name, decode) => {
    let nested: Record<string, unknown> = aFeedJson();
    // Builds from the inside out in a loop: each pass wraps the record so far as the comment of a
    // new one, so the test does not recurse to build its input.
    for (let i = 0; i < 20_000; i++) nested = aFeedJson({ notification_comment: nested });
    // Naming the class matters: a bare `toThrow()` would also accept the RangeError of an
    // exhausted stack.
    expect(() => decode(nested)).toThrow(DecodeError);
  });

  it('Feed: comments nested a few deep still decode', () => {
    // Three records, one inside the other. If either inner level were lost, the optional chain
    // below would give undefined instead of the innermost record's id.
    const nested = aFeedJson({
      notification_comment: aFeedJson({ notification_comment: aFeedJson() }),
    });
    expect(Feed.fromJson(nested).notificationComment?.notificationComment?.id).toBe('p1');
  });
});
