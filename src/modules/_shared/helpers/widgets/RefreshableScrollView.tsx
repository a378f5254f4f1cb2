/**
 * A scrolling page inside its pull-to-refresh; on the web, where there is no pull, a Refresh
 * icon at its top (with a spinner beside it while the refresh runs) does the same. The icon is
 * there whatever the page's load did: while its first load runs (a spinner in the page) and
 * after it failed (the common error text in the page), so the web can always ask again. It takes
 * presses while a load is on its way: the screen's loader makes the earlier load stale.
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
import { ListState } from '../ListStates';

/** What the page shows in place of its content: its first load running, or failed. */
export type PageLoadState = 'loading' | 'failed';

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  refreshLabel,
  testID,
  style,
  contentContainerStyle,
  refreshRowStyle,
  loadState,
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
  /** Shown in place of the children: a spinner ("spinner") or the failed state (".failed"). */
  loadState?: PageLoadState;
  children?: ReactNode;
}) {
  return (
    <ScrollView
      testID={testID}
      style={[styles.scroll, style]}
      contentContainerStyle={[
        styles.content,
        contentContainerStyle,
        loadState !== undefined && styles.filled,
      ]}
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
            accessibilityRole="button"
            accessibilityLabel={refreshLabel}
            testID={`${testID}.refresh`}
            hitSlop={8}
          >
            <MaterialIcons name="refresh" size={24} color={rnColor(pmThemeColor2)} />
          </Pressable>
        </View>
      ) : null}
      {loadState === 'loading' ? (
        <View style={styles.state}>
          <ActivityIndicator testID="spinner" />
        </View>
      ) : loadState === 'failed' ? (
        <ListState state="failed" testID={testID} />
      ) : (
        children
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  // A page without its content still fills the screen: the spinner sits in its middle.
  filled: { flexGrow: 1 },
  state: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  refreshRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingTop: 8,
  },
});
