/*
 * Builds the raw JSON that the model tests decode: a news item and a category entry that nests
 * one. Overrides are spread last, so they win over the fixed values, and each replaces a top-level
 * member whole.
 */
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';

/** A news object as the server sends it, with fixed values; override members per test. */
export function aNewsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // There is no deep merge: overriding `category` with `{ id: 3 }` drops its title and type too.
  // An override of undefined still replaces the fixed value, which is how a test makes a member
  // absent.
  return {
    id: '411',
    title: 'Inspection report',
    intro: 'Inspectors praised our pupils.',
    body: '<h2>A good school</h2><p>Read the letter.</p>',
    image: 'https://cdn.example.org/411.png',
    image_caption: 'The front gates',
    created_on: '2024-03-05 14:00:00',
    updated_on: '2024-03-06 09:00:00',
    status: '1',
    times_read: '12',
    web_site_url: '',
    author: aPersonJson(),
    show_author: '1',
    category: {
      id: '3',
      title: 'School life',
      slug: 'school-life',
      description: '',
      sort_id: '1',
      parent_id: '0',
      category_type: 'news',
    },
    index: 1,
    tagged_users: [aPersonJson({ user_id: '8' })],
    tagged_funds: ['Library fund'],
    tagged_clubs: ['Running Club'],
    comments_enabled: '1',
    countries: 'United Kingdom, Spain',
    ...overrides,
  };
}

/** A category entry of the categories tab. */
export function aNewsCategoryJson(overrides: Record<string, unknown> = {}) {
  // The count includes the first item, so 4 stands for one nested item and three further ones.
  return { id: '3', title: 'School life', count_of_news: 4, first_news: aNewsJson(), ...overrides };
}
