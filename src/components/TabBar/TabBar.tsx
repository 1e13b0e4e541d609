import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getLabel } from '@react-navigation/elements';
import {
  CommonActions,
  useLinkBuilder,
  useTheme as useNavigationTheme,
  type NavigationRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { memo, useEffect, useMemo, useState, type MouseEvent } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useNativeDriver } from '../nativeDriver';

const ICON_SIZE = 24;

/**
 * The on-screen keyboard: "up" from the moment it shows (iOS tells before it moves, Android once it
 * has), "going" once it has gone until the bar is back in place, then "down".
 */
type KeyboardState = 'down' | 'up' | 'going';

function useKeyboardState(): [KeyboardState, (state: KeyboardState) => void] {
  const [state, setState] = useState<KeyboardState>('down');
  useEffect(() => {
    const [showEvent, hideEvent] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const show = Keyboard.addListener(showEvent, () => setState('up'));
    const hide = Keyboard.addListener(hideEvent, () =>
      setState((current) => (current === 'up' ? 'going' : current)),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return [state, setState];
}

/**
 * The signed-in app's tab bar, inside a navigation landmark. At a change of tab only the two tabs
 * whose state changed are drawn again: the bar reads nothing of the screen's size, and each tab
 * draws its icon once, in its colour of the moment.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useNavigationTheme();
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  const {
    tabBarHideOnKeyboard = false,
    tabBarStyle,
    tabBarActiveTintColor,
    tabBarInactiveTintColor,
    tabBarShowLabel = true,
  } = focusedOptions;
  const [keyboard, setKeyboard] = useKeyboardState();
  // While the keyboard is up the bar slides down out of sight and leaves its place to the screen.
  const out = tabBarHideOnKeyboard && keyboard !== 'down';
  const [visible] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!out) return;
    const up = keyboard === 'up';
    const animation = Animated.timing(visible, {
      toValue: up ? 0 : 1,
      duration: up ? 200 : 250,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !up) setKeyboard('down');
    });
    return () => animation.stop();
  }, [out, keyboard, visible, setKeyboard]);
  const slide = useMemo(
    () => ({
      transform: [
        {
          translateY: visible.interpolate({
            inputRange: [0, 1],
            outputRange: [height + insets.bottom + StyleSheet.hairlineWidth, 0],
          }),
        },
      ],
    }),
    [visible, height, insets.bottom],
  );
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <View role="navigation" aria-label="Menu principal">
      <Animated.View
        style={[
          styles.bar,
          {
            backgroundColor: colors.card,
            borderTopColor: colors.border,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
          slide,
          out ? styles.out : null,
          tabBarStyle as StyleProp<ViewStyle>,
        ]}
        testID="tab-bar"
        pointerEvents={out ? 'none' : 'auto'}
        onLayout={onLayout}
      >
        <View role="tablist" style={styles.tabs}>
          {state.routes.map((route, index) => (
            <TabItem
              key={route.key}
              route={route}
              options={descriptors[route.key].options}
              focused={index === state.index}
              navigation={navigation}
              navigatorKey={state.key}
              activeColor={tabBarActiveTintColor ?? colors.primary}
              inactiveColor={tabBarInactiveTintColor ?? colors.text}
              showLabel={tabBarShowLabel}
            />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

type TabItemProps = {
  route: NavigationRoute<ParamListBase, string>;
  options: BottomTabNavigationOptions;
  focused: boolean;
  navigation: BottomTabBarProps['navigation'];
  navigatorKey: string;
  activeColor: string;
  inactiveColor: string;
  showLabel: boolean;
};

/** A link to its tab in the browser: a plain click changes tab, one with a modifier opens it apart. */
function isPlainClick(event: GestureResponderEvent | MouseEvent): boolean {
  const e = event as unknown as MouseEvent;
  return (
    !(e.metaKey || e.altKey || e.ctrlKey || e.shiftKey) && (e.button == null || e.button === 0)
  );
}

const TabItem = memo(function TabItem({
  route,
  options,
  focused,
  navigation,
  navigatorKey,
  activeColor,
  inactiveColor,
  showLabel,
}: TabItemProps) {
  const { fonts } = useNavigationTheme();
  const { buildHref } = useLinkBuilder();
  const href = useMemo(
    () => buildHref(route.name, route.params),
    [buildHref, route.name, route.params],
  );
  // its text label, else its title, else its route's name
  const label = getLabel(
    {
      label: typeof options.tabBarLabel === 'string' ? options.tabBarLabel : undefined,
      title: options.title,
    },
    route.name,
  );
  const color = focused ? activeColor : inactiveColor;

  const onPress = (event: GestureResponderEvent) => {
    if (Platform.OS === 'web' && href != null) {
      if (!isPlainClick(event)) return;
      event.preventDefault();
    }
    // A press on the tab in front brings its stack back to its first screen, scrolled to the top.
    const repeated = options.tabBarRepeatedPressBehavior;
    const pressed = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: {
        behavior: {
          scrollToTop: focused && repeated?.scrollToTop !== false,
          popToTop: focused && repeated?.popToTop !== false,
        },
      },
    });
    if (!focused && !pressed.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: navigatorKey,
      });
    }
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

  return (
    <Pressable
      // the link of the browser's tab bar; phones have no addresses
      {...(Platform.OS === 'web' && href != null ? { href } : null)}
      role={Platform.OS === 'ios' ? 'button' : 'tab'}
      aria-selected={focused}
      aria-label={options.tabBarAccessibilityLabel}
      accessibilityLargeContentTitle={label}
      accessibilityShowsLargeContentViewer
      testID={options.tabBarButtonTestID}
      android_ripple={{ borderless: true }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.tab}
    >
      <View style={styles.icon}>{options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}</View>
      {showLabel ? (
        <Text
          numberOfLines={1}
          // iOS shows the large content viewer on a long press instead of growing the label
          allowFontScaling={Platform.OS === 'ios' ? false : undefined}
          style={[styles.label, fonts.medium, { color }, options.tabBarLabelStyle]}
        >
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
  },
  out: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : null),
  },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, textAlign: 'center', backgroundColor: 'transparent' },
});
