/*
 * Checks the carousel's card and image sizes at two screen widths, and the height it needs for its
 * events' text rows. The events are decoded from the shared JSON with a few fields replaced, so
 * the date, time and place rows come and go with the data.
 */
import { Event } from '../../models/Event';
import { anEventJson } from '../../models/__fixtures__/eventJson';
import { carouselHeight, carouselSizes } from '../EventCards';

const ev = (overrides: Record<string, unknown>) => Event.fromJson(anEventJson(overrides));
const dated = { has_date: '1' };
const undated = { has_date: '0' };
const noPlace = { city: '', country: '' };

describe('the carousel', () => {
  it.each([
    [360, { cardWidth: 230, cardMaxWidth: 230, imageHeight: 165, imageMaxHeight: 157.5 }],
    [900, { cardWidth: 590, cardMaxWidth: 400, imageHeight: 435, imageMaxHeight: 285 }],
  ])('is sized for a screen %i wide', (width, sizes) => {
    expect(carouselSizes(width)).toEqual(sizes);
  });

  it.each([
    ['no events', [], 0],
    [
      'three events, only the first with a date, times and a place',
      [ev(dated), ev({ ...undated, ...noPlace }), ev({ ...undated, ...noPlace })],
      60,
    ],
    [
      'a date without a place, then neither',
      [ev({ ...dated, ...noPlace }), ev({ ...undated, ...noPlace })],
      40,
    ],
    ['a date without times: no time row', [ev({ ...dated, ...noPlace, finish: null })], 20],
  ])('grows by 20 a text row: %s', (_, events, extra) => {
    // 157.5 is the greatest image height expected above for a width of 360. A date, a time and a
    // place row add 60.
    expect(carouselHeight(events, 157.5)).toBe(157.5 + extra);
  });
});
