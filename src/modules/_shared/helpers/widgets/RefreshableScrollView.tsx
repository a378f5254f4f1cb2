/**
 * A scrolling page inside its pull-to-refresh; on the web, where there is no pull, a Refresh
 * icon at its top (with a spinner beside it while the refresh runs) does the same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { pmThemeColor2 } from '../../../../configs/Colours';
import { rnColor } from '../Colours';

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  refreshLabel,
  testID,
  style,
  contentContainerStyle,
  refreshRowStyle,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  /** The Refresh icon's accessible name, from the screen's text table. */
  refreshLabel: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshRowStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <ScrollView
      testID={testID}
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[rnColor(pmThemeColor2)]}
          tintColor={rnColor(pmThemeColor2)}
        />
      }
      keyboardShouldPersistTaps="handled"
    >
      {Platform.OS === 'web' ? (
        <View style={[styles.refreshRow, refreshRowStyle]}>
          {refreshing ? <ActivityIndicator size="small" testID={`${testID}.refreshing`} /> : null}
          <Pressable
            onPress={onRefresh}
            disabled={refreshing}
            accessibilityRole="button"
            accessibilityLabel={refreshLabel}
            testID={`${testID}.refresh`}
            hitSlop={8}
          >
            <MaterialIcons name="refresh" size={24} color={rnColor(pmThemeColor2)} />
          </Pressable>
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  refreshRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingTop: 8,
  },
});
