import { NavigationContainer } from '../navigation/NavigationContainer';
import { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { AuthNavigator } from '../navigation/AuthNavigator';
import { hideSplash } from '../platform/splash';
import { isSessionKnownAbsent } from '../services/session';
import { initAuth } from '../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { LoadingView } from './LoadingView';
import { preloadSignedInNavigation } from './preloadSignedIn';
import { onDisplayNotification0750, onDisplayNotification1805 } from './reminders';
import { SignedInNavigation } from './SignedInNavigation';

/** Signed out while the token is exactly ""; any other value, a missing one too, is signed in. */
export function isSignedIn(accessToken: unknown): boolean {
  return accessToken !== '';
}

export function RootNavigation() {
  const dispatch = useAppDispatch();
  const accessToken = useAppSelector((state) => state.auth.userData.access_token);
  // Where the storage tells at once that no session is stored (the browser), the login screen
  // is the first frame. Otherwise the loading view stays until the stored session is read, so a
  // restored session opens on the Home tab without the login screen showing first.
  const [loading, setLoading] = useState(() => !isSessionKnownAbsent());

  useEffect(() => {
    let isMounted = true;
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

  const isSignedOut = !loading && !isSignedIn(accessToken);
  useEffect(() => {
    if (isSignedOut) preloadSignedInNavigation();
  }, [isSignedOut]);

  if (loading) return <LoadingView />;

  return (
    <NavigationContainer>
      <StatusBar
        backgroundColor="black"
        barStyle={Platform.OS === 'android' ? 'light-content' : 'dark-content'}
      />
      {isSignedIn(accessToken) ? <SignedInNavigation /> : <AuthNavigator />}
    </NavigationContainer>
  );
}
