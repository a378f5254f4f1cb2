/**
 * The photos of one feed item under its title and date. Nothing in the app opens it yet; an
 * opener pushes it with `galleryParams(item)`. Its route "GalleryScreen" without params shows
 * the banner and back icon only.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../configs/RouteTypes';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { StyledText } from '../../_shared/helpers/Text';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { postPhotos } from '../../history/models/Feed';
import { setLanguageVariables_GalleryScreen } from '../languages/GalleryScreen';

/** The route params: the item's title, its time as ISO 8601 text, its photo addresses in order. */
export type GalleryParams = NonNullable<RootStackParamList['GalleryScreen']>;

/** What the gallery reads of a feed item (a `Feed` has these members). */
export interface GalleryItem {
  title: string;
  comparisonTime?: Date;
  /** Objects whose "location" is the address of one photo. */
  commentImages: readonly unknown[];
}

/** The plain params for an item; photos without a usable address are left out. */
export function galleryParams(item: GalleryItem): GalleryParams {
  const time = item.comparisonTime;
  return {
    title: item.title,
    time: time && !Number.isNaN(time.getTime()) ? time.toISOString() : undefined,
    photos: postPhotos(item.commentImages).map((photo) => photo.url),
  };
}

type Props = NativeStackScreenProps<RootStackParamList, 'GalleryScreen'>;

export default function GalleryScreen({ route }: Props) {
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_GalleryScreen();
    return true;
  });
  const { width } = useAppDimensions();
  const item = route.params;
  const time = item?.time === undefined ? undefined : new Date(item.time);

  const header = (
    <View>
      <View style={styles.top}>
        <SchoolLogo />
        <BackIcon />
      </View>
      {item && (
        // 21 points at weight 700, the bold face of the loaded Ubuntu weights.
        <StyledText type="black-title-w800-left" style={styles.title} testID="gallery.title">
          {item.title}
        </StyledText>
      )}
      {time && !Number.isNaN(time.getTime()) && (
        <StyledText type="black-subtitle-w400-left" style={styles.date} testID="gallery.date">
          {format(time, 'd MMM yyyy')}
        </StyledText>
      )}
    </View>
  );

  return (
    <SafeAreaView style={styles.page} testID="gallery">
      <FlatList
        data={item?.photos ?? []}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        ListHeaderComponent={header}
        renderItem={({ item: uri, index }) => (
          <Image
            accessibilityLabel=""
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
  title: { paddingHorizontal: 10 },
  date: { marginTop: 5, paddingHorizontal: 10 },
  photo: { height: 200, marginTop: 10 },
});
