import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { routeMenu } from './routeMenu';
import { screenPaths, stateForPath } from './linking';

type Routes = { name: string; params?: object; state?: { routes: Routes } }[];

/** The route names of an address, outermost first, each stack's screens in order. */
function namesOf(routes: Routes | undefined): unknown[] {
  return (routes ?? []).map((route) =>
    route.state ? [route.name, namesOf(route.state.routes)] : route.name,
  );
}

describe('the address of every screen', () => {
  it.each([
    ['/masuk', [routeMenu.LOGIN]],
    ['/daftar', [routeMenu.REGISTER]],
    ['/lupa-password', [routeMenu.FORGOT_PASSWORD]],
    ['/', [[routeMenu.HOME, [routeMenu.HOME]]]],
    ['/riwayat', [[routeMenu.HOME, [routeMenu.HOME, routeMenu.ATTENDACE]]]],
    // The logs keep the history summary below them, as when opened in the app.
    [
      '/riwayat/absensi',
      [[routeMenu.HOME, [routeMenu.HOME, routeMenu.ATTENDACE, routeMenu.LIST_ATTENDACE_LOG]]],
    ],
    [
      '/riwayat/pengajuan',
      [[routeMenu.HOME, [routeMenu.HOME, routeMenu.ATTENDACE, routeMenu.LIST_OF_SUBMISSION]]],
    ],
    [
      '/riwayat/lembur',
      [[routeMenu.HOME, [routeMenu.HOME, routeMenu.ATTENDACE, routeMenu.LIST_OVERTIME_LOG]]],
    ],
    ['/pengumuman', [[routeMenu.HOME, [routeMenu.HOME, routeMenu.LIST_OF_ANNOUCEMENT]]]],
    ['/pengumuman/7', [[routeMenu.HOME, [routeMenu.HOME, routeMenu.DETAIL_ANNOUCEMENT]]]],
    ['/swafoto', [[routeMenu.HOME, [routeMenu.HOME, routeMenu.TAKE_SEFIE]]]],
    ['/lokasi', [[routeMenu.HOME, [routeMenu.HOME, routeMenu.VIEW_CURRENT_LOCATION]]]],
    ['/profil', [[routeMenu.PROFILE, [routeMenu.PROFILE]]]],
    [
      '/profil/informasi-pribadi',
      [[routeMenu.PROFILE, [routeMenu.PROFILE, routeMenu.PERSONAL_INFO]]],
    ],
  ])('%s opens %j', (path, names) => {
    const state = stateForPath(path);
    expect(namesOf(state?.routes as Routes)).toEqual(names);
    // The screen on top writes the same address back.
    expect(getPathFromState(state as Parameters<typeof getPathFromState>[0], screenPaths)).toBe(
      path,
    );
  });

  it('hands the announcement its identifier', () => {
    const tab = stateForPath('/pengumuman/42')?.routes[0] as Routes[number];
    expect(tab.state?.routes[1]).toMatchObject({
      name: routeMenu.DETAIL_ANNOUCEMENT,
      params: { itemId: '42' },
    });
  });

  // The stacks' first screens are put below by the app itself (the library's own way costs the
  // first draw a text collator): the state is exactly the library's, keys, index and path too.
  it.each([
    '/',
    '/masuk',
    '/riwayat',
    '/pengumuman/7?dari=tautan',
    '/profil',
    '/profil/informasi-pribadi',
  ])('%s reads as the library reads it', (path) => {
    expect(stateForPath(path)).toEqual(getStateFromPath(path, screenPaths));
  });
});
