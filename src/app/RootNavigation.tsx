import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { AuthNavigator } from '../navigation/AuthNavigator';
import { hideSplash } from '../platform/splash';
import { initAuth } from '../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { COLORS } from '../theme/colors';
import { onDisplayNotification0750, onDisplayNotification1805 } from './reminders';

// The signed-in navigation, with every screen past the login, is loaded when it is first
// shown, so the sign-in form does not wait for it.
const HomeNaviagator = lazy(() =>
  import('../navigation/HomeNaviagator').then((module) => ({ default: module.HomeNaviagator })),
);

/** Signed out while the token is exactly ""; any other value, a missing one too, is signed in. */
export function isSignedIn(accessToken: unknown): boolean {
  return accessToken !== '';
}

export function RootNavigation() {
  const dispatch = useAppDispatch();
  const accessToken = useAppSelector((state) => state.auth.userData.access_token);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let isMounted = true;
    // The loading view stays until the stored session is read, so a restored session opens on
    // the Home tab without the login screen showing first.
    void Promise.resolve(dispatch(initAuth())).finally(() => {
      if (isMounted) setLoading(false);
    });
    void onDisplayNotification1805();
    void onDisplayNotification0750();
    hideSplash();
    return () => {
      isMounted = false;
    };
  }, [dispatch]);

  if (loading) return <LoadingView />;

  return (
    <NavigationContainer>
      <StatusBar
        backgroundColor="black"
        barStyle={Platform.OS === 'android' ? 'light-content' : 'dark-content'}
      />
      <Suspense fallback={<LoadingView />}>
        {isSignedIn(accessToken) ? <HomeNaviagator /> : <AuthNavigator />}
      </Suspense>
    </NavigationContainer>
  );
}

function LoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={COLORS.bgPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
