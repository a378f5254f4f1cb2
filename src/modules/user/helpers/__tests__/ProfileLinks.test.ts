/*
 * Covers the way from a member's stored link fields to the addresses that the link buttons open.
 * The website is taken as an address of its own and either accepted, completed or refused, while a
 * social handle becomes one escaped path segment under a fixed host. `profileLinks` is then
 * checked on a whole person, where a field without a usable address yields no button.
 */
import { Person } from '../../models/Profile';
import { profileLinks, socialAddress, websiteAddress } from '../ProfileLinks';

describe('a website from member data', () => {
  it.each<[string, string | undefined]>([
    ['https://ann.example.org/cv', 'https://ann.example.org/cv'],
    ['http://ann.example.org', 'http://ann.example.org'],
    ['HTTPS://ANN.EXAMPLE.ORG', 'HTTPS://ANN.EXAMPLE.ORG'],
    ['ann.example.org', 'https://ann.example.org'],
    ['www.ann.example.org/a?b=c', 'https://www.ann.example.org/a?b=c'],
    ['ann.example.org:8080/cv', 'https://ann.example.org:8080/cv'],
    ['  ann.example.org  ', 'https://ann.example.org'],
    ['//ann.example.org', 'https://ann.example.org'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['mailto:ann@example.org', undefined],
    ['tel:+441234', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    ['https://', undefined],
    ['https:ann.example.org', undefined],
    ['ann example.org', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j opens as %j', (text, expected) => {
    expect(websiteAddress(text)).toBe(expected);
  });
});

describe('a social handle', () => {
  // Taking the site's type from the function makes an unknown site a type error. The ".." row
  // needs more than `encodeURIComponent`, which leaves dots unchanged.
  it.each<[Parameters<typeof socialAddress>[0], string, string | undefined]>([
    ['facebook', 'ann.lee', 'https://www.facebook.com/ann.lee'],
    ['twitter', 'annlee', 'https://twitter.com/annlee'],
    ['linkedin', 'ann-lee', 'https://www.linkedin.com/in/ann-lee'],
    ['twitter', '../../evil', 'https://twitter.com/..%2F..%2Fevil'],
    ['linkedin', 'a/b?c#d', 'https://www.linkedin.com/in/a%2Fb%3Fc%23d'],
    ['facebook', 'Ann Lee', 'https://www.facebook.com/Ann%20Lee'],
    ['facebook', '..', 'https://www.facebook.com/%2E%2E'],
    ['twitter', 'José', 'https://twitter.com/Jos%C3%A9'],
    ['linkedin', 'https://evil.example', 'https://www.linkedin.com/in/https%3A%2F%2Fevil.example'],
    ['twitter', ' ', undefined],
    ['twitter', '', undefined],
  ])('on %s, %j goes to %j', (site, handle, expected) => {
    expect(socialAddress(site, handle)).toBe(expected);
  });
});

describe('the link buttons of a member', () => {
  it('lists the usable links in the order website, Facebook, Twitter, LinkedIn', () => {
    const person = new Person({
      website: 'ann.example.org',
      facebook: 'ann',
      twitter: 'ann_t',
      linkedin: 'ann-l',
    });
    expect(profileLinks(person).map((l) => [l.tag, l.url])).toEqual([
      ['website', 'https://ann.example.org'],
      ['facebook', 'https://www.facebook.com/ann'],
      ['twitter', 'https://twitter.com/ann_t'],
      ['linkedin', 'https://www.linkedin.com/in/ann-l'],
    ]);
  });

  it('leaves out empty fields and a website it must not open', () => {
    // Three ways to have no link: a refused scheme, an empty text and, for Twitter, a field that
    // is not given.
    const person = new Person({ website: 'javascript:alert(1)', facebook: '', linkedin: 'ann' });
    expect(profileLinks(person).map((l) => l.tag)).toEqual(['linkedin']);
  });
});
