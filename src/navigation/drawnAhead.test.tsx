// Tabs drawn ahead of their first visit: a lazy screen mounted out of sight draws nothing until the
// browser is idle (or until shown), and a screen's first-shown work waits for its first showing.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { act, renderWithProviders, screen } from '../../jest/test-utils';
import { lazyScreen } from './lazyScreen';
import { useShown } from './useShown';

jest.mock('../platform/whenIdle', () => ({
  whenIdle: (run: () => void) => idle.push(run),
}));
const idle: (() => void)[] = [];
const runIdle = () => act(() => void idle.splice(0).forEach((run) => run()));

const Tab = createBottomTabNavigator();
const First = () => <Text>primeira</Text>;
type TabNavigation = { preload(name: string): void; navigate(name: string): void };

async function renderTabs(Second: ComponentType<object>) {
  let navigation: TabNavigation | undefined;
  await renderWithProviders(
    <Tab.Navigator screenListeners={({ navigation: n }) => ((navigation = n), {})}>
      <Tab.Screen name="First" component={First} />
      <Tab.Screen name="Second" component={Second} />
    </Tab.Navigator>,
  );
  return () => navigation!;
}

beforeEach(() => (idle.length = 0));

describe('a lazy screen drawn ahead', () => {
  const SecondScreens = () => <Text>segunda</Text>;
  const Lazy = lazyScreen('Second', async () => SecondScreens);
  beforeAll(() => Lazy.preload());

  it('draws nothing out of sight until the browser is idle, then its screens', async () => {
    const nav = await renderTabs(Lazy);
    await act(async () => nav().preload('Second'));
    expect(screen.queryByText('segunda', { includeHiddenElements: true })).toBeNull();
    await runIdle();
    expect(screen.getByText('segunda', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws its screens at once when shown before the browser was idle', async () => {
    const nav = await renderTabs(Lazy);
    await act(async () => nav().preload('Second'));
    await act(async () => nav().navigate('Second'));
    expect(screen.getByText('segunda')).toBeTruthy();
  });
});

describe('useShown', () => {
  it('holds the first-shown work of a screen drawn ahead until its first showing, and only then', async () => {
    const loads = jest.fn();
    function Second() {
      const shown = useShown();
      useEffect(() => {
        if (shown) loads();
      }, [shown]);
      return <Text>segunda</Text>;
    }
    const nav = await renderTabs(Second);
    await act(async () => nav().preload('Second'));
    expect(screen.getByText('segunda', { includeHiddenElements: true })).toBeTruthy();
    expect(loads).not.toHaveBeenCalled();
    await act(async () => nav().navigate('Second'));
    await act(async () => nav().navigate('First'));
    await act(async () => nav().navigate('Second'));
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
