import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { prefetchAuthLogo } from '../screens/auth/authLogo';
import type { AppStore } from '../store';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { keepOfflineShell } from './offlineShell';
import { safeAreaStart } from './safeAreaStart';
import { store as appStore } from './store';
import { RootNavigation } from './RootNavigation';

// Fetched while the code starts, so that the sign-in form is drawn with its logo in one go.
prefetchAuthLogo();
keepOfflineShell();

export interface AppProps {
  /** Tests hand in a store of their own; the app uses the one made at start. */
  store?: AppStore;
}

export function App({ store = appStore }: AppProps) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaStart}>
        <ErrorBoundary>
          <Provider store={store}>
            <RootNavigation />
            <AlertHost />
          </Provider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
