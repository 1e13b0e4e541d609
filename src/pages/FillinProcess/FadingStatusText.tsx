import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

export const STATUS_FADE_MS = 200;

/**
 * Shows the requested text through a fade: the shown text fades out in 200 ms, is replaced by the
 * latest requested one and fades back in. Requests faster than the fade end on the last one.
 */
export function FadingStatusText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const [shown, setShown] = useState(text);
  const [fadesDone, setFadesDone] = useState(0);
  const [opacity] = useState(() => new Animated.Value(1));
  const requested = useRef(text);
  const fading = useRef(false);

  useEffect(() => {
    requested.current = text;
  }, [text]);

  useEffect(() => {
    if (fading.current || requested.current === shown) return;
    fading.current = true;
    Animated.timing(opacity, {
      toValue: 0,
      duration: STATUS_FADE_MS,
      useNativeDriver: false,
    }).start(() => {
      setShown(requested.current);
      Animated.timing(opacity, {
        toValue: 1,
        duration: STATUS_FADE_MS,
        useNativeDriver: false,
      }).start(() => {
        fading.current = false;
        // A request that came during the fade gets a fade of its own.
        setFadesDone((n) => n + 1);
      });
    });
  }, [text, shown, fadesDone, opacity]);

  return (
    <Animated.Text
      accessibilityRole="header"
      style={[styles.text, style, { opacity }]}
      testID="status-text"
    >
      {shown}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 20, textAlign: 'center' },
});
