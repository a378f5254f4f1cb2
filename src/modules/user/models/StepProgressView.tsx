/**
 * A step indicator: one circle with a check mark per step, joined by lines, with each step's
 * title under it. Everything before the current step is in the active colour, the first circle
 * always; the current step's circle (after the first) and what follows it are inactive.
 */
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { type Argb, rnColor } from '../../_shared/helpers/Colours';
import { StyledText } from '../../_shared/helpers/Text';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';

export type StepProgressViewProps = {
  height: number;
  width: number;
  decoration?: ViewStyle;
  titles: readonly string[];
  /** The current step, counted from 1. */
  currentStep: number;
  activeColor: Argb;
  inactiveColor: Argb;
  dotRadius?: number;
  insets?: { left: number; top: number; right: number; bottom: number };
  lineThickness?: number;
  titleStyle?: TextStyle;
};

/** Whether the circle of the step at 0-based `index` is filled with the active colour. */
export const isDotActive = (index: number, currentStep: number) =>
  index === 0 || currentStep > index + 1;

/** Whether the step at 0-based `index` is done: its check mark and the line after it. */
export const isStepDone = (index: number, currentStep: number) => currentStep > index + 1;

export function StepProgressView({
  height,
  width,
  decoration = { backgroundColor: '#FFFFFF' },
  titles,
  currentStep,
  activeColor,
  inactiveColor,
  dotRadius = 15,
  insets = { left: 24, top: 48, right: 24, bottom: 0 },
  lineThickness = 2,
  titleStyle = { fontSize: 11, fontWeight: '700' },
}: StepProgressViewProps) {
  const colour = (active: boolean) => rnColor(active ? activeColor : inactiveColor);

  function _buildDots() {
    return titles.map((title, i) => {
      const done = isStepDone(i, currentStep);
      const dot = (
        <View
          key={`dot-${title}-${i}`}
          testID={`stepProgress.dot.${i}`}
          accessibilityLabel={title}
          accessibilityState={{ checked: done, selected: isDotActive(i, currentStep) }}
          style={[
            styles.dot,
            {
              width: dotRadius * 2,
              height: dotRadius * 2,
              borderRadius: dotRadius,
              backgroundColor: colour(isDotActive(i, currentStep)),
            },
          ]}
        >
          <View style={{ opacity: done ? 1 : 0.5 }}>
            <AssetIcon name="checkmark.png" size={dotRadius * 2 - 6} color={0xffffffff} />
          </View>
        </View>
      );
      if (i === titles.length - 1) return dot;
      return [
        dot,
        <View
          key={`line-${title}-${i}`}
          testID={`stepProgress.line.${i}`}
          accessibilityState={{ selected: done }}
          style={[styles.line, { height: lineThickness, backgroundColor: colour(done) }]}
        />,
      ];
    });
  }

  function _buildText() {
    return titles.map((title, i) => (
      <StyledText key={`title-${title}-${i}`} style={titleStyle}>
        {title}
      </StyledText>
    ));
  }

  return (
    <View
      testID="stepProgress"
      style={[
        decoration,
        {
          width,
          height,
          paddingLeft: insets.left,
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={styles.row}>{_buildDots()}</View>
      <View style={styles.gap} />
      <View style={styles.titles}>{_buildText()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1 },
  gap: { height: 10 },
  titles: { flexDirection: 'row', justifyContent: 'space-between' },
});
