import {
  NavigationContainer as LibraryContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { linking, useLinkAfterSignIn } from './linking';
import type { RootParamList } from './types';

const APP_NAME = 'AwesomeProjectZelmor';

/**
 * The browser tab's title: the screen's own title, then the app's name; the app's name alone
 * for a screen without one (the library would show the route's name, or "undefined").
 */
export function documentTitleOf(options: { title?: unknown } | undefined): string {
  const title = options?.title;
  return typeof title === 'string' && title.trim() !== '' ? `${title} - ${APP_NAME}` : APP_NAME;
}

const documentTitle = { formatter: documentTitleOf };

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
    <LibraryContainer
      ref={navigation}
      linking={linking}
      documentTitle={documentTitle}
      {...followLink}
    >
      {children}
    </LibraryContainer>
  );
}
