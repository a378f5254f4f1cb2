import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../../configs/RouteTypes';
import GalleryScreen, { type GalleryItem } from '../screens/GalleryScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

async function renderGallery(item?: GalleryItem) {
  render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="GalleryScreen">{() => <GalleryScreen item={item} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await act(async () => {});
}

const photoUri = (index: number) => {
  const source = screen.getByTestId(`gallery.photo.${index}`).props.source;
  return (Array.isArray(source) ? source[0] : source).uri;
};

describe('the gallery', () => {
  it('shows the title, the day and the photos in order, skipping entries without an address', async () => {
    await renderGallery({
      title: 'Sports day',
      comparisonTime: new Date(2024, 5, 7, 14, 30),
      commentImages: [
        { location: 'https://marlcote.example/p/1.jpg' },
        { location: 12 },
        'not an object',
        { location: 'https://marlcote.example/p/2.jpg' },
      ],
    });
    expect(screen.getByTestId('gallery.title')).toHaveTextContent('Sports day');
    expect(screen.getByTestId('gallery.date')).toHaveTextContent('7 Jun 2024');
    expect([photoUri(0), photoUri(1)]).toEqual([
      'https://marlcote.example/p/1.jpg',
      'https://marlcote.example/p/2.jpg',
    ]);
    expect(screen.queryByTestId('gallery.photo.2')).toBeNull();
  });

  it('shows no date line for an item without a time', async () => {
    await renderGallery({ title: 'Old post', commentImages: [] });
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
