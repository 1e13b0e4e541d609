// Phones: the carousel comes to rest on a card, one card (and its gap) per step.
import type { ScrollViewProps, ViewStyle } from 'react-native';

export function carouselSnap(step: number): {
  scroll: Partial<ScrollViewProps>;
  card: ViewStyle | undefined;
} {
  return {
    scroll: { snapToInterval: step, snapToAlignment: 'start', decelerationRate: 'fast' },
    card: undefined,
  };
}
