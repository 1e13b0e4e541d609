// The browser: CSS scroll snapping brings the carousel to rest with a card in the middle (the first
// and the last stop at the ends, keeping the side margins).
import type { ScrollViewProps, ViewStyle } from 'react-native';

export function carouselSnap(_step: number): {
  scroll: Partial<ScrollViewProps>;
  card: ViewStyle | undefined;
} {
  return {
    scroll: { style: { scrollSnapType: 'x mandatory' } as ViewStyle },
    card: { scrollSnapAlign: 'center' } as ViewStyle,
  };
}
