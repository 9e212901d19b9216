import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { authScreens } from './authScreens';
import { routeMenu } from './routeMenu';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={routeMenu.LOGIN} screenOptions={{ headerShown: false }}>
      {authScreens(Stack)}
    </Stack.Navigator>
  );
}
