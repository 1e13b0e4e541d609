import Feather from '@expo/vector-icons/Feather';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from './components/icons/MaterialCommunityIcons';
import { FuelButton } from './components/FuelButton';
import { GasStationsNavigator } from './GasStationsNavigator';
import { getGasStationsHeaderShown } from './navigation/headerRules';
import { PageTheme } from './components/PageTheme';
import { useLastLoginReport } from './navigation/useLastLoginReport';
import { FillinNavigator } from './FillinNavigator';
import { HomeNavigator } from './HomeNavigator';
import { ProfileNavigator } from './ProfileNavigator';
import { RedemptionNavigator } from './RedemptionNavigator';
import { BalanceStore } from './stores/BalanceStore';
import { screenErrorLayout } from './navigation/screenLayout';

const Tab = createBottomTabNavigator();

const { colors } = PageTheme;

// The default bar plus the 5 points that lift the labels off its bottom edge.
const TAB_BAR_HEIGHT = 54;

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.inactiveLabel,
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
  tabBarIcon: featherIcon('home'),
};

export const redeemTabOptions: BottomTabNavigationOptions = {
  tabBarLabel: 'Resgatar',
  tabBarIcon: featherIcon('gift'),
};

export const fillInTabOptions = ({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}): BottomTabNavigationOptions => ({
  title: 'Abastecer',
  tabBarIcon: () => <FuelButton onPress={() => navigation.navigate('FillIn')} />,
});

export const gasStationsTabOptions: BottomTabNavigationOptions = {
  title: 'Postos',
  tabBarIcon: ({ color }) => (
    <MaterialCommunityIcons name="gas-station-outline" size={24} color={color} />
  ),
};

export const profileTabOptions: BottomTabNavigationOptions = {
  tabBarLabel: 'Perfil',
  tabBarIcon: featherIcon('user'),
};

/** The signed-in app's tab bar (route `Home` of the root stack). */
export function BottomBarNavigator() {
  useLastLoginReport();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="BottomHome"
      screenOptions={{ ...tabBarOptions, tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom } }}
    >
      <Tab.Screen name="BottomHome" component={HomeNavigator} options={bottomHomeTabOptions} />
      <Tab.Screen name="Redeem" component={RedemptionNavigator} options={redeemTabOptions} />
      <Tab.Screen
        name="FillIn"
        component={FillinNavigator}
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
        component={GasStationsNavigator}
        options={({ route }) => ({
          ...gasStationsTabOptions,
          headerShown: getGasStationsHeaderShown(route),
        })}
      />
      <Tab.Screen
        name="HomeProfile"
        component={ProfileNavigator}
        options={profileTabOptions}
        listeners={{ focus: () => void BalanceStore.requestBalance() }}
      />
    </Tab.Navigator>
  );
}
