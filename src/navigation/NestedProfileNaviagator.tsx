import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PersonalInfo } from '../screens/profile/PersonalInfo';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { routeMenu } from './routeMenu';
import type { ProfileStackParamList } from './types';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function NestedProfileNaviagator() {
  return (
    <Stack.Navigator initialRouteName={routeMenu.PROFILE}>
      <Stack.Screen
        name={routeMenu.PROFILE}
        component={ProfileScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name={routeMenu.PERSONAL_INFO}
        component={PersonalInfo}
        options={{ title: 'Informasi Pribadi' }}
      />
    </Stack.Navigator>
  );
}
