import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { routeMenu } from './routeMenu';
import type { AuthStackParamList } from './types';

type AuthStack = ReturnType<typeof createNativeStackNavigator<AuthStackParamList>>;

/**
 * The signed-out stack's screens, the same on the phones and on the web. The two behind the
 * form's links are evaluated when first opened, not at start.
 */
export function authScreens(Stack: AuthStack) {
  return (
    <>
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
    </>
  );
}
