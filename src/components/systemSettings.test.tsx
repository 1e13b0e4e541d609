/*
 * Checks that the reduced-motion hook reads the setting, follows change events and remembers the
 * last answer. A probe prints the hook's value as text, and the mocked listener registration lets
 * the test send changes itself. The steps share one case because the remembered answer outlives
 * the first probe and is what the second starts from.
 */
import { AccessibilityInfo, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useReducedMotion } from './systemSettings';

function Probe({ name }: { name: string }) {
  return <Text>{`${name}: ${useReducedMotion() ? 'still' : 'moving'}`}</Text>;
}

describe('less motion on phones', () => {
  let changed: (on: boolean) => void = () => undefined;
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      // Holds the handler of the latest subscription, so after the second mount a change reaches
      // the later probe.
      changed = handler as unknown as (on: boolean) => void;
      return { remove: jest.fn() } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the setting, follows its changes, and a component mounted later starts from the last answer', async () => {
    const read = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const first = await render(<Probe name="first" />);
    expect(screen.getByText('first: still')).toBeOnTheScreen();
    await act(async () => changed(false));
    expect(screen.getByText('first: moving')).toBeOnTheScreen();
    await act(async () => changed(true));
    expect(screen.getByText('first: still')).toBeOnTheScreen();
    await first.unmount();

    // A sheet that opens as it mounts must not slide while the system has not answered yet.
    read.mockReturnValue(new Promise<boolean>(() => undefined));
    await render(<Probe name="later" />);
    // The pending read never settles, so 'still' can only come from the remembered true.
    expect(screen.getByText('later: still')).toBeOnTheScreen();
    await act(async () => changed(false));
    expect(screen.getByText('later: moving')).toBeOnTheScreen();
  });
});
