import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

/** Android hides the launch screen once the root is up; other platforms hide it themselves. */
export function hideSplash(): void {
  if (Platform.OS !== 'android') return;
  SplashScreen.hideAsync().catch(() => undefined);
}
