import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { authScreens } from './authScreens';
import { routeMenu } from './routeMenu';
import type { AuthStackParamList } from './types';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The signed-out stack on the web: the same router and the same page as the native stack draws
 * there for screens without a header (each screen a full-size layer, the ones below the top one
 * kept mounted and hidden). The native stack's view brings its header, its animated values and
 * a measure of the frame, which these screens never use, into the first page, and its measure
 * forces the browser to lay the page out in the middle of the first draw.
 */
function WebStackNavigator(props: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.frame}>
        {state.routes.map((route, index) => {
          const isFocused = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!isFocused}
              style={[
                styles.screen,
                { backgroundColor: colors.background, display: isFocused ? 'flex' : 'none' },
              ]}
            >
              <View style={styles.content}>{descriptors[route.key].render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

// Typed as the native stack is, so the screens' props are the same on every platform.
const Stack: ReturnType<typeof createNativeStackNavigator<AuthStackParamList>> =
  createNavigatorFactory(WebStackNavigator)();

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={routeMenu.LOGIN} screenOptions={{ headerShown: false }}>
      {authScreens(Stack)}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
