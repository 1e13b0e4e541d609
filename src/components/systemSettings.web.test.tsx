import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useReducedMotion } from './systemSettings.web';

function Probe() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

describe('less motion in the browser (prefers-reduced-motion)', () => {
  const listeners = new Set<() => void>();
  const list = {
    matches: true,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  const queries: string[] = [];
  beforeEach(() => {
    (window as unknown as { matchMedia: (q: string) => typeof list }).matchMedia = (query) => {
      queries.push(query);
      return list;
    };
  });
  afterEach(() => {
    delete (window as unknown as { matchMedia?: unknown }).matchMedia;
  });

  it('is on from the first render when the browser asks for it, follows changes, and lets go on unmount', async () => {
    const view = await render(<Probe />);
    expect(screen.getByText('still')).toBeOnTheScreen();
    expect(queries).toContain('(prefers-reduced-motion: reduce)');
    list.matches = false;
    await act(async () => listeners.forEach((fn) => fn()));
    expect(screen.getByText('moving')).toBeOnTheScreen();
    await view.unmount();
    expect(listeners.size).toBe(0);
  });
});
