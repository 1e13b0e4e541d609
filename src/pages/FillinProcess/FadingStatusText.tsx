import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useFade } from '../../components/fade';

export const STATUS_FADE_MS = 200;

/**
 * Shows the requested text through a fade: the shown text fades out in 200 ms, is replaced by the
 * latest requested one and fades back in. Requests faster than the fade end on the last one.
 */
export function FadingStatusText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const [shown, setShown] = useState(text);
  const [fadesDone, setFadesDone] = useState(0);
  const { style: fadeStyle, fadeTo } = useFade(1);
  const requested = useRef(text);
  const fading = useRef(false);

  useEffect(() => {
    requested.current = text;
  }, [text]);

  useEffect(() => {
    if (fading.current || requested.current === shown) return;
    fading.current = true;
    fadeTo(0, STATUS_FADE_MS, () => {
      setShown(requested.current);
      fadeTo(1, STATUS_FADE_MS, () => {
        fading.current = false;
        // A request that came during the fade gets a fade of its own.
        setFadesDone((n) => n + 1);
      });
    });
  }, [text, shown, fadesDone, fadeTo]);

  return (
    <Animated.Text
      accessibilityRole="header"
      style={[styles.text, style, fadeStyle]}
      testID="status-text"
    >
      {shown}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 20, textAlign: 'center' },
});
