import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { routeMenu } from './routeMenu';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={routeMenu.LOGIN} screenOptions={{ headerShown: false }}>
      {/* The two screens behind the form's links are evaluated when first opened, not at start. */}
      <Stack.Screen name={routeMenu.LOGIN} component={LoginScreen} options={{ title: 'Masuk' }} />
      <Stack.Screen
        name={routeMenu.REGISTER}
        getComponent={() => RegisterScreen}
        options={{ title: 'Daftar' }}
      />
      <Stack.Screen
        name={routeMenu.FORGOT_PASSWORD}
        getComponent={() => ForgotPasswordScreen}
        options={{ title: 'Lupa Password' }}
      />
    </Stack.Navigator>
  );
}
