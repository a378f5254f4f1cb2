/*
 * Pins down how text is split into text and link pieces, and how comment HTML becomes plain text.
 * The link cases compare complete piece lists, so order, surrounding text and the split between
 * shown text and opened address are checked together. The HTML cases keep two steps apart: tag
 * removal leaves character references alone, while the plain-text function also decodes them.
 */
import { findTextLinks, plainCommentText, removeAllHtmlTags, type TextPiece } from '../TextLinks';

const text = (t: string): TextPiece => ({ kind: 'text', text: t });
const link = (t: string, url: string): TextPiece => ({ kind: 'link', text: t, url });

describe('findTextLinks', () => {
  it.each<[string, string, TextPiece[]]>([
    ['plain text', 'Nothing to see', [text('Nothing to see')]],
    [
      'www. with a full stop after it',
      'See www.example.org.',
      [text('See '), link('www.example.org', 'http://www.example.org'), text('.')],
    ],
    [
      'https shown without its scheme, opened unchanged',
      'Go to https://club.example/a?b=1 now',
      [text('Go to '), link('club.example/a?b=1', 'https://club.example/a?b=1'), text(' now')],
    ],
    ['any letter case', 'HTTP://Club.Example/X', [link('Club.Example/X', 'HTTP://Club.Example/X')]],
    [
      'only one full stop is taken off',
      'http://a.example..',
      [link('a.example.', 'http://a.example.'), text('.')],
    ],
    [
      'a scheme with nothing usable after it',
      'http://.x and www./y',
      [text('http://.x and www./y')],
    ],
    [
      'an e-mail address',
      'Write to ann.lee+club@mail.example.org.',
      [
        text('Write to '),
        link('ann.lee+club@mail.example.org', 'mailto:ann.lee+club@mail.example.org'),
        text('.'),
      ],
    ],
    [
      'an e-mail address after "mailto:"',
      'mailto:Bob@Example.CO.UK please',
      [link('Bob@Example.CO.UK', 'mailto:Bob@Example.CO.UK'), text(' please')],
    ],
    ['an address without a top-level domain', 'ann@localhost', [text('ann@localhost')]],
    [
      'an e-mail address inside a web address stays part of it',
      'http://a.example/u/ann@b.example x',
      [link('a.example/u/ann@b.example', 'http://a.example/u/ann@b.example'), text(' x')],
    ],
    [
      'both kinds, in order',
      'www.a.example or ann@b.example',
      [
        link('www.a.example', 'http://www.a.example'),
        text(' or '),
        link('ann@b.example', 'mailto:ann@b.example'),
      ],
    ],
    [
      'an address runs up to the next blank of any kind',
      'see\nwww.a.example/x\tthen',
      [text('see\n'), link('www.a.example/x', 'http://www.a.example/x'), text('\tthen')],
    ],
  ])('%s', (_, input, pieces) => {
    expect(findTextLinks(input)).toEqual(pieces);
  });
});

describe('removeAllHtmlTags', () => {
  it('takes out the tags and leaves character references alone', () => {
    // The line break sits between two tags, so it survives.
    expect(removeAllHtmlTags('<p>Fish &amp; <b>chips</b></p>\n<br/>')).toBe('Fish &amp; chips\n');
  });

  it('takes out a tag that runs over several lines', () => {
    // Here the line break is inside the tag and must go with it; a pattern that stops at line ends
    // would leave the tag standing.
    expect(removeAllHtmlTags('a<span\nclass="x">b</span>')).toBe('ab');
  });
});

describe('plainCommentText', () => {
  it.each([
    [
      'named and numeric references',
      '<p>Fish &amp; chips &#39;n&#x27; peas&nbsp;!</p>',
      "Fish & chips 'n' peas\u00a0!",
    ],
    // Tags go first: markup the member typed (sent escaped) reads as typed.
    ['escaped markup stays text', '&lt;b&gt;bold&lt;/b&gt; <i>it</i>', '<b>bold</b> it'],
    ['a lone ampersand', 'Tom & Jerry', 'Tom & Jerry'],
  ])('decodes %s after taking out the tags', (_, html, plain) => {
    // `toBe` is exact, so `&nbsp;` has to become U+00A0; an ordinary space would fail.
    expect(plainCommentText(html)).toBe(plain);
  });
});
