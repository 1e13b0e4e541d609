// Browser: the plain image element; the browser's HTTP cache keeps the pictures, and the start-up
// code carries no image library of its own.
import { Image, type ImageResizeMode } from 'react-native';

import type { PictureFit, PictureProps } from './Picture.types';
import { decorationProps } from './a11y';

export type { PictureFit, PictureProps, PictureSource } from './Picture.types';

const RESIZE_MODE: Record<PictureFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'center',
};

export function Picture({
  source,
  style,
  contentFit = 'cover',
  onLoad,
  accessibilityLabel,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={RESIZE_MODE[contentFit]}
      onLoad={onLoad ? () => onLoad() : undefined}
      // a named picture is an image to screen readers; one without a name is decoration
      {...(accessibilityLabel != null
        ? { role: 'img' as const, 'aria-label': accessibilityLabel }
        : decorationProps)}
      testID={testID}
    />
  );
}

/**
 * Asks for a picture before its view is drawn. The view then draws it in its first frame (the
 * browser's image loader knows it is in), instead of asking for it again once mounted and drawing
 * it a frame or more later; a failure is the view's to show when it is drawn.
 */
export function prefetchPicture(uri: string): void {
  Image.prefetch(uri).catch(() => undefined);
}
