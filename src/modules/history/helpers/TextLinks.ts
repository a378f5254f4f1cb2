/**
 * Web and e-mail addresses in the plain text of a comment, to show them as links.
 *
 * Web addresses are found first: "http://", "https://" or "www." (any letter case), a next
 * character that is none of a blank, "/", "$", ".", "?" and "#", and everything up to the next
 * blank, less one full stop at the very end. E-mail addresses (optionally after "mailto:") are
 * then looked for in the text between the web addresses.
 */
import { LinkifyIt, type Match } from 'linkify-it';

import { decodeHTML } from '../../_shared/helpers/PlainText';

export type TextPiece =
  | { kind: 'text'; text: string }
  /** `text` is what is shown, `url` what opens. */
  | { kind: 'link'; text: string; url: string };

const BAD_FIRST = /[\s/$.?#]/;

/** Length of an address's rest from `from` (after its prefix); 0 when it is no address. */
function restLength(text: string, pos: number, from: number): number {
  const first = text[from];
  if (first === undefined || BAD_FIRST.test(first)) return 0;
  const blank = text.slice(from).search(/\s/);
  let end = blank === -1 ? text.length : from + blank;
  if (text[end - 1] === '.') end -= 1;
  return end - pos;
}

const withSlashes = {
  validate: (text: string, pos: number) =>
    text.startsWith('//', pos) ? restLength(text, pos, pos + 2) : 0,
  normalize: (match: Match) => {
    // Shown without the scheme, opened exactly as written.
    match.url = match.raw;
    match.text = match.raw.replace(/^https?:\/\//i, '');
  },
};

const webAddresses = new LinkifyIt({ fuzzyLink: false, fuzzyEmail: false, fuzzyIP: false })
  .add('ftp:', null)
  .add('//', null)
  .add('mailto:', null)
  .add('http:', withSlashes)
  .add('https:', withSlashes)
  .add('www.', {
    validate: (text, pos) => restLength(text, pos, pos),
    normalize: (match) => {
      match.text = match.raw;
      match.url = `http://${match.raw}`;
    },
  });

const EMAIL = /(?:mailto:)?([a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,})/gi;

function emailPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(EMAIL)) {
    if (m.index > last) pieces.push({ kind: 'text', text: text.slice(last, m.index) });
    pieces.push({ kind: 'link', text: m[1], url: `mailto:${m[1]}` });
    last = m.index + m[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

/** The text cut into plain stretches and links, in order; joined, the shown texts read as the text less link schemes. */
export function findTextLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const m of webAddresses.match(text) ?? []) {
    pieces.push(...emailPieces(text.slice(last, m.index)));
    pieces.push({ kind: 'link', text: m.text, url: m.url });
    last = m.lastIndex;
  }
  pieces.push(...emailPieces(text.slice(last)));
  return pieces;
}

/** Every match of "<[^>]*>" taken out; character references such as "&amp;" stay as they are. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/gm, '');
}

/** A comment's HTML as plain text: tags stripped first, then "&amp;" and the like decoded. */
export function plainCommentText(html: string): string {
  return decodeHTML(removeAllHtmlTags(html));
}
