/*
 * Shows how far a flow of several steps has come, as a caption over a row of equal bars, and gives
 * screen readers the same numbers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './PageTheme';

export interface ProgressProps {
  steps: number;
  /**
   * Counts from 1 and includes the step in progress: with 2 of 4, the bars at index 0 and 1 are
   * lit and the caption reads "2 de 4". At 0 no bar is lit.
   */
  currentStep: number;
}

export function Progress({ steps, currentStep }: ProgressProps) {
  const { colors } = useTheme();
  const caption = `${currentStep} de ${steps}`;
  return (
    <View
      style={styles.container}
      accessibilityRole="progressbar"
      accessibilityLabel={caption}
      accessibilityValue={{ min: 0, max: steps, now: currentStep }}
    >
      <Text style={[styles.caption, { color: colors.gray60 }]}>{caption}</Text>
      <View style={styles.bars}>
        {Array.from({ length: steps }, (_, i) => (
          <View
            key={i}
            testID={i < currentStep ? 'progress-done' : 'progress-todo'}
            style={[
              styles.bar,
              { backgroundColor: i < currentStep ? colors.primary : colors.gray40 },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginTop: 24 },
  caption: { textAlign: 'right', fontSize: 13, marginBottom: 6 },
  bars: { flexDirection: 'row', columnGap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
});
