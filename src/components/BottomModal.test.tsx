/*
 * Drives `BottomModal` by taps, drags and changes of `visible` under fake timers, and checks when
 * `onDismiss` runs and whether the content is still on screen. `drag` feeds the events built by
 * `touch` to the sheet as grant, moves and release, and `advance` then moves the clock so that the
 * slide can run. The last group repeats opening and closing with reduced motion, where no time has
 * to pass.
 */
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { BottomModal, CLOSE_MS, releaseAction } from './BottomModal';

// A single-finger touch history as the responder system hands it to PanResponder.
function touch(y: number, prevY: number, t: number, prevT: number) {
  // Only y and the times vary, so the gesture is purely vertical. `t` must grow from move to move,
  // because PanResponder skips a move whose time stamp it has already handled.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: prevY,
          previousTimeStamp: prevT,
        },
      ],
    },
  };
}

/**
 * Speed is `dyPerStep / msPerStep` and distance `dyPerStep * steps`: `drag(40, 20, 4)` goes from y
 * 100 to 260, 160 points at 2 pt/ms.
 */
async function drag(dyPerStep: number, msPerStep: number, steps: number) {
  const sheet = screen.getByTestId('bottom-modal-sheet');
  await fireEvent(sheet, 'responderGrant', touch(100, 100, 0, 0));
  let y = 100;
  for (let i = 1; i <= steps; i += 1) {
    await fireEvent(
      sheet,
      'responderMove',
      touch(y + dyPerStep, y, i * msPerStep, (i - 1) * msPerStep),
    );
    y += dyPerStep;
  }
  // Current and previous y are equal here, so letting go adds no distance to the drag.
  await fireEvent(sheet, 'responderRelease', touch(y, y, steps * msPerStep + 1, steps * msPerStep));
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('BottomModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [120, 0.8, 'close'],
    [120, 0.5, 'rest'], // must exceed the threshold
    [300, 0.2, 'rest'], // long but slow
    [-50, 1.5, 'rest'], // upward
  ] as const)('release after dy %p at %p pt/ms → %s', (dy, vy, action) => {
    expect(releaseAction(dy, vy)).toBe(action);
  });

  // `visible` stays true in this helper, so a sheet that disappears after a tap or a flick has
  // closed by itself.
  const open = (onDismiss?: () => void) =>
    renderWithProviders(
      <BottomModal visible onDismiss={onDismiss}>
        <Text>Conteúdo</Text>
      </BottomModal>,
      { navigation: false },
    );

  it('closes on a tap on the dimmed area and calls dismiss once the slide has ended', async () => {
    const onDismiss = jest.fn();
    await open(onDismiss);
    await fireEvent.press(screen.getByTestId('bottom-modal-backdrop'));
    // Stops 50 ms short of the end of the slide; the next step goes 50 ms past it, so the callback
    // must fall between the two.
    await advance(CLOSE_MS - 50);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(100);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Conteúdo')).not.toBeOnTheScreen();
  });

  it('closes on a quick downward flick, springs back after a slow drag', async () => {
    const onDismiss = jest.fn();
    await open(onDismiss);
    await advance(400);
    await drag(10, 40, 10); // 100 points at 0.25 pt/ms
    // Waits longer than a close takes, so a slide wrongly started by the slow drag would have
    // ended and been noticed.
    await advance(CLOSE_MS + 100);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Conteúdo')).toBeOnTheScreen();

    await drag(40, 20, 4); // 160 points at 2 pt/ms
    await advance(CLOSE_MS + 100);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('does not close by itself without a dismiss callback', async () => {
    await open(undefined);
    await fireEvent.press(screen.getByTestId('bottom-modal-backdrop'));
    await advance(CLOSE_MS + 100);
    expect(screen.getByText('Conteúdo')).toBeOnTheScreen();
  });

  it('slides away when the owner hides it', async () => {
    const onDismiss = jest.fn();
    const { rerender } = await open(onDismiss);
    await rerender(
      <BottomModal visible={false} onDismiss={onDismiss}>
        <Text>Conteúdo</Text>
      </BottomModal>,
    );
    await advance(CLOSE_MS + 100);
    expect(screen.queryByText('Conteúdo')).not.toBeOnTheScreen();
    // The callback also runs when the owner did the hiding, and just once.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  describe('when the system asks for less motion', () => {
    beforeEach(() => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    });
    afterEach(() => jest.restoreAllMocks());

    // The sheet's vertical shift, 0 when it is in its open place. It reads the first transform, so
    // `translateY` has to stay first in that list.
    const sheetOffset = () =>
      (
        StyleSheet.flatten(screen.getByTestId('bottom-modal-sheet').props.style) as {
          transform: { translateY: number }[];
        }
      ).transform[0].translateY;

    it('appears in place and goes at once, without sliding', async () => {
      const onDismiss = jest.fn();
      const sheet = (visible: boolean) => (
        <BottomModal visible={visible} onDismiss={onDismiss}>
          <Text>Conteúdo</Text>
        </BottomModal>
      );
      // The setting is answered by a promise, so it is not yet known during the first render.
      // Mounting the sheet hidden lets the answer arrive before it opens.
      const { rerender } = await renderWithProviders(sheet(false), { navigation: false });
      await rerender(sheet(true));
      expect(sheetOffset()).toBe(0);
      await fireEvent.press(screen.getByTestId('bottom-modal-backdrop'));
      // There is no `advance` before this check: the callback has to run without the clock being
      // moved on.
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Conteúdo')).not.toBeOnTheScreen();
    });
  });
});
