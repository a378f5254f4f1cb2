/**
 * What a list shows where it has no items yet: a spinner while its first load is on its way,
 * the common error text when that load failed (never a blank area that looks like an empty
 * success), or its own empty text. A failed load offers its retry: a pull on phones, and where
 * there is no pull gesture (the web) a button.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { lngCommon } from '../languages/Common';
import { StyledText } from './Text';
import { OurTextButton } from './widgets/OurTextButton';

export type ListStateKind = 'loading' | 'failed' | 'empty';

export interface ListStateProps {
  state: ListStateKind;
  /** The list's testID: the state is "<testID>.loading", ".failed" or ".empty". */
  testID: string;
  /** Shown when the list is empty after a load that succeeded. */
  emptyText?: string;
  /** The retry button's text and action, for a failed load; no button without them. */
  retryLabel?: string;
  onRetry?: () => void;
}

export function ListState({ state, testID, emptyText, retryLabel, onRetry }: ListStateProps) {
  if (state === 'loading') {
    return (
      <View style={styles.state}>
        <ActivityIndicator testID={`${testID}.loading`} />
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <View style={styles.state} testID={`${testID}.failed`}>
        <StyledText type="midgrey-text-w400-center">
          {lngCommon['msg_something_went_wrong'] ?? ''}
        </StyledText>
        {retryLabel !== undefined && onRetry !== undefined ? (
          <OurTextButton
            testID={`${testID}.retry`}
            onPressed={onRetry}
            child={retryLabel}
            accessibilityLabel={retryLabel}
          />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.state} testID={`${testID}.empty`}>
      {emptyText ? <StyledText type="midgrey-text-w400-center">{emptyText}</StyledText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // An empty list still fills its area, so it can be pulled.
  state: {
    flexGrow: 1,
    minHeight: 120,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
