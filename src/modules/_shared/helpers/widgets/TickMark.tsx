/**
 * The tick box drawn inside a row that is itself the checkbox (the row has the role, the name
 * and the checked state). It looks like Paper's Android checkbox at rest, but it is only a
 * picture: no second checkbox for assistive technology, nothing that takes focus or touches.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export function TickMark({ checked, color }: { checked: boolean; color: string }) {
  const theme = useTheme();
  return (
    <View
      style={styles.box}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : theme.colors.onSurfaceVariant}
        allowFontScaling={false}
        style={{ lineHeight: 24 }}
        selectable={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, padding: 6 },
});
