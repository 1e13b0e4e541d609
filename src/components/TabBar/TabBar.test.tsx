/*
 * Mounts `TabBar` in a real bottom tab navigator, so that presses pass through the library's own
 * events and state. The first tab holds a stack and the second a plain screen, which lets the
 * tests tell a change of tab from a return to a stack's first screen. Small helpers find tabs by
 * role and name and read colours and bar styles from the rendered props. The keyboard test swaps
 * in its own listeners and a fake clock, which are undone after each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Keyboard, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { TabBar } from './TabBar';

/**
 * Created once, outside the components: a navigator made during a render would be a new component
 * type each time, and React would remount it and lose its state.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
// iOS names a tab a button (its own tab bars do); the others a tab
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

/**
 * The template gives the text a single string, such as "screen top", which the tests look for
 * whole.
 */
function Marker({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

/**
 * Two screens deep, so that a press on the tab already in front has something to go back from.
 */
function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Top">
        {({ navigation }) => (
          <View>
            <Marker name="top" />
            <Button title="deeper" onPress={() => navigation.navigate('Deeper')} />
          </View>
        )}
      </Stack.Screen>
      <Stack.Screen name="Deeper">{() => <Marker name="deeper" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

/**
 * Builds a `tabBarIcon` that draws no glyph: an empty text whose style carries the colour it was
 * given, under a test id that `colorOf` can look up.
 */
function icon(name: string) {
  return function TabIcon({ color }: { color: string }) {
    return <Text testID={`icon-${name}`} style={{ color }} />;
  };
}

function Bar({
  hideOnKeyboard = true,
  showLabel = true,
  hiddenOnSecond = false,
  onSecondPress,
}: {
  hideOnKeyboard?: boolean;
  showLabel?: boolean;
  hiddenOnSecond?: boolean;
  /**
   * Listens to presses on the second tab only. It runs while the bar emits `tabPress`, so calling
   * `preventDefault` here is seen before the bar decides whether to navigate.
   */
  onSecondPress?: (e: { preventDefault: () => void }) => void;
}) {
  return (
    <Tab.Navigator
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: hideOnKeyboard,
        tabBarActiveTintColor: 'rgb(243, 109, 33)',
        tabBarInactiveTintColor: 'rgb(0, 0, 0)',
        tabBarShowLabel: showLabel,
      }}
    >
      <Tab.Screen
        name="First"
        component={HomeStack}
        options={{
          tabBarLabel: 'Início',
          tabBarAccessibilityLabel: 'Início',
          tabBarIcon: icon('first'),
        }}
      />
      <Tab.Screen
        name="Second"
        options={{
          title: 'Postos',
          tabBarAccessibilityLabel: 'Postos',
          tabBarIcon: icon('second'),
          ...(hiddenOnSecond ? { tabBarStyle: { display: 'none' } } : null),
        }}
        listeners={onSecondPress ? { tabPress: onSecondPress } : undefined}
      >
        {() => <Marker name="second" />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

/**
 * The name comes from `tabBarAccessibilityLabel`, so this finds a tab even when no label is drawn.
 * It throws when no tab matches.
 */
const tab = (name: string) => screen.getByRole(TAB_ROLE, { name });
const colorOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { color: string }).color;
/**
 * Hidden elements are included because a bar with `display: 'none'` would otherwise be passed over
 * by the query, and its style could not be read.
 */
const bar = () => screen.getByTestId('tab-bar', { includeHiddenElements: true });
/**
 * The bar's style is a nested array; flattened, the later entries win, as they do on screen.
 */
const barStyle = () =>
  StyleSheet.flatten(bar().props.style as ViewStyle | ViewStyle[]) as ViewStyle;

describe('TabBar', () => {
  // Runs after a failed test too, so the fake clock and the `Keyboard` spy cannot leak into the
  // next one.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('names each tab by its label, marks the one in front and changes tab on a press', async () => {
    await renderWithProviders(<Bar />);
    expect(screen.getByText('Início')).toBeOnTheScreen();
    expect(screen.getByText('Postos')).toBeOnTheScreen();
    expect(tab('Início')).toBeSelected();
    expect(tab('Postos')).not.toBeSelected();
    expect(colorOf('icon-first')).toBe('rgb(243, 109, 33)');
    expect(colorOf('icon-second')).toBe('rgb(0, 0, 0)');

    await fireEvent.press(tab('Postos'));
    expect(screen.getByText('screen second')).toBeOnTheScreen();
    expect(tab('Postos')).toBeSelected();
    expect(tab('Início')).not.toBeSelected();
    expect(colorOf('icon-second')).toBe('rgb(243, 109, 33)');
    expect(colorOf('icon-first')).toBe('rgb(0, 0, 0)');
  });

  it('leaves the tab when a press listener prevents it, and brings a tab in front back to its first screen', async () => {
    await renderWithProviders(<Bar onSecondPress={(e) => e.preventDefault()} />);
    // The listener prevents the default, so the bar sends no navigation and the first tab stays in
    // front.
    await fireEvent.press(tab('Postos'));
    expect(tab('Início')).toBeSelected();

    // React Native's `Button` writes its title in capitals on Android, hence the match that
    // ignores case.
    await fireEvent.press(screen.getByRole('button', { name: /deeper/i }));
    expect(screen.getByText('screen deeper')).toBeOnTheScreen();
    // This tab is already in front, so the bar only emits `tabPress`; the stack itself answers by
    // going back. It does so a little later, which is why the next line waits with `findByText`.
    await fireEvent.press(tab('Início'));
    expect(await screen.findByText('screen top')).toBeOnTheScreen();
    expect(screen.queryByText('screen deeper')).toBeNull();
  });

  it('hides while the keyboard is up, and comes back when it goes', async () => {
    // Set before the render, so that the slide's timers run on the fake clock from the start.
    jest.useFakeTimers();
    // Keeps the latest handler under each event name, so the test can call it as the system would.
    const handlers: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      handlers[event] = handler as () => void;
      return { remove: jest.fn() } as never;
    });
    // Must be the same pair that the bar subscribes to on this platform; with other names,
    // `handlers[show]` would be undefined.
    const [show, hide] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    await renderWithProviders(<Bar />);
    expect(barStyle().position).toBeUndefined();

    await act(async () => {
      handlers[show]();
      jest.advanceTimersByTime(300);
    });
    // The bar leaves the layout as soon as its state is "up"; this does not wait for the 200 ms
    // slide to end.
    expect(barStyle().position).toBe('absolute');
    expect(bar().props.pointerEvents).toBe('none');

    // The state set here is rendered when `act` ends, and only then does the slide back start.
    // These 300 ms therefore pass before it, and the 250 ms slide needs the second advance.
    await act(async () => {
      handlers[hide]();
      jest.advanceTimersByTime(300);
    });
    // (the end of the slide back, then the bar takes its place again)
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(barStyle().position).toBeUndefined();
    expect(bar().props.pointerEvents).toBe('auto');
  });

  it('draws no bar while the tab in front asks for none (the QR scanner)', async () => {
    await renderWithProviders(<Bar hiddenOnSecond />);
    // The bar takes its style from the options of the tab in front, so the second tab's `display:
    // 'none'` has no effect yet.
    expect(barStyle().display).toBeUndefined();
    await fireEvent.press(tab('Postos'));
    expect(barStyle().display).toBe('none');
  });

  it('without labels, still names each tab for screen readers', async () => {
    await renderWithProviders(<Bar showLabel={false} />);
    expect(screen.queryByText('Postos')).toBeNull();
    await fireEvent.press(tab('Postos'));
    expect(tab('Postos')).toBeSelected();
  });
});
