/**
 * One network picture over the whole screen, for a photo that was tapped in a list. The
 * system bars are hidden while it is in front and come back when it is left, by its close
 * button or the system's back gesture. Route "ImageFullScreen" with `{ url, tag? }`; the tag
 * names the thumbnail the picture was opened from.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { pmThemeColor2 } from '../../../../configs/Colours';
import type { AppNavigation, RootStackParamList } from '../../../../configs/RouteTypes';
import { SystemUi } from '../../../../platform/SystemUi';
import { rnColor } from '../Colours';
import { lngCommon, setLanguageVariables_Common } from '../../languages/Common';

/**
 * An empty address starts at 'failed'; any other address starts at 'loading' and moves on when the
 * image reports a load or an error.
 */
type Loading = 'loading' | 'loaded' | 'failed';

export default function ImageFullScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ImageFullScreen'>>();
  const url = params?.url ?? '';
  // A state initialiser runs during the first render, so the common texts are set before the JSX
  // below reads `btn_close`; an effect would run only after that render. The stored `true` is
  // never read.
  useState(() => {
    setLanguageVariables_Common();
    return true;
  });
  // With an empty url no Image is mounted, so neither onLoad nor onError could ever end the
  // 'loading' state and the spinner would stay.
  const [loading, setLoading] = useState<Loading>(url === '' ? 'failed' : 'loading');

  // Tied to focus rather than mounting, so the bars also return when another screen covers this
  // one. The empty dependency list keeps the callback identical between renders; a new one on each
  // render would rerun cleanup and effect at every `setLoading`.
  useFocusEffect(
    useCallback(() => {
      SystemUi.setSystemBarsHidden(true);
      return () => SystemUi.setSystemBarsHidden(false);
    }, []),
  );

  // Opened directly by its address, the viewer has nothing below it to pop to; `replace` puts the
  // splash screen in its place, so the viewer does not remain in the stack.
  const close = () =>
    navigation.canGoBack() ? navigation.pop() : navigation.replace('SplashScreen');

  // The close button comes last so that it lies above the full-size picture, and it is drawn in
  // all three states.
  return (
    <View style={styles.page} testID="imageFullScreen">
      {url !== '' && (
        <Image
          accessibilityLabel=""
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
          accessibilityIgnoresInvertColors
          testID="imageFullScreen.image"
        />
      )}
      {loading === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator style={styles.spinner} testID="imageFullScreen.spinner" />
        </View>
      )}
      {loading === 'failed' && (
        <View style={styles.centre} pointerEvents="none">
          <MaterialIcons name="error" size={32} color="#9E9E9E" testID="imageFullScreen.error" />
        </View>
      )}
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={lngCommon['btn_close'] ?? ''}
        hitSlop={8}
        style={styles.close}
        testID="imageFullScreen.close"
      >
        <MaterialIcons name="close" size={42} color={rnColor(pmThemeColor2)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 32, height: 32 },
  close: { position: 'absolute', top: 20, right: 10 },
});
