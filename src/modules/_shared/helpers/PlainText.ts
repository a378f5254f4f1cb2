/**
 * The plain text of HTML texts (titles, intros, comments shown as one line). Apart from the
 * other text helpers: its character-reference tables are only needed once a member's lists
 * show, not for the start.
 */
// An opening tag may hold ">" inside a quoted attribute value; a "<" that starts no tag ("a < b",
// "I <3 you") stays text, as an HTML parser keeps it.
const BODY = /<body\b(?:"[^"]*"|'[^']*'|[^'">])*>([\s\S]*?)(?:<\/body\s*>|$)/i;
const LINE_BREAK = /<br\b(?:"[^"]*"|'[^']*'|[^'">])*>/gi;
const MARKUP =
  /<!--[\s\S]*?(?:-->|$)|<[a-zA-Z](?:"[^"]*"|'[^']*'|[^'">])*>|<\/[a-zA-Z][^>]*>|<[!?][^>]*>/g;

// Required, not imported: the bundler then takes the same (CommonJS) build of the decoder as the
// HTML renderer's parser does, instead of adding the ES module build beside it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decodeHTML } = require('entities/decode') as typeof import('entities/decode');

/** The character references of a text decoded; the app's one build of the decoder. */
export { decodeHTML };

/** One pass: the text content of an HTML text (tags and comments dropped, references decoded). */
function textContent(html: string): string {
  return decodeHTML(html.replace(LINE_BREAK, '\n').replace(MARKUP, ''));
}

/**
 * The plain text of an HTML text. Two passes: the first takes the body's text (tags dropped,
 * character references decoded), the second drops markup that the input carried escaped.
 */
export function textHelper_StripTags(html: string): string {
  const body = BODY.exec(html)?.[1] ?? html;
  return textContent(textContent(body));
}
