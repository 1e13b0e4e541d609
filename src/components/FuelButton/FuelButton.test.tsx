/*
 * Tests how the raised button moves with the keyboard and how it takes touches. Keyboard listeners
 * are captured in `handlers`, so a test fires the events itself, and fake timers then carry the
 * animation forward by exact amounts. The position is read back from the rendered style.
 */
import { AccessibilityInfo, Keyboard, StyleSheet } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { FuelButton } from './FuelButton';

describe('FuelButton', () => {
  let handlers: Record<string, () => void>;

  beforeEach(() => {
    jest.useFakeTimers();
    handlers = {};
    // Stored by event name, so a later subscription replaces the earlier one. When the
    // reduced-motion setting changes, the component subscribes again, and the tests then call the
    // newest handler.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      handlers[event] = handler as () => void;
      return { remove: jest.fn() } as never;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Flattens the style array and returns the current `translateY`, 0 at rest and 25 when fully
  // lowered.
  const offset = () => {
    const style = StyleSheet.flatten(screen.getByTestId('fuel-button').props.style) as {
      transform?: { translateY: number }[];
    };
    return style.transform?.[0].translateY;
  };

  it('slides down by 25 in 500 ms while the keyboard is up, and back in 250 ms', async () => {
    await renderWithProviders(<FuelButton onPress={jest.fn()} />, { navigation: false });
    expect(offset()).toBe(0);

    await act(async () => {
      handlers.keyboardDidShow();
      jest.advanceTimersByTime(250);
    });
    const halfway = offset() as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(25);
    await act(async () => {
      // 250 + 300 = 550 ms, just past the 500 ms slide; the 260 ms below does the same for the 250
      // ms return.
      jest.advanceTimersByTime(300);
    });
    expect(offset()).toBe(25);

    await act(async () => {
      handlers.keyboardDidHide();
      jest.advanceTimersByTime(260);
    });
    expect(offset()).toBe(0);
  });

  it('takes touches but is no control of its own (the tab around it is "Abastecer")', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<FuelButton onPress={onPress} />, { navigation: false });
    expect(screen.queryByRole('button')).toBeNull();
    // The circle has no role or test id, so it is reached as the first child of the animated view.
    await fireEvent.press(screen.getByTestId('fuel-button').children[0] as never);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Last: the answer is remembered for the components mounted after it.
  it('moves down and back at once when the system asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderWithProviders(<FuelButton onPress={jest.fn()} />, { navigation: false });
    // No timer is advanced here: with a duration of 0 the value must arrive at once.
    await act(async () => handlers.keyboardDidShow());
    expect(offset()).toBe(25);
    await act(async () => handlers.keyboardDidHide());
    expect(offset()).toBe(0);
  });
});
