// The search box above the selection lists follows the list's scrolling: it slides up and fades as
// the list goes down, and comes back at once when it goes up, wherever the list is.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { renderWithProviders } from '../../../jest/test-utils';
import { AnimatedTopBox, topBoxMotion, useTopBoxScroll } from './AnimatedTopBox';

type Readable = { __getValue: () => number };
const read = (value: unknown) => (value as Readable).__getValue();

describe('the search box motion', () => {
  it.each([
    // list offsets in order, then s, the box's shift and its opacity
    ['at the top', [0], 0, 0, 1],
    ['a little down: half faded', [7.5], 7.5, -22.5, 0.5],
    ['far down: s stops at 50, the box 150 up', [40, 400], 50, -150, 0],
    ['back up a little from far down: the box returns at once', [40, 400, 380], 30, -90, 0],
    ['back up by more than 50', [400, 330], 0, 0, 1],
    ['a bounce above the top counts as 0', [30, -40], 0, 0, 1],
    ['down again after the bounce', [30, -40, 10], 10, -30, 1 - 10 / 15],
  ])('%s', async (_what, offsets, s, shift, opacity) => {
    let scroll: ReturnType<typeof useTopBoxScroll> | undefined;
    function Screen() {
      scroll = useTopBoxScroll();
      return (
        <AnimatedTopBox
          labels={['Nome', 'Preço']}
          onChangeTab={() => {}}
          onChangeText={() => {}}
          follow={scroll.follow}
        />
      );
    }
    // drawn, as on a screen: the box follows every scroll event
    await renderWithProviders(<Screen />, { navigation: false });
    for (const y of offsets) {
      scroll!.onScroll({
        nativeEvent: { contentOffset: { x: 0, y } },
      } as NativeSyntheticEvent<NativeScrollEvent>);
    }
    const motion = topBoxMotion(scroll!.follow);
    expect(read(scroll!.follow)).toBeCloseTo(s);
    expect(read(motion.translateY)).toBeCloseTo(shift);
    expect(read(motion.opacity)).toBeCloseTo(opacity);
  });
});
