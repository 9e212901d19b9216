import { AntDesign, SimpleLineIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { COLORS } from '../theme/colors';
import { NestedHomeNaviagator } from './NestedHomeNaviagator';
import { NestedProfileNaviagator } from './NestedProfileNaviagator';
import { routeMenu } from './routeMenu';
import type { HomeTabsParamList } from './types';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

export function HomeNaviagator() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarActiveTintColor: COLORS.bgPrimary }}>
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
