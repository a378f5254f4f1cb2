/**
 * The made parts of the news: the article fields of made items, the announcements' texts, and
 * the HTML bodies (the long one with its headings, pictures, table, iframe and script).
 */
import { photoFile } from './feed-generate';

/** The article fields of a made item: a category in turn, a few tags, a reading count. */
export function generatedArticle(
  i: number,
  pool: string[],
  categories: readonly { id: string }[],
  forced: readonly { id: string }[],
) {
  // Every other item is in the first category, so that one pages; the others take turns.
  const category =
    forced[0] ??
    (i % 2 === 0 ? categories[0] : categories[1 + ((i >> 1) % (categories.length - 1))]);
  // Everything follows from `i`, so an item gets the same fields on every run. With five
  // categories and nothing forced, item 7 takes categories[1 + (3 % 4)], the last one, has the
  // third caption and 'United Kingdom', allows no comments and was read 20 + (259 % 400) = 279
  // times. Without a forced category there must be at least two categories, or an odd `i` finds
  // none and reading `category.id` throws. `pool` must not be empty either, or every third item is
  // tagged with undefined.
  return {
    categoryId: category.id,
    imageCaption: i % 4 === 0 ? '' : CAPTIONS[i % CAPTIONS.length],
    countries: i % 5 === 0 ? 'United Kingdom, France' : i % 5 === 2 ? 'United Kingdom' : '',
    taggedUserIds: i % 3 === 0 ? [pool[i % pool.length]] : [],
    taggedFunds: i % 4 === 1 ? ['Library fund'] : [],
    taggedClubs: i % 6 === 2 ? ['Running Club'] : [],
    commentsEnabled: i % 4 !== 3,
    // Two of every seven were never read: "Most read" holds the others.
    timesRead: i % 7 === 3 || i % 7 === 6 ? 0 : 20 + ((i * 37) % 400),
  };
}

/**
 * Read only when `generatedArticle` is called, so it may stand below the function, but a call made
 * while this module is still loading would throw. Both captions and countries step by five, so the
 * first caption goes with both countries and the third with the United Kingdom alone.
 */
const CAPTIONS = [
  'Pupils in the school hall.',
  'The playing fields in the morning sun.',
  'Year 6 on their residential trip.',
  'The new music room.',
  'Our eco-council with the green flag.',
];

/**
 * Pairs of title and text. One text already holds an escaped ampersand; `escape` leaves that form
 * alone, so passing the text through it does not escape it twice.
 */
export const ANNOUNCEMENTS = [
  ['Parents’ evening booking opens', 'Book your appointments online from Monday at 6pm.'],
  ['INSET day on Friday', 'The school is closed to pupils for staff training.'],
  ['After-school clubs: new timetable', 'Clubs run from 3:20pm to 4:30pm, Monday to Thursday.'],
  ['Lost property sale', 'Unclaimed uniform goes on sale at the summer fair &amp; raises funds.'],
  ['Flu vaccinations for Years R–6', 'The nurses visit on Wednesday; return your forms by Monday.'],
  ['Uniform shop opening hours', 'Open Tuesdays 3–5pm and the first Saturday of each month.'],
  ['Road closure on Mill Lane', 'Please use the Station Road entrance during the works.'],
  ['Year 7 open evening', 'Families of Year 6 pupils are welcome from 5:30pm.'],
  ['School photographs', 'Individual and sibling photographs are taken on Thursday.'],
  ['Reunion for the class of 2006', 'Twenty years on: join us in the hall on 12 June.'],
  ['Heating works over half term', 'The sports hall is closed for the week.'],
  ['Governors’ vacancy', 'We are looking for a parent governor – could it be you?'],
] as const;

// -------------------------------------------------------------------------------------------
// Bodies

const escape = (s: string) => s.replace(/&(?!amp;)/g, '&amp;').replace(/</g, '&lt;');

/** An article of a few sections: headings, paragraphs, a list, a link and a picture. */
export function body(title: string, intro: string, i: number): string {
  // Only the title and intro are escaped, and only for `&` and `<`, which suits element text but
  // not attribute values. The `{{media}}` marker is not a template expression and stays in the
  // result for a later replacement. For i = 95 the paragraphs are the eighth and the second, and
  // the picture number is 605; pictures stay within 600 to 689, clear of those in `longBody`.
  return [
    `<p><strong>${escape(intro)}</strong></p>`,
    `<h2>${escape(title)}</h2>`,
    `<p>${PARAGRAPHS[i % PARAGRAPHS.length]}</p>`,
    `<ul><li>Open to every year group</li><li>Families &amp; friends welcome</li><li>More on <a href="https://marlcote.example/news">the school website</a></li></ul>`,
    `<p><img src="{{media}}/${photoFile(600 + (i % 90))}" alt="A picture from school" width="320" height="200"></p>`,
    `<h3>What happens next</h3>`,
    `<p>${PARAGRAPHS[(i + 2) % PARAGRAPHS.length]} Questions? <a href="mailto:office@marlcote.example">E-mail the office</a> or call <a href="tel:+441234567890">01234 567890</a>.</p>`,
  ].join('\n');
}

/** The long article: 30 sections with a picture each, a table, an iframe and a script. */
export function longBody(title: string): string {
  // Each element becomes one line of the result, so the order of the pushes is the order on the
  // page.
  const sections: string[] = [`<h1>${escape(title)}</h1>`];
  // `k` counts from 0 while headings, picture texts and report links show `k + 1`. Pictures run
  // from 800 to 829.
  for (let k = 0; k < 30; k++) {
    // The offsets 0 to 7 all occur, so with eight paragraphs each section contains every one, in a
    // rotated order. Section 7 (k = 6) opens with the seventh and second paragraphs, under the
    // first title again.
    sections.push(
      `<h2>${k + 1}. ${SECTION_TITLES[k % SECTION_TITLES.length]}</h2>`,
      `<p>${PARAGRAPHS[k % PARAGRAPHS.length]} ${PARAGRAPHS[(k + 3) % PARAGRAPHS.length]}</p>`,
      `<p><img src="{{media}}/${photoFile(800 + k)}" alt="Inspection photo ${k + 1}" width="320" height="200"></p>`,
      `<ol><li>${PARAGRAPHS[(k + 1) % PARAGRAPHS.length]}</li><li>${PARAGRAPHS[(k + 4) % PARAGRAPHS.length]}</li></ol>`,
      `<blockquote>${PARAGRAPHS[(k + 5) % PARAGRAPHS.length]}</blockquote>`,
      `<h3>What the inspectors saw in part ${k + 1}</h3>`,
      `<p>${PARAGRAPHS[(k + 4) % PARAGRAPHS.length]}</p>`,
      `<p>${PARAGRAPHS[(k + 2) % PARAGRAPHS.length]} ${PARAGRAPHS[(k + 7) % PARAGRAPHS.length]}</p>`,
      `<ul><li>${PARAGRAPHS[(k + 3) % PARAGRAPHS.length]}</li><li>${PARAGRAPHS[(k + 6) % PARAGRAPHS.length]}</li></ul>`,
      `<p>${PARAGRAPHS[(k + 6) % PARAGRAPHS.length]} Read more in <a href="https://marlcote.example/inspection#part-${k + 1}">part ${k + 1} of the report</a>.</p>`,
    );
    // The table follows the whole of section 5, before the heading of section 6.
    if (k === 4) {
      // These pieces form a single table and must stay together and in order; the line breaks that
      // the join puts between rows do not show.
      sections.push(
        '<table><thead><tr><th>Area</th><th>Judgement</th></tr></thead><tbody>',
        '<tr><td>Quality of education</td><td>Good</td></tr>',
        '<tr><td>Behaviour and attitudes</td><td>Outstanding</td></tr>',
        '<tr><td>Personal development</td><td>Good</td></tr>',
        '<tr><td>Leadership and management</td><td>Good</td></tr>',
        '</tbody></table>',
      );
    }
    // Likewise after section 11, so a reader has to scroll well down to reach the frame.
    if (k === 10) {
      // The script would leave two traces if it ran: a flag on `window` that code can check, and
      // text at the top of the page that can be seen.
      sections.push(
        '<iframe src="https://video.marlcote.example/embed/inspection" width="560" height="315" title="A video of the inspection day"></iframe>',
        // Must never run or show: the app keeps scripts out of the page.
        '<script>window.__newsBodyScriptRan = true; document.body.insertAdjacentHTML("afterbegin", "SCRIPT RAN");</script>',
      );
    }
  }
  // That makes 309 lines: the title, 30 sections of ten, six for the table and two for the frame
  // and script.
  return sections.join('\n');
}

/**
 * Six titles over 30 sections, so each heads five of them; the number in front keeps the headings
 * distinct.
 */
const SECTION_TITLES = [
  'Quality of education',
  'Behaviour and attitudes',
  'Personal development',
  'Leadership and management',
  'Early years',
  'Sixth form',
];

/**
 * Inserted into the HTML without escaping, so a new text must have its own `&` and `<` escaped.
 * Changing how many there are shifts the choice in both kinds of body, and with fewer than eight a
 * long section repeats more of them.
 */
const PARAGRAPHS = [
  'Pupils are kind to one another and proud of their school. They say that adults listen to them and help them when they need it, and that bullying is rare and dealt with quickly.',
  'Leaders have designed an ambitious curriculum that sets out clearly what pupils should learn and when. Teachers check what pupils remember and adapt their lessons so that gaps are filled.',
  'Reading is a priority. Pupils who fall behind get the help they need to catch up quickly, and older pupils read widely and often from the well-stocked library.',
  'The school’s wider offer is exceptional: pupils take part in sport, music, drama and clubs, and many take on responsibilities as prefects, eco-councillors and reading buddies.',
  'Governors know the school well and hold leaders to account. Staff feel well supported and say that leaders are considerate of their workload and well-being.',
  'Pupils with special educational needs and/or disabilities are fully included in the life of the school and achieve well from their starting points.',
  'Parents and carers are overwhelmingly positive. One parent said: “My children run into school every morning – they love it here.”',
  'Safeguarding arrangements are effective: staff are well trained, records are thorough and pupils know how to keep themselves safe online and in the community.',
];
