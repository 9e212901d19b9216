import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import type { AppStore } from '../store';
import { store as appStore } from './store';
import { RootNavigation } from './RootNavigation';

export interface AppProps {
  /** Tests hand in a store of their own; the app uses the one made at start. */
  store?: AppStore;
}

export function App({ store = appStore }: AppProps) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <RootNavigation />
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
