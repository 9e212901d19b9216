import { NavigationContainer } from '../navigation/NavigationContainer';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { AuthNavigator } from '../navigation/AuthNavigator';
import { HomeNaviagator } from '../navigation/HomeNaviagator';
import { hideSplash } from '../platform/splash';
import { initAuth } from '../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { COLORS } from '../theme/colors';
import { onDisplayNotification0750, onDisplayNotification1805 } from './reminders';

/** Signed out while the token is exactly ""; any other value, a missing one too, is signed in. */
export function isSignedIn(accessToken: unknown): boolean {
  return accessToken !== '';
}

export function RootNavigation() {
  const dispatch = useAppDispatch();
  const accessToken = useAppSelector((state) => state.auth.userData.access_token);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    dispatch(initAuth());
    // The loading view stands for the first frame only; the restore above is not awaited.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(false);
    void onDisplayNotification1805();
    void onDisplayNotification0750();
    hideSplash();
  }, [dispatch]);

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={COLORS.bgPrimary} />
      </View>
    );
  }

  return (
    <NavigationContainer>
      <StatusBar
        backgroundColor="black"
        barStyle={Platform.OS === 'android' ? 'light-content' : 'dark-content'}
      />
      {isSignedIn(accessToken) ? <HomeNaviagator /> : <AuthNavigator />}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
