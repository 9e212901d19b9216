import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from './refreshable.types';

/** A vertical scroll view with the platform's pull-to-refresh. */
export function RefreshableScrollView({
  onRefresh,
  refreshTone: _tone,
  ...props
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      {...props}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined
      }
    />
  );
}
