import {
  getStateFromPath as pathToState,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { browserHistory } from '../platform/browserHistory';
import { routeMenu } from './routeMenu';
import type { RootParamList } from './types';

type State = NonNullable<ReturnType<typeof pathToState>>;

/**
 * The address of every screen on the web. Paths are Indonesian and stay as they are once
 * published: people bookmark them and send them to each other. Route names do not change.
 */
export const screenPaths: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    [routeMenu.LOGIN]: 'masuk',
    [routeMenu.REGISTER]: 'daftar',
    [routeMenu.FORGOT_PASSWORD]: 'lupa-password',
    [routeMenu.HOME]: {
      initialRouteName: routeMenu.HOME,
      screens: {
        [routeMenu.HOME]: '',
        [routeMenu.ATTENDACE]: 'riwayat',
        [routeMenu.LIST_ATTENDACE_LOG]: 'riwayat/absensi',
        [routeMenu.LIST_OF_SUBMISSION]: 'riwayat/pengajuan',
        [routeMenu.LIST_OVERTIME_LOG]: 'riwayat/lembur',
        [routeMenu.LIST_OF_ANNOUCEMENT]: 'pengumuman',
        [routeMenu.DETAIL_ANNOUCEMENT]: 'pengumuman/:itemId',
        [routeMenu.TAKE_SEFIE]: 'swafoto',
        [routeMenu.VIEW_CURRENT_LOCATION]: 'lokasi',
      },
    },
    [routeMenu.PROFILE]: {
      initialRouteName: routeMenu.PROFILE,
      screens: {
        [routeMenu.PROFILE]: 'profil',
        [routeMenu.PERSONAL_INFO]: 'profil/informasi-pribadi',
      },
    },
  },
};

/**
 * The same paths without the stacks' first screens: `stateForPath` puts those below itself. The
 * library matches a nested `initialRouteName` with `localeCompare`, and the first such call in a
 * page builds the browser's text collator, which the sign-in form would wait for at start ("/"
 * is read before the first draw). The container keeps `screenPaths` for its navigate actions.
 */
const addressPaths = {
  screens: Object.fromEntries(
    Object.entries(screenPaths.screens).map(([name, config]) => [
      name,
      typeof config === 'object' ? { ...config, initialRouteName: undefined } : config,
    ]),
  ),
};

/** The first screen of each stack that has one, by the stack's route name. */
const FIRST_SCREENS = new Map(
  Object.entries(screenPaths.screens).flatMap(([name, config]) =>
    typeof config === 'object' && 'initialRouteName' in config && config.initialRouteName
      ? [[name, config.initialRouteName] as const]
      : [],
  ),
);

/** Puts a stack's first screen below the one an address opened, as the library would. */
function withFirstScreen(state: State): State {
  const tab = state.routes[0];
  const first = tab && FIRST_SCREENS.get(tab.name);
  const stack = tab?.state;
  if (!first || !stack || stack.routes[0]?.name === first) return state;
  const routes = [{ name: first }, ...stack.routes];
  return { ...state, routes: [{ ...tab, state: { ...stack, routes, index: routes.length - 1 } }] };
}

/** The three logs are opened from the history summary, so that is the screen below them. */
const LOGS: readonly string[] = [
  routeMenu.LIST_ATTENDACE_LOG,
  routeMenu.LIST_OF_SUBMISSION,
  routeMenu.LIST_OVERTIME_LOG,
];

/**
 * The screens an address stands for, with the screens the app would have below them: a log
 * opened from a link or a reload goes back to the history summary, as it does in the app.
 */
export function stateForPath(path: string): State | undefined {
  const parsed = pathToState(path, addressPaths);
  const state = parsed && withFirstScreen(parsed);
  const tab = state?.routes[0];
  const stack = tab?.name === routeMenu.HOME ? tab.state : undefined;
  if (!state || !tab || !stack) return state;
  const names = stack.routes.map((route) => route.name);
  const top = names[names.length - 1];
  if (!LOGS.includes(top) || names.includes(routeMenu.ATTENDACE)) return state;
  const routes = [...stack.routes];
  routes.splice(routes.length - 1, 0, { name: routeMenu.ATTENDACE });
  return {
    ...state,
    routes: [{ ...tab, state: { ...stack, routes, index: routes.length - 1 } }],
  };
}

/** The navigation container's linking: on the web only, where screens have addresses. */
export const linking: LinkingOptions<RootParamList> = {
  enabled: browserHistory.hasAddresses,
  prefixes: [],
  config: screenPaths,
  getStateFromPath: (path) => stateForPath(path),
};

const SIGNED_IN: readonly string[] = [routeMenu.HOME, routeMenu.PROFILE];

/** The signed-in screens an address stands for, or undefined for "/" and signed-out screens. */
function signedInState(path: string | null): State | undefined {
  if (!path || path === '/' || !browserHistory.hasAddresses) return undefined;
  const state = stateForPath(path);
  return state && SIGNED_IN.includes(state.routes[0]?.name) ? state : undefined;
}

/**
 * A link to a signed-in screen that the app was opened at, followed once the signed-in
 * navigation is shown: after the sign-in it was waiting for, or once the stored session is
 * restored (a reload). Returns the container's handlers for its first draw and its changes.
 */
export function useLinkAfterSignIn(navigation: NavigationContainerRefWithCurrent<RootParamList>): {
  onReady: () => void;
  onStateChange: () => void;
} {
  const pending = useRef(signedInState(browserHistory.startPath));
  const isSignedInShown = useCallback(
    () =>
      navigation.isReady() && !!navigation.getRootState()?.routeNames.includes(routeMenu.PROFILE),
    [navigation],
  );
  // Signed in from the first draw: the container itself has opened the address.
  const onReady = useCallback(() => {
    if (isSignedInShown()) pending.current = undefined;
  }, [isSignedInShown]);
  const onStateChange = useCallback(() => {
    const target = pending.current;
    if (!target || !isSignedInShown()) return;
    pending.current = undefined;
    navigation.resetRoot(target as PartialState<NavigationState>);
  }, [isSignedInShown, navigation]);
  return { onReady, onStateChange };
}
