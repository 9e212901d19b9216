import type { Metrics } from 'react-native-safe-area-context';

/** On the phones the provider waits for the insets the system reports (notch, status bar). */
export const safeAreaStart: Metrics | undefined = undefined;
