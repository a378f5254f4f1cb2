/**
 * The short form of a message body on an inbox card: its first 99 characters and "...", when it
 * is longer. The cut never splits a character written as two UTF-16 units (an emoji), never
 * ends inside a tag or a character reference ("&amp;"), and closes the elements left open, so
 * the short form is whole HTML.
 */
export const BODY_CUT_LENGTH = 99;
export const BODY_CUT_MARK = '...';

// Elements without an end tag.
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** Where a cut at `end` must end instead, so that it leaves nothing half written. */
function safeEnd(body: string, end: number): number {
  let cut = end;
  // The first half of a surrogate pair stays with its second half.
  const last = body.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut--;
  const head = body.slice(0, cut);
  // A tag opened and not closed before the cut goes.
  const tagStart = head.lastIndexOf('<');
  if (tagStart > head.lastIndexOf('>')) cut = tagStart;
  // So does a character reference that the cut leaves without its ";".
  const ref = /&#?[A-Za-z0-9]*$/.exec(body.slice(0, cut));
  if (ref !== null) cut = ref.index;
  return cut;
}

/** End tags for the elements still open in `html`, innermost first. */
function closingTags(html: string): string {
  const open: string[] = [];
  for (const match of html.matchAll(/<(\/?)([A-Za-z][A-Za-z0-9-]*)[^>]*?(\/?)>/g)) {
    const [, closing, rawName, selfClosing] = match;
    const name = rawName.toLowerCase();
    if (VOID.has(name) || selfClosing === '/') continue;
    if (closing === '') open.push(name);
    else {
      const at = open.lastIndexOf(name);
      if (at !== -1) open.length = at;
    }
  }
  return open
    .reverse()
    .map((name) => `</${name}>`)
    .join('');
}

/** The body as an inbox card shows it. */
export function cutMessageBody(body: string): string {
  if (body.length <= BODY_CUT_LENGTH) return body;
  const head = body.slice(0, safeEnd(body, BODY_CUT_LENGTH));
  return head + BODY_CUT_MARK + closingTags(head);
}
