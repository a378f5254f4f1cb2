/*
 * Runs `fillPlaceholder` over a table of texts, names and values, edge cases included.
 */
import { fillPlaceholder } from '../Placeholders';

describe('fillPlaceholder', () => {
  // The "$" row would fail with `String.replace`, where "$&" inserts the match, and the "." row
  // with an unescaped pattern, where a dot matches any character.
  it.each<[string, string | undefined, string, string, string]>([
    [
      'every occurrence',
      '%%appName%% and %%appName%%',
      '%%appName%%',
      'Marlcote',
      'Marlcote and Marlcote',
    ],
    ['none present', 'Not now', '%%appName%%', 'Marlcote', 'Not now'],
    ['a value with "$" codes', 'Pay %s', '%s', '$& $1 $$', 'Pay $& $1 $$'],
    ['a name with pattern characters', 'a.b a*b', '.', '!', 'a!b a*b'],
    ['an empty value', 'Hi %subject%!', '%subject%', '', 'Hi !'],
    ['an empty name', 'unchanged', '', 'x', 'unchanged'],
    ['a text the table lacks, which reads as empty', undefined, '%%appName%%', 'Marlcote', ''],
  ])('replaces %s', (_, text, name, value, expected) => {
    expect(fillPlaceholder(text, name, value)).toBe(expected);
  });
});
