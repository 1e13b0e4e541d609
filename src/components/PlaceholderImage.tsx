import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

export const noImage: ImageSourcePropType = require('../../assets/images/no-image.png');

export interface PlaceholderImageProps {
  /** The remote picture; without one the placeholder stays. */
  source?: ImageSourcePropType | null;
  style?: StyleProp<ImageStyle>;
  /** Shown until the remote picture has loaded (the app's no-image picture by default). */
  placeholder?: ImageSourcePropType;
  accessibilityLabel?: string;
}

export function PlaceholderImage({
  source,
  style,
  placeholder = noImage,
  accessibilityLabel,
}: PlaceholderImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View
      style={[styles.frame, StyleSheet.flatten(style) as object]}
      accessibilityLabel={accessibilityLabel}
    >
      {!loaded ? (
        <Image
          testID="placeholder-image"
          source={placeholder}
          style={[StyleSheet.absoluteFill, style, styles.fill]}
        />
      ) : null}
      {source ? (
        <Image
          testID="remote-image"
          source={source}
          onLoad={() => setLoaded(true)}
          style={[StyleSheet.absoluteFill, style, styles.fill, { opacity: loaded ? 1 : 0 }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { margin: 0, position: 'absolute' },
});
