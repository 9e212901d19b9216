import {
  NavigationContainer as LibraryContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { linking, useLinkAfterSignIn } from './linking';
import type { RootParamList } from './types';

export interface NavigationContainerProps {
  children?: ReactNode;
}

/**
 * The app's navigation container: React Navigation's, with the screens' addresses on the web
 * (Back, Forward, reload, links) and a link opened while signed out followed after the sign-in.
 */
export function NavigationContainer({ children }: NavigationContainerProps) {
  const navigation = useNavigationContainerRef<RootParamList>();
  const followLink = useLinkAfterSignIn(navigation);
  return (
    <LibraryContainer ref={navigation} linking={linking} {...followLink}>
      {children}
    </LibraryContainer>
  );
}
