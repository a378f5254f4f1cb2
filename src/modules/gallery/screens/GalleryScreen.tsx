/**
 * The photos of one feed item under its title and date. Nothing in the app opens it yet; its
 * route "GalleryScreen" builds it without an item, which shows the banner and back icon only.
 */
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isJsonObject } from '../../../configs/Values';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { StyledText } from '../../_shared/helpers/Text';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { setLanguageVariables_GalleryScreen } from '../languages/GalleryScreen';
import { useAppDimensions } from '../../_shared/helpers/Layout';

/** What the gallery reads of a feed item (a `Feed` has these members). */
export interface GalleryItem {
  title: string;
  comparisonTime?: Date;
  /** Objects whose "location" is the address of one photo. */
  commentImages: readonly unknown[];
}

/** The photo addresses of an item, in order; elements without a text "location" are skipped. */
export function galleryPhotos(item: GalleryItem | undefined): string[] {
  return (item?.commentImages ?? []).flatMap((element) => {
    const location = isJsonObject(element) ? element['location'] : undefined;
    return typeof location === 'string' && location !== '' ? [location] : [];
  });
}

export default function GalleryScreen({ item }: { item?: GalleryItem }) {
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_GalleryScreen();
    return true;
  });
  const { width } = useAppDimensions();
  const photos = galleryPhotos(item);
  const time = item?.comparisonTime;

  const header = (
    <View>
      <View style={styles.top}>
        <SchoolLogo />
        <BackIcon />
      </View>
      {item && (
        <StyledText type="black-text-w700-left" style={styles.title} testID="gallery.title">
          {item.title}
        </StyledText>
      )}
      {time && !Number.isNaN(time.getTime()) && (
        <StyledText type="black-text-w400-left" style={styles.date} testID="gallery.date">
          {format(time, 'd MMM yyyy')}
        </StyledText>
      )}
    </View>
  );

  return (
    <SafeAreaView style={styles.page} testID="gallery">
      <FlatList
        data={photos}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        ListHeaderComponent={header}
        renderItem={({ item: uri, index }) => (
          <Image
            source={{ uri }}
            cachePolicy="disk"
            contentFit="cover"
            style={[styles.photo, { width }]}
            testID={`gallery.photo.${index}`}
          />
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { marginBottom: 17 },
  title: { fontSize: 21, paddingHorizontal: 10 },
  date: { fontSize: 18, marginTop: 5, paddingHorizontal: 10 },
  photo: { height: 200, marginTop: 10 },
});
