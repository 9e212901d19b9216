import type { ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends ScrollViewProps {
  /**
   * What a pull runs on a phone, and the browser's refresh control presses (a browser has no
   * pull). Without it the view offers no refresh. The indicator is never held: each screen shows
   * its own loading state.
   */
  onRefresh?: () => void;
  /** "onPrimary" when the top of the view is the teal header, so the web control sits on it. */
  refreshTone?: 'plain' | 'onPrimary';
}
