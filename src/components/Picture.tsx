// Phones: expo-image, which keeps pictures from the network in memory and on disk, so that a
// picture seen once is drawn at once on the next visit and without the network.
import { Image } from 'expo-image';

import { PICTURE_TRANSITION_MS, type PictureProps } from './Picture.types';

export type { PictureFit, PictureProps, PictureSource } from './Picture.types';

export function Picture({
  source,
  style,
  contentFit = 'cover',
  onLoad,
  transition = PICTURE_TRANSITION_MS,
  recyclingKey,
  accessibilityLabel,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={transition}
      recyclingKey={recyclingKey}
      onLoad={onLoad ? () => onLoad() : undefined}
      accessible={accessibilityLabel != null}
      accessibilityRole={accessibilityLabel != null ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/** Asks for a picture before its view is drawn, into the same memory and disk cache. */
export function prefetchPicture(uri: string): void {
  Image.prefetch(uri, 'memory-disk').catch(() => undefined);
}
