/*
 * Animates a round mark between empty and filled whenever `checked` changes, and tells the owner
 * when a run has finished. A single progress value from 0 to 1 drives the background colour, the
 * opacity and the scale of the tick, so they move together.
 */
import { Feather } from '../../components/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';

export const CHECK_MS = 300;

export interface CheckMarkProps {
  checked: boolean;
  size?: number;
  /** Called each time a run to checked or unchecked has ended (also the first run, when shown). */
  onRunEnd?: () => void;
}

/** A round check mark that fills in or empties in 300 ms, linearly. */
export function CheckMark({ checked, size = 26, onRunEnd }: CheckMarkProps) {
  const { colors } = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  // The latest callback is kept in a ref so that a new function from the parent does not restart
  // the animation, whose effect depends only on `checked` and the progress value.
  const onRunEndRef = useRef(onRunEnd);
  useEffect(() => {
    onRunEndRef.current = onRunEnd;
  }, [onRunEnd]);

  useEffect(() => {
    // Progress starts at 0, so a mark first shown checked fills in. The colour is animated too,
    // which the native driver does not support.
    const run = Animated.timing(progress, {
      toValue: checked ? 1 : 0,
      duration: CHECK_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      // A run cut short by a change or by unmounting ends with `finished` false and is not
      // reported.
      if (finished) onRunEndRef.current?.();
    });
    return () => run.stop();
  }, [checked, progress]);

  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.white, colors.lightGreen],
  });
  return (
    <View
      accessible={false}
      style={{ width: size, height: size }}
      testID={checked ? 'check-on' : 'check-off'}
    >
      <Animated.View
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderColor: colors.controlEdge,
            backgroundColor: fill,
          },
        ]}
      >
        <Animated.View style={{ opacity: progress, transform: [{ scale: progress }] }}>
          <Feather name="check" size={size * 0.65} color={colors.white} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
