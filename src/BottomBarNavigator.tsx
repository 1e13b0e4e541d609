import { Feather, MaterialCommunityIcons } from './components/icons';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { when } from 'mobx';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FuelButton } from './components/FuelButton';
import { TabBar } from './components/TabBar';
import { useFontScale } from './components/fontScale';
import { getGasStationsHeaderShown } from './navigation/headerRules';
import { useTheme } from './components/PageTheme';
import { useLastLoginReport } from './navigation/useLastLoginReport';
import { HomeNavigator } from './HomeNavigator';
import {
  FillinTab,
  GasStationsTab,
  preloadSignedInGroups,
  ProfileTab,
  RedemptionTab,
} from './navigation/screenGroups';
import { BalanceStore } from './stores/BalanceStore';
import { screenErrorLayout } from './navigation/screenLayout';

const Tab = createBottomTabNavigator();

// The default bar plus the 5 points that lift the labels off its bottom edge.
const TAB_BAR_HEIGHT = 54;
// Below this width (large text, a browser zoomed to 200 %) the five labels would be cut off: the
// bar shows its icons alone, and each tab keeps its name for screen readers.
const MIN_LABELLED_WIDTH = 300;

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarHideOnKeyboard: true,
  tabBarLabelStyle: { marginBottom: 5 },
};

function featherIcon(name: 'home' | 'gift' | 'user') {
  return function TabIcon({ color }: { color: string }) {
    return <Feather name={name} size={24} color={color} />;
  };
}

// The five tabs, in bar order. A tab joins the bar once its stack's first screen exists.
export const bottomHomeTabOptions: BottomTabNavigationOptions = {
  tabBarLabel: 'Início',
  tabBarAccessibilityLabel: 'Início',
  tabBarIcon: featherIcon('home'),
};

export const redeemTabOptions: BottomTabNavigationOptions = {
  tabBarLabel: 'Resgatar',
  tabBarAccessibilityLabel: 'Resgatar',
  tabBarIcon: featherIcon('gift'),
};

// The fuel button of each tab bar (one per navigation), the same function at every redraw: a new
// one would make the tab and its screens look changed, and redraw them at every change of tab.
const fuelButtons = new WeakMap<NavigationProp<ParamListBase>, () => ReactNode>();

function fuelButtonOf(navigation: NavigationProp<ParamListBase>): () => ReactNode {
  let button = fuelButtons.get(navigation);
  if (!button) {
    button = () => <FuelButton onPress={() => navigation.navigate('FillIn')} />;
    fuelButtons.set(navigation, button);
  }
  return button;
}

export const fillInTabOptions = ({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}): BottomTabNavigationOptions => ({
  title: 'Abastecer',
  tabBarAccessibilityLabel: 'Abastecer',
  tabBarIcon: fuelButtonOf(navigation),
});

export const gasStationsTabOptions: BottomTabNavigationOptions = {
  title: 'Postos',
  tabBarAccessibilityLabel: 'Postos',
  tabBarIcon: ({ color }) => (
    <MaterialCommunityIcons name="gas-station-outline" size={24} color={color} />
  ),
};

export const profileTabOptions: BottomTabNavigationOptions = {
  tabBarLabel: 'Perfil',
  tabBarAccessibilityLabel: 'Perfil',
  tabBarIcon: featherIcon('user'),
};

// The navigator calls its `tabBar` as a function: the bar is drawn as a component of its own, so that
// its hooks and its redraws are its own.
function tabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

/** The signed-in app's tab bar (route `Home` of the root stack). */
export function BottomBarNavigator() {
  useLastLoginReport();
  // Once the balance has its answer (shown, or its failure), the other tabs' code comes while the
  // browser is idle, so that the first visit of each does not wait for it.
  useEffect(() => {
    const balance = BalanceStore.getBalance;
    return when(
      () => !balance.loading && (balance.success || !!balance.error),
      preloadSignedInGroups,
    );
  }, []);
  const insets = useSafeAreaInsets();
  // the theme's colours (the more-contrast variant while the system asks for it)
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Large text counts as a narrower bar: at 200 % the labels would be cut at any phone's width.
  const fontScale = useFontScale();
  const showLabels = width / fontScale >= MIN_LABELLED_WIDTH;
  // the same options while nothing they hold changes: new ones would redraw every tab
  const screenOptions = useMemo(
    () => ({
      ...tabBarOptions,
      tabBarActiveTintColor: colors.primary,
      tabBarInactiveTintColor: colors.inactiveLabel,
      tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
      tabBarShowLabel: showLabels,
    }),
    [colors.primary, colors.inactiveLabel, insets.bottom, showLabels],
  );
  return (
    <Tab.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="BottomHome"
      tabBar={tabBar}
      screenOptions={screenOptions}
    >
      <Tab.Screen name="BottomHome" component={HomeNavigator} options={bottomHomeTabOptions} />
      <Tab.Screen name="Redeem" component={RedemptionTab} options={redeemTabOptions} />
      <Tab.Screen
        name="FillIn"
        component={FillinTab}
        options={(props) => ({
          ...fillInTabOptions(props),
          // the QR scanner takes the whole screen
          ...(getFocusedRouteNameFromRoute(props.route) === 'Camera'
            ? { tabBarStyle: { display: 'none' } }
            : null),
        })}
      />
      <Tab.Screen
        name="GasStations"
        component={GasStationsTab}
        options={({ route }) => ({
          ...gasStationsTabOptions,
          headerShown: getGasStationsHeaderShown(route),
        })}
      />
      <Tab.Screen
        name="HomeProfile"
        component={ProfileTab}
        options={profileTabOptions}
        listeners={{ focus: () => void BalanceStore.requestBalance() }}
      />
    </Tab.Navigator>
  );
}
