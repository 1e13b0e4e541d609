import type { ViewStyle } from 'react-native';

/** Animated.timing's default curve, Easing.inOut(Easing.ease). */
export const EASE_IN_OUT = 'ease-in-out';

/**
 * The style of a CSS transition of one property: the browser's twins of the phones' Animated
 * motions set it beside the property's target value, and the compositor runs the motion.
 */
export function cssTransition(
  property: 'opacity' | 'transform',
  durationMs: number,
  { delayMs, easing = EASE_IN_OUT }: { delayMs?: number; easing?: string } = {},
): ViewStyle {
  return {
    transitionProperty: property,
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: easing,
    ...(delayMs !== undefined ? { transitionDelay: `${delayMs}ms` } : null),
  } as ViewStyle;
}
