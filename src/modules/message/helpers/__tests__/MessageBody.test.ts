/*
 * Pins the cut of a message body at 99 characters of its HTML source, tags and references
 * included, with "..." added after the cut and open elements closed behind it.
 */
import { cutMessageBody } from '../MessageBody';

const a = (n: number) => 'a'.repeat(n);

describe('cutMessageBody', () => {
  it.each([
    ['99 characters are shown whole', a(99), a(99)],
    ['100 characters show 99 and "..."', a(100), `${a(99)}...`],
    ['an empty body stays empty', '', ''],
  ])('plain text: %s', (_, body, shown) => {
    expect(cutMessageBody(body)).toBe(shown);
  });

  // The opening `<p>` uses 3 of the 99, which leaves 96 letters. With `<br>` the sum is 3 + 10 +
  // 4, which leaves 82. The dots and closing tags come on top of the 99.
  it.each([
    ['tags count and the element left open is closed', `<p>${a(120)}</p>`, `<p>${a(96)}...</p>`],
    [
      'a tag the cut would split goes whole',
      `${a(95)}<strong>bold</strong> and more`,
      `${a(95)}...`,
    ],
    [
      'nested elements close innermost first',
      `<p><a href="https://x.test">${a(110)}</a></p>`,
      `<p><a href="https://x.test">${a(71)}...</a></p>`,
    ],
    [
      'void elements are not closed',
      `<p>${a(10)}<br>${a(100)}</p>`,
      `<p>${a(10)}<br>${a(82)}...</p>`,
    ],
  ])('with tags: %s', (_, body, shown) => {
    expect(cutMessageBody(body)).toBe(shown);
  });

  // An emoji counts as two UTF-16 units: after 98 letters only its first half would fit, after 97
  // both do.
  it.each([
    ['an emoji whose halves straddle the cut goes whole', `${a(98)}😊${a(5)}`, `${a(98)}...`],
    ['an emoji that ends at the cut stays', `${a(97)}😊${a(5)}`, `${a(97)}😊...`],
  ])('emoji: %s', (_, body, shown) => {
    expect(cutMessageBody(body)).toBe(shown);
  });

  it.each([
    ['a named reference cut short goes whole', `${a(96)}&amp; more text`, `${a(96)}...`],
    ['a numeric reference cut short goes whole', `${a(95)}&#8217;s more text`, `${a(95)}...`],
    ['a reference that ends before the cut stays', `${a(94)}&amp;${a(10)}`, `${a(94)}&amp;...`],
  ])('character references: %s', (_, body, shown) => {
    expect(cutMessageBody(body)).toBe(shown);
  });
});
