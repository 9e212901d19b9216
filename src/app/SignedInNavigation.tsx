import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CButton } from '../components/CButton';
import { COLORS } from '../theme/colors';
import { LoadingView } from './LoadingView';
import { useKeptPunchSender } from './useKeptPunchSender';

// The signed-in navigation, with every screen past the login, is loaded when it is first
// needed, so the sign-in form does not wait for it. On the web that is a file of its own.
let loadedNavigator: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/**
 * Loads the signed-in navigation once, for whoever asks first (the web's preload or the first
 * show). A failed load is forgotten, since neither the bundler nor the browser keeps it, so the
 * next ask fetches the file again.
 */
export function loadSignedInNavigation(): Promise<ComponentType> {
  loading ??= import('../navigation/HomeNaviagator').then(
    (module) => (loadedNavigator = module.HomeNaviagator),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const LOAD_FAILED_TEXT =
  'Halaman tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

interface LoadFailureProps {
  children: ReactNode;
  onRetry: () => void;
}

/** A failed load (a bad network on the web) says so and offers another try. */
class LoadFailure extends Component<LoadFailureProps, { isFailed: boolean }> {
  override state = { isFailed: false };

  static getDerivedStateFromError() {
    return { isFailed: true };
  }

  override render() {
    if (!this.state.isFailed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
        <CButton
          onPress={() => {
            this.props.onRetry();
            this.setState({ isFailed: false });
          }}
        >
          Coba lagi
        </CButton>
      </View>
    );
  }
}

/**
 * `HomeNaviagator`, drawn at once when its file is already there; otherwise the loading view
 * until it arrives, and then at once. Not a lazy component under Suspense: React keeps a
 * Suspense fallback on screen for at least 300 ms, however soon the file arrives.
 */
function LoadedNavigator() {
  const [Navigator, setNavigator] = useState<ComponentType | null>(() => loadedNavigator);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Navigator) return;
    let isMounted = true;
    loadSignedInNavigation().then(
      (loaded) => {
        if (isMounted) setNavigator(() => loaded);
      },
      (error: unknown) => {
        if (isMounted) setFailure({ error });
      },
    );
    return () => {
      isMounted = false;
    };
  }, [Navigator]);
  // Thrown for the boundary around it, which offers another try.
  if (failure) throw failure.error;
  return Navigator ? <Navigator /> : <LoadingView />;
}

/** The signed-in navigation: the loading view while its file loads, a retry on failure. */
export function SignedInNavigation() {
  const [attempt, setAttempt] = useState(0);
  useKeptPunchSender();
  return (
    <LoadFailure onRetry={() => setAttempt((n) => n + 1)}>
      <LoadedNavigator key={attempt} />
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  text: { color: COLORS.bgGrey, fontSize: 15, textAlign: 'center', marginBottom: 16 },
});
