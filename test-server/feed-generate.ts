/**
 * The feed's made items: posts, events, news and connections beyond the fixture's own, dated
 * back from its newest time, so that every tab pages several times.
 */
import { formatTime } from './fixture-reader';
import type { CommentRecord, EventRecord, NewsRecord, PeopleRecord, PostRecord } from './records';

/**
 * Only builds the name and checks nothing. Fixture photos are checked to be 1 to 999 before they
 * get here, made posts stay within 30 to 429, and made events and news count up from 600 and 700
 * with their index.
 */
export function photoFile(n: number): string {
  return `photo-${n}.png`;
}

/** The events' organiser: the community officer. */
export const ORGANISER = '1004';

/** Hands out numeric ids above every id the fixture uses, so made items never clash with it. */
export class Ids {
  /**
   * The id the next `take` returns.
   */
  private next: number;
  constructor(existing: { id: string }[]) {
    // Posts, comments, events, news and connections share one id space, so a post and an article
    // with the same id stop the start too. Ids are compared as text.
    const seen = new Set<string>();
    for (const { id } of existing) {
      if (seen.has(id)) throw new Error(`fixtures: feed.json: the id ${id} is used twice`);
      seen.add(id);
    }
    // An id that is not a number counts as 0. If the fixture's highest id is 150 the first made id
    // is 20001; if it is 20500, it is 20501.
    this.next = Math.max(20000, ...existing.map((e) => Number(e.id) || 0)) + 1;
  }
  take(): string {
    return String(this.next++);
  }
}

// -------------------------------------------------------------------------------------------
// Made items

const POST_TEXTS = [
  'Who else is coming to the coffee morning on Thursday? ☕',
  '<p>Huge thanks to the <strong>Year 5</strong> team for a brilliant assembly.</p>',
  "Lost: a blue lunchbox with a dinosaur sticker. Please hand it in at the office &amp; I'll buy you a coffee!",
  'Lift share to the away match on Saturday? I have two seats from Brackley.',
  'The reading café is back in the library – 3:15 to 4pm every Wednesday.',
  'Great to see so many alumni at the careers fair. Slides: https://marlcote.example/careers',
  '¿Alguien quiere practicar español? Café y conversación los viernes.',
  '<p>Bake sale total: <em>£312.40</em>. Thank you, bakers!</p>',
  'Reminder that swimming kits are needed on Mondays this half term.',
  'Our allotment club harvested the last of the pumpkins 🎃',
  'Does anyone know when the uniform shop reopens after half term?',
  'Fantastic concert tonight – the choir sounded wonderful &amp; the band too.',
  'Volunteers wanted for the spring clean of the pond area. Sign up at www.marlcote.example/volunteer.',
  'Proud parent moment: the Under-9s won the county cup! ⚽',
  'Thank you to the Friends of Marlcote for the new playground markings.',
  'Chess club results: Marlcote 4½, Brackley 3½. Well played, everyone!',
  'If you found a silver bracelet near the gates, please e-mail office@marlcote.test',
  '<p>Photos from the Year 6 residential are up – what a week!</p>',
  "Rain stopped play at sports day, but the smiles didn't stop 🌧️",
  'Welcome to all our new families – lovely to meet you at the gate.',
];

const COMMENT_TEXTS = [
  'Count me in!',
  'Thank you for organising this.',
  'Brilliant news 👏',
  'I can help – just let me know.',
  '¡Qué bien!',
  'Where can we find more details?',
  'Fantastic &amp; well deserved.',
  'See you there!',
  'Lovely photos, thank you for sharing.',
  'Merci beaucoup !',
];

const EVENT_TITLES = [
  'Coffee morning',
  "Year 6 leavers' assembly",
  "Parents' evening",
  'Friends of Marlcote AGM',
  'Sports day',
  'Book fair',
  'Alumni careers evening',
  'Open morning for new families',
  "Governors' open meeting",
  'Film night: Coco',
  'Cake sale & swap shop',
  'Science week: café científico',
];

/**
 * The entry of blanks gives some events a venue that is not empty yet shows nothing; event index 6
 * is the first to get it (6 * 3 % 7 = 4).
 */
const VENUES = [
  'School hall',
  'Library',
  'Playing fields',
  'Room 12',
  '   ',
  'Main reception',
  'Marlcote Village Hall',
];

/**
 * Pairs of title and intro. `as const` keeps each pair a tuple, so taking it apart yields two
 * strings.
 */
const NEWS = [
  ['Year 11 results: our best yet', 'Congratulations to every pupil on a year of hard work.'],
  ['New music room opens', 'Thanks to your fundraising the music room now has twelve keyboards.'],
  ['Eco-schools green flag', 'Our eco-council has won the green flag award for the third year.'],
  ['Staff news: welcome Ms Evans', "We're delighted to welcome Ffion Evans to Year 1."],
  ['Term dates for 2027–28', "The governors have agreed next year's term dates; see inside."],
  ['School meals: a new menu', 'From next week the menu has a vegetarian choice every day.'],
  ['Alumni spotlight: Dr Amara Okafor', 'From Marlcote to medicine – life as a junior doctor.'],
  ['Road safety week', 'Please keep the gates free of cars between 8:30 &amp; 9am.'],
  ['Choir sings at the cathedral', 'Forty-two singers performed at the diocesan festival.'],
  ['Library books amnesty', 'Return any overdue books before half term – no questions asked.'],
  [
    'Friends of Marlcote: a new committee',
    "Meet the parents and carers who run next year's events.",
  ],
  [
    'Visita a Málaga',
    'Nuestros alumnos de Year 10 visitaron Málaga en octubre. ¡Una experiencia única!',
  ],
] as const;

/**
 * In seconds, like every time calculated here.
 */
const HOUR = 3600;

/**
 * The result depends on the arguments alone, with no randomness, so equal input gives equal posts.
 * `pool` must not be empty, since its length is the divisor that picks authors.
 */
export function generatePosts(n: number, newest: number, pool: string[], ids: Ids): PostRecord[] {
  const posts: PostRecord[] = [];
  for (let i = 0; i < n; i++) {
    // Posts lie about five hours apart, shifted by 0, 7, 14 or 21 minutes: index 0 is 5 h before
    // `newest`, index 3 is 20 h 21 min before. Each post is older than the one before it, which
    // the id loop below relies on.
    const at = newest - (i + 1) * 5 * HOUR - (i % 4) * 7 * 60;
    // Every ninth post is the demo member's, so their own posts turn up while paging.
    const authorId = i % 9 === 4 ? '1001' : pool[(i * 7 + 3) % pool.length];
    const photos: string[] = [];
    // One post in eight has photos, from one to three of them: index 3 gets photo-39.png alone,
    // index 11 gets photos 63, 64 and 65.
    if (i % 8 === 3) {
      for (let k = 0; k <= i % 3; k++) photos.push(photoFile(30 + ((i * 3 + k) % 400)));
    }
    const comments: CommentRecord[] = [];
    // Zero to three comments, 40 minutes apart. The last comes at most two hours after its post,
    // so before the next newer post and before `newest`.
    for (let k = 0; k < i % 4; k++) {
      comments.push({
        id: '',
        authorId: pool[(i * 3 + k * 5 + 1) % pool.length],
        time: formatTime(at + (k + 1) * 40 * 60, false),
        comment: COMMENT_TEXTS[(i + k * 3) % COMMENT_TEXTS.length],
      });
    }
    // The id stays empty until the loop below, because posts are made newest first but numbered
    // oldest first.
    posts.push({
      id: '',
      authorId,
      module: 'history',
      entryId: authorId,
      entryTitle: '',
      time: formatTime(at, i % 3 === 1),
      comment: POST_TEXTS[(i * 3) % POST_TEXTS.length],
      photos,
      comments,
      pending: false,
      reportedBy: [],
    });
  }
  // Ids rise with time, oldest first, as a server's row ids do.
  for (const p of [...posts].reverse()) {
    // A post takes its id before its comments do. With two posts and ids from 20001, the older
    // post gets 20001, its one comment 20002 and the newer post 20003.
    p.id = ids.take();
    for (const c of p.comments) c.id = ids.take();
  }
  return posts;
}

export function generateEvents(n: number, newest: number, ids: Ids): EventRecord[] {
  const events: EventRecord[] = [];
  for (let i = 0; i < n; i++) {
    const published = newest - (i + 1) * 2 * 24 * HOUR - 2 * HOUR;
    // Starts 10 to 39 days and 8 hours after publication. Index 0 is published 50 hours before
    // `newest` and starts 8 days 6 hours after it, so the newest events are still to come.
    const start = published + (10 + ((i * 7) % 30)) * 24 * HOUR + 8 * HOUR;
    // Every fifth event is undated, in two forms: index 0 has null times, while index 5 keeps its
    // start and finish although `hasDate` is false. A reader must therefore go by `hasDate`, not
    // by whether times are present.
    const dated = i % 5 !== 0;
    events.push({
      id: '',
      title: EVENT_TITLES[i % EVENT_TITLES.length],
      time: formatTime(published, false),
      hasDate: dated,
      start: dated || i % 10 === 5 ? formatTime(start, i % 2 === 0) : null,
      finish: dated || i % 10 === 5 ? formatTime(start + 2 * HOUR, i % 2 === 0) : null,
      venue: VENUES[(i * 3) % VENUES.length],
      picture: i % 2 === 0 ? photoFile(600 + i) : '',
      webSiteUrl: i % 3 === 0 ? `https://marlcote.example/events/${i + 1}` : '',
      organiserId: ORGANISER,
    });
  }
  for (const e of [...events].reverse()) e.id = ids.take();
  return events;
}

export function generateNews(n: number, newest: number, pool: string[], ids: Ids): NewsRecord[] {
  // Every fourth article has no author. These ids do not pass through the member check that
  // `loadFeed` makes for the fixture's articles.
  const authors = [ORGANISER, '1003', pool[pool.length - 1], null];
  const news: NewsRecord[] = [];
  for (let i = 0; i < n; i++) {
    const [title, intro] = NEWS[i % NEWS.length];
    // `showAuthor` and `authorId` vary separately: index 1 has an author who is not to be shown,
    // index 3 has the flag set but no author.
    news.push({
      id: '',
      title,
      intro,
      time: formatTime(newest - (i + 1) * 3 * 24 * HOUR - 6 * HOUR, i % 4 === 2),
      authorId: authors[i % authors.length],
      showAuthor: i % 4 !== 1,
      picture: i % 3 !== 0 ? photoFile(700 + i) : '',
      webSiteUrl: '',
    });
  }
  for (const a of [...news].reverse()) a.id = ids.take();
  return news;
}

export function generateConnections(
  n: number,
  newest: number,
  pool: string[],
  ids: Ids,
): PeopleRecord[] {
  const people: PeopleRecord[] = [];
  for (let i = 0; i < n; i++) {
    const authorId = pool[(i * 5 + 1) % pool.length];
    let targetId = pool[(i * 11 + 3) % pool.length];
    // Nobody is connected to themselves: on a clash the next member in the pool is taken. With two
    // members, index 0 picks position 1 twice, and the target moves to position 0. This needs a
    // pool of at least two, which `loadFeed` ensures.
    if (targetId === authorId) targetId = pool[(i * 11 + 4) % pool.length];
    people.push({
      id: '',
      authorId,
      subType: 'connected',
      targetId,
      institution: '',
      time: formatTime(newest - (i + 1) * 37 * HOUR, i % 3 === 0),
    });
  }
  // The copy is reversed, not the list, so the result stays newest first while ids rise with time.
  for (const p of [...people].reverse()) p.id = ids.take();
  return people;
}

// -------------------------------------------------------------------------------------------
// Reading the data

/** The posts the feed shows: every post but those awaiting approval, newest first. */
