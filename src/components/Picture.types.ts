import type { ImageStyle, StyleProp } from 'react-native';

/** A picture from the network ({ uri }) or one bundled with the app (require). */
export type PictureSource = { uri: string } | number;

/** How the picture fills its box (the CSS object-fit words). */
export type PictureFit = 'cover' | 'contain' | 'fill';

export interface PictureProps {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  /** 'cover' by default. */
  contentFit?: PictureFit;
  /** Called once the picture has been drawn; not called when it fails to load. */
  onLoad?: () => void;
  /**
   * Fade-in in milliseconds once the picture has loaded, on phones (short by default; 0 for none).
   * The browser draws at once.
   */
  transition?: number;
  /** In lists: what the row shows, so that a reused view never flashes the previous picture. */
  recyclingKey?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** The phones' default fade-in. */
export const PICTURE_TRANSITION_MS = 150;
