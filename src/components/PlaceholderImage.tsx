import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from './Picture';
import type { PictureFit, PictureSource } from './Picture.types';
import { decorationProps } from './a11y';

export const noImage: PictureSource = require('../../assets/images/no-image.png');

export interface PlaceholderImageProps {
  /** The remote picture; without one the placeholder stays. */
  source?: PictureSource | null;
  style?: StyleProp<ImageStyle>;
  /** Shown until the remote picture has loaded (the app's no-image picture by default). */
  placeholder?: PictureSource;
  contentFit?: PictureFit;
  recyclingKey?: string;
  accessibilityLabel?: string;
}

export function PlaceholderImage({
  source,
  style,
  placeholder = noImage,
  contentFit,
  recyclingKey,
  accessibilityLabel,
}: PlaceholderImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View
      style={[styles.frame, StyleSheet.flatten(style) as object]}
      // a named picture is one image to screen readers; without a name it is decoration
      {...(accessibilityLabel != null
        ? { accessible: true, role: 'img' as const, 'aria-label': accessibilityLabel }
        : decorationProps)}
    >
      {!loaded ? (
        <Picture
          testID="placeholder-image"
          source={placeholder}
          transition={0}
          style={[StyleSheet.absoluteFill, style, styles.fill]}
        />
      ) : null}
      {source ? (
        <Picture
          testID="remote-image"
          source={source}
          contentFit={contentFit}
          recyclingKey={recyclingKey}
          // The placeholder goes the moment the picture is drawn: no fade over an empty frame.
          transition={0}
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
