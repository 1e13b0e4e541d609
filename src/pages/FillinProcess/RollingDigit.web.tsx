// The browser: the digit's column rolls by a CSS transition, run by the compositor. The same roll
// on the JavaScript animation driver costs the page a style update per digit and frame: time a slow
// phone needs for the next pump figure. The column and its window are the page's own elements, not
// react-native-web views: a new figure re-renders every digit that moved, and a view's own work
// (its hooks, its props and style worked out anew) was a fifth of each pump message's script at
// CPU 4×. The digits in the column stay the kit's text, made once.
import { memo, useMemo, type CSSProperties } from 'react';
import { Text } from 'react-native';

import { cssTransition } from '../../components/cssTransition';
import type { RollingDigitProps } from './RollingDigit';

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
/** Easing.out(Easing.cubic), the phones' roll. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** A view's box as react-native-web lays it out (a column of flex items). */
const VIEW_BOX: CSSProperties = {
  alignContent: 'flex-start',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  zIndex: 0,
};

// Each roll sends four events up the page (transition run, start, end or cancel), and React's root
// listeners walk each one through the whole tree: at a pump step of 100 ms on a slow phone, a tenth
// of the page's time. Nothing listens for the columns' transitions, so theirs stop at the window.
const ROLL_MARK = 'data-roll';
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const stop = (event: Event) => {
    if ((event.target as Element | null)?.hasAttribute?.(ROLL_MARK))
      event.stopImmediatePropagation();
  };
  for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'])
    window.addEventListener(type, stop, { capture: true });
}

/** Re-rendered only when its digit, font, height or roll changes: the figure's other digits stay. */
export const RollingDigit = memo(function RollingDigit({
  digit,
  height,
  fontStyle,
  duration,
}: RollingDigitProps) {
  const place = DIGITS.indexOf(digit);
  // The column of ten digits is the same whatever digit is in view: only its offset changes.
  const digits = useMemo(
    () =>
      DIGITS.map((d) => (
        <Text key={d} style={[fontStyle, { height, lineHeight: height }]}>
          {d}
        </Text>
      )),
    [fontStyle, height],
  );
  // The same style object while the height stays: React leaves the element's style alone.
  const box = useMemo<CSSProperties>(() => ({ ...VIEW_BOX, height, overflow: 'hidden' }), [height]);
  if (place < 0) {
    // A sign or any other character: shown as it is.
    return <Text style={[fontStyle, { height }]}>{digit}</Text>;
  }
  const column: CSSProperties = {
    ...VIEW_BOX,
    transform: `translateY(${-place * height}px)`,
    ...(cssTransition('transform', duration, { easing: EASE_OUT_CUBIC }) as CSSProperties),
    // A layer of its own from the start: a roll that starts or ends does not re-layer the page.
    willChange: 'transform',
  };
  return (
    <div style={box}>
      {/* A new row height (the first measurement) is a new column, placed at once; a digit rolls. */}
      <div key={height} style={column} {...{ [ROLL_MARK]: '' }}>
        {digits}
      </div>
    </div>
  );
});
