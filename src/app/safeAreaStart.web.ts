import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const { width, height } = Dimensions.get('window');

/**
 * The page does not ask for the whole screen (no viewport-fit=cover), so a browser keeps it
 * inside the safe area and reports insets of 0. Given at start, the app draws in its first
 * commit instead of after the provider has read them back from a probe element, which costs the
 * sign-in form one more round of effects and a forced layout.
 */
export const safeAreaStart: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
