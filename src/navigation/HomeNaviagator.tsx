import { AntDesign, SimpleLineIcons } from '../components/icons/glyphs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../theme/colors';
import { NestedHomeNaviagator } from './NestedHomeNaviagator';
import { NestedProfileNaviagator } from './NestedProfileNaviagator';
import { routeMenu } from './routeMenu';
import type { HomeTabsParamList } from './types';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

/** The tab bar's own height, and the line of its labels (10-point type), at the normal size. */
const TAB_BAR_HEIGHT = 49;
const LABEL_LINE = 13;

/**
 * The tab bar keeps a fixed height while its labels follow the system text size: with larger
 * text it grows by what the labels grow, so they are not cut at its lower edge. At the normal
 * size it is left as the navigator draws it.
 */
export function tabBarStyleFor(fontScale: number, bottomInset: number): ViewStyle | undefined {
  if (!(fontScale > 1)) return undefined;
  return { height: TAB_BAR_HEIGHT + Math.ceil(LABEL_LINE * (fontScale - 1)) + bottomInset };
}

export function HomeNaviagator() {
  const { fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.bgPrimary,
        tabBarStyle: tabBarStyleFor(fontScale, insets.bottom),
      }}
    >
      <Tab.Screen
        name={routeMenu.HOME}
        component={NestedHomeNaviagator}
        options={{
          tabBarLabel: routeMenu.HOME,
          tabBarIcon: ({ color }) => <SimpleLineIcons name="home" size={24} color={color} />,
        }}
      />
      <Tab.Screen
        name={routeMenu.PROFILE}
        component={NestedProfileNaviagator}
        options={{
          tabBarLabel: routeMenu.PROFILE,
          tabBarIcon: ({ color }) => <AntDesign name="user" size={24} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}
