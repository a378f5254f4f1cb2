/*
 * Checks the gallery screen by opening it as a route in the shared test renderer and reading what
 * it draws through test ids. Each case passes an item through galleryParams, or opens the route
 * with no item, and then looks for the title, the date line and the numbered photos. An absent
 * element counts as much as a present one, because incomplete items must leave parts out.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../testing/renderWithProviders';
import GalleryScreen, { type GalleryItem, galleryParams } from '../screens/GalleryScreen';

/** Opens the gallery by its route, as an opener would: with the item's params, or with none. */
async function renderGallery(item?: GalleryItem) {
  renderWithProviders({ GalleryScreen }, 'GalleryScreen', {
    initialParams: item && galleryParams(item),
  });
  // The empty async act lets pending promises and the state updates they cause finish, so the
  // queries that follow see a settled screen.
  await act(async () => {});
}

const photoUri = (index: number) => {
  // An image source can be a single object or a list of them; the first entry is read in the
  // second case.
  const source = screen.getByTestId(`gallery.photo.${index}`).props.source;
  return (Array.isArray(source) ? source[0] : source).uri;
};

describe('the gallery', () => {
  it('shows the title, the day and the photos in order, skipping entries without an address', async () => {
    // Of the five entries the number, the blank text and the bare string are dropped. The photo
    // ids count the kept ones, so photo 1 is the fifth entry and photo 2 must not exist.
    await renderGallery({
      title: 'Sports day',
      comparisonTime: new Date(2024, 5, 7, 14, 30),
      commentImages: [
        { location: 'https://marlcote.example/p/1.jpg' },
        { location: 12 },
        { location: '  ' },
        'not an object',
        { location: 'https://marlcote.example/p/2.jpg' },
      ],
    });
    expect(screen.getByTestId('gallery.title')).toHaveTextContent('Sports day');
    // Months count from zero in the Date constructor, so 5 gives June.
    expect(screen.getByTestId('gallery.date')).toHaveTextContent('7 Jun 2024');
    expect([photoUri(0), photoUri(1)]).toEqual([
      'https://marlcote.example/p/1.jpg',
      'https://marlcote.example/p/2.jpg',
    ]);
    expect(screen.queryByTestId('gallery.photo.2')).toBeNull();
  });

  it('draws the title in 21 points in the bold Ubuntu face, one of the loaded weights', async () => {
    await renderGallery({ title: 'Sports day', commentImages: [] });
    const style = StyleSheet.flatten(screen.getByTestId('gallery.title').props.style);
    expect(style).toMatchObject({ fontSize: 21, fontFamily: 'Ubuntu_700Bold' });
  });

  // The second row is a real Date object holding NaN, so a check for mere presence would let it
  // through.
  it.each([
    ['an item without a time', undefined],
    ['an item whose time is not a date', new Date(Number.NaN)],
  ])('shows no date line for %s', async (_, comparisonTime) => {
    await renderGallery({ title: 'Old post', comparisonTime, commentImages: [] });
    expect(screen.getByTestId('gallery.title')).toHaveTextContent('Old post');
    expect(screen.queryByTestId('gallery.date')).toBeNull();
  });

  it('shows only the banner and the back icon when opened by its route without an item', async () => {
    await renderGallery();
    expect(screen.getByTestId('banner')).toBeOnTheScreen();
    expect(screen.getByTestId('nav.back')).toBeOnTheScreen();
    expect(screen.queryByTestId('gallery.title')).toBeNull();
    expect(screen.queryByTestId('gallery.photo.0')).toBeNull();
  });
});
