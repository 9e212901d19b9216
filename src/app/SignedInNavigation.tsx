import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CButton } from '../components/CButton';
import { COLORS } from '../theme/colors';
import { LoadingView } from './LoadingView';
import { useKeptPunchSender } from './useKeptPunchSender';

// The signed-in navigation, with every screen past the login, is loaded when it is first
// shown, so the sign-in form does not wait for it. On the web that is a file of its own.
const loadHomeNaviagator = () =>
  import('../navigation/HomeNaviagator').then((module) => ({ default: module.HomeNaviagator }));
let HomeNaviagator = lazy(loadHomeNaviagator);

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

/** `HomeNaviagator`, loaded on first show: the loading view meanwhile, a retry on failure. */
export function SignedInNavigation() {
  const [, setAttempt] = useState(0);
  useKeptPunchSender();
  const retry = () => {
    // A failed load is not kept by React's lazy or the bundler, so a new one fetches again.
    HomeNaviagator = lazy(loadHomeNaviagator);
    setAttempt((attempt) => attempt + 1);
  };
  return (
    <LoadFailure onRetry={retry}>
      <Suspense fallback={<LoadingView />}>
        <HomeNaviagator />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  text: { color: COLORS.bgGrey, fontSize: 15, textAlign: 'center', marginBottom: 16 },
});
