/*
 * Checks that `Animation` and `Shimmer` stop moving when the system's reduced-motion setting turns
 * on while they are mounted. The setting first reads as off; the handler that a component
 * registers with `AccessibilityInfo` is caught in `changed`, and each test calls it after
 * rendering to flip the setting.
 */
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Animation } from './Animation';
import { Shimmer } from './HeaderBalance/Shimmer';

jest.mock('lottie-react-native', () => 'LottieView');

/**
 * With `op` 90 `lastFrame` gives 89, but the test below expects `progress` 1, the branch for
 * phones, which does not use that frame.
 */
const source = { v: '5.7.4', fr: 30, ip: 0, op: 90, w: 100, h: 100, layers: [], assets: [] };

describe('less motion', () => {
  let changed: (on: boolean) => void = () => undefined;
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as unknown as (on: boolean) => void;
      return { remove: jest.fn() } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('a Lottie animation plays as asked, and shows its final frame, still, when the system asks for less motion', async () => {
    await render(<Animation testID="anim" source={source} autoPlay loop />);
    expect(screen.getByTestId('anim').props).toMatchObject({ autoPlay: true, loop: true });
    await act(async () => changed(true));
    expect(screen.getByTestId('anim').props).toMatchObject({
      autoPlay: false,
      loop: false,
      progress: 1,
    });
  });

  it('a shimmer stops its sweep', async () => {
    await render(<Shimmer height={10} width={100} testID="bar" />);
    // The test renderer measures nothing, so the bar's width has to arrive through a hand-made
    // layout event.
    await fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { width: 100, height: 10, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('bar').children).toHaveLength(1); // the sweeping highlight
    await act(async () => changed(true));
    expect(screen.getByTestId('bar').children).toHaveLength(0);
  });
});
