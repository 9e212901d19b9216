/*
 * Drives the announcement strip, list and detail through a real stack navigator and Redux store,
 * with their requests answered by a scripted local server. One server is started for the whole run
 * and logs what it receives, while renderStack builds the provider, the navigator and the route a
 * case starts on. A case that expects a request has to call server.answer before it renders,
 * because the list and the detail fetch as soon as they are shown and beforeEach does not reset
 * the script. Assertions then combine the text on screen, the statuses in the announcement slice
 * and the logged requests.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { routeMenu } from '../../navigation/routeMenu';
import type { HomeStackParamList } from '../../navigation/types';
import type { AnnouncementItem } from '../../store/announcement/types';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import {
  gate,
  startScriptedServer,
  type ScriptedServer,
  type Script,
} from '../../testing/scriptedServer';
import { recordingStore, until } from '../../testing/store';
import { DetailAnnoucement } from './DetailAnnoucement';
import { ListAnnoucement } from './ListAnnoucement';
import { ListOfAnnouncement } from './ListOfAnnouncement';

const Stack = createNativeStackNavigator<HomeStackParamList>();
/**
 * Gives a case a handle on the mounted navigator from outside the tree, which the itemId case
 * needs to change params without pressing anything.
 */
const navigationRef = createNavigationContainerRef<HomeStackParamList>();

/**
 * Builds a published record whose texts carry its id, so item(3) is found on screen as "Judul 3".
 * The extra fields are spread last and therefore win over the defaults.
 */
const item = (id: number, extra: Partial<AnnouncementItem> = {}): AnnouncementItem => ({
  id,
  title1: `Judul ${id}`,
  description1: `Isi pengumuman ${id}`,
  image1: `http://127.0.0.1/pictures/${id}.png`,
  publish: true,
  ...extra,
});

/**
 * 26 characters repeated 40 times make 1040, far more than three lines hold on a phone.
 */
const LONG_TEXT = 'Baris panjang pengumuman. '.repeat(40);

/** The backend's announcement routes, served from a small table; anything else is a 404. */
function announcementsScript(rows: AnnouncementItem[], detailStatus = 200): Script {
  // The exact list path is tested first, then the detail pattern, which needs at least one
  // character after the slash. The captured id is text, so row ids are turned into strings:
  // "/announcements/7" yields "7" and matches the row with id 7. A detailStatus other than 200 is
  // answered before the lookup result counts, so it fails known and unknown ids alike, and it
  // leaves the list route untouched.
  return (request) => {
    if (request.path === '/announcements') return { status: 200, body: { data: rows } };
    const match = /^\/announcements\/(.+)$/.exec(request.path);
    if (match) {
      const found = rows.find((row) => String(row.id) === match[1]);
      if (detailStatus !== 200) return { status: detailStatus, body: { message: 'Rusak' } };
      return found
        ? { status: 200, body: { data: found } }
        : { status: 404, body: { message: 'x' } };
    }
    return { status: 404, body: { message: 'Not Found' } };
  };
}

let server: ScriptedServer;
// The client can be pointed at the server only after the start resolves, as the url comes from the
// started server.
beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the server's own log object while letting each case count
  // its requests from zero.
  server.requests.length = 0;
  // The stored session is where the bearer token comes from that the list case expects in the
  // authorization header.
  memoryEntries.set('userData', JSON.stringify({ access_token: 'token-announcements' }));
});

/**
 * Feeds the strip from plain props, so the home route sends no request itself and the cases can
 * compare the complete request log after a press.
 */
function StripRoute({ items, loading }: { items: AnnouncementItem[]; loading: boolean }) {
  return <ListAnnoucement dataAnnouncement={items} loading={loading} />;
}

/** The announcement routes of the home stack, starting where a case needs. */
function renderStack(
  initial: keyof HomeStackParamList,
  options: { items?: AnnouncementItem[]; loading?: boolean; itemId?: number } = {},
) {
  // The recording is returned so that a case can wait on slice statuses, which is the only way to
  // tell some states apart when the screen text is the same. The itemId falls back to 1 as an
  // initial param, and params passed by a navigation override it: pressing row 7 requests
  // "/announcements/7", not "/announcements/1".
  const recording = recordingStore();
  render(
    <Provider store={recording.store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial}>
          <Stack.Screen name={routeMenu.HOME}>
            {() => <StripRoute items={options.items ?? []} loading={options.loading ?? false} />}
          </Stack.Screen>
          <Stack.Screen name={routeMenu.LIST_OF_ANNOUCEMENT} component={ListOfAnnouncement} />
          <Stack.Screen
            name={routeMenu.DETAIL_ANNOUCEMENT}
            component={DetailAnnoucement}
            initialParams={{ itemId: options.itemId ?? 1 }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return recording;
}

/**
 * Calls the control's onRefresh prop directly instead of simulating the gesture. The lookup throws
 * when no RefreshControl is mounted, so a pull on the error view would fail the case. The answer
 * may still be on its way when this resolves, hence the findBy queries after it.
 */
const pull = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('the home announcement strip', () => {
  // The four rows cross the loading flag with having items. The loading text needs both loading
  // and an empty list: with item 1 present, loading leaves "Judul 1" and the button in place.
  it.each([
    {
      state: 'loading before any item',
      items: [],
      loading: true,
      shown: ['Load data pengumuman ..'],
      hidden: ['Selengkapnya', 'Belum ada data pengumuman'],
    },
    {
      state: 'refreshing with items: the rows stay',
      items: [item(1)],
      loading: true,
      shown: ['Selengkapnya', 'Judul 1'],
      hidden: ['Load data pengumuman ..', 'Belum ada data pengumuman'],
    },
    {
      state: 'empty and not loading',
      items: [],
      loading: false,
      shown: ['Belum ada data pengumuman'],
      hidden: ['Selengkapnya', 'Load data pengumuman ..'],
    },
    {
      state: 'with items',
      items: [item(1), item(2)],
      loading: false,
      shown: ['Selengkapnya', 'Judul 1', 'Judul 2'],
      hidden: ['Belum ada data pengumuman', 'Load data pengumuman ..'],
    },
  ])('$state', async ({ items, loading, shown, hidden }) => {
    renderStack(routeMenu.HOME, { items, loading });
    // Once the heading has appeared the strip is rendered from its props, so the checks below can
    // be synchronous.
    expect(await screen.findByText('Pengumuman')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('cuts a long text at three lines in its rows', async () => {
    renderStack(routeMenu.HOME, { items: [item(1, { description1: LONG_TEXT })] });
    // The complete text is still found because the cut is made by the native text view. The test
    // can therefore check only the props that ask for it.
    const description = await screen.findByText(LONG_TEXT);
    expect(description.props.numberOfLines).toBe(3);
    expect(description.props.ellipsizeMode).toBe('tail');
  });

  it('opens a detail from a row', async () => {
    server.answer(announcementsScript([item(1), item(7, { title1: 'Rapat' })]));
    renderStack(routeMenu.HOME, { items: [item(7, { title1: 'Rapat' })] });
    const user = userEvent.setup();

    // The name is matched by its start, since the row's accessible name may hold more than the
    // title.
    await user.press(await screen.findByRole('button', { name: /^Rapat/ }));
    expect(await screen.findByText('Isi pengumuman 7')).toBeOnTheScreen();
    // A single path with id 7 shows that the pressed row's id reached the detail, in place of the
    // initial 1.
    expect(server.requests.map((r) => r.path)).toEqual(['/announcements/7']);
  });

  it('opens the full list from "Selengkapnya"', async () => {
    server.answer(announcementsScript([item(1), item(2)]));
    renderStack(routeMenu.HOME, { items: [item(1)] });
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Selengkapnya' }));
    // The strip was given item 1 only, so "Judul 2" can come only from the server's list.
    expect(await screen.findByText('Judul 2')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.query.take)).toEqual(['100']);
  });
});

describe('ListOfAnnouncement', () => {
  it('asks for page 1 of a hundred, newest first, and shows only the published ones', async () => {
    server.answer(announcementsScript([item(1), item(2, { publish: false }), item(3)]));
    renderStack(routeMenu.LIST_OF_ANNOUCEMENT);

    // Waiting for the last published row first gives the absence of "Judul 2" below its meaning:
    // the answer has arrived and the unpublished record was left out by the app, since the server
    // did send it.
    expect(await screen.findByText('Judul 3')).toBeOnTheScreen();
    expect(screen.getByText('Judul 1')).toBeOnTheScreen();
    expect(screen.queryByText('Judul 2')).toBeNull();
    expect(server.requests).toHaveLength(1);
    // Query values arrive as text, so the page and the size are compared as strings.
    expect(server.requests[0].query).toEqual({ page: '1', take: '100', order: 'DESC' });
    expect(server.requests[0].headers.authorization).toBe('Bearer token-announcements');
  });

  it('shows "Data kosong" for an empty list, and the new rows after a pull', async () => {
    server.answer(announcementsScript([]));
    const { store } = renderStack(routeMenu.LIST_OF_ANNOUCEMENT);
    // The wait is on the status and not on the text, because "Data kosong" is also what an empty
    // slice shows while the request is still running.
    await act(() => until(() => store.getState().announcement.statusList === 'success'));
    expect(screen.getByText('Data kosong')).toBeOnTheScreen();

    // The script has to be swapped before the pull, or the second request would get the empty list
    // again.
    server.answer(announcementsScript([item(4)]));
    await pull();
    expect(await screen.findByText('Judul 4')).toBeOnTheScreen();
    expect(screen.queryByText('Data kosong')).toBeNull();
    expect(server.requests).toHaveLength(2);
  });

  it('turns into "Terjadi Kesalahan" alone when the list fails', async () => {
    server.answer(() => ({ status: 500, body: { message: 'Server rusak' } }));
    const { store } = renderStack(routeMenu.LIST_OF_ANNOUCEMENT);
    expect(await screen.findByText('Terjadi Kesalahan')).toBeOnTheScreen();
    expect(store.getState().announcement.statusList).toBe('error');
    // With no RefreshControl mounted, the failed list cannot be pulled.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('shows what the slice holds while its request runs', async () => {
    const answer = gate();
    // The gate holds the answer back, which keeps the status at "process" for as long as the case
    // needs to look at the screen.
    server.answer(() => ({ status: 200, body: { data: [item(9)] }, heldUntil: answer.held }));
    const { store } = renderStack(routeMenu.LIST_OF_ANNOUCEMENT);
    await act(() => until(() => store.getState().announcement.statusList === 'process'));
    expect(screen.getByText('Data kosong')).toBeOnTheScreen();
    answer.open();
    expect(await screen.findByText('Judul 9')).toBeOnTheScreen();
  });
});

describe('DetailAnnoucement', () => {
  it('shows a spinner while loading, then the picture, the title and the whole text', async () => {
    const rows = [item(5, { description1: LONG_TEXT })];
    // The normal script still picks the body; the wrapper below only adds the hold to each of its
    // answers.
    const script = announcementsScript(rows);
    const answer = gate();
    server.answer(
      (request) => ({ ...script(request), heldUntil: answer.held }) as ReturnType<Script>,
    );
    const { store } = renderStack(routeMenu.DETAIL_ANNOUCEMENT, { itemId: 5 });

    // Without this wait the absence checks could pass before the fetch had even begun.
    await act(() => until(() => store.getState().announcement.statusDetail === 'process'));
    expect(screen.queryByText('Judul 5')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    answer.open();
    const text = await screen.findByText(LONG_TEXT);
    // The detail sets no line limit, in contrast to the strip's three lines for the same text.
    expect(text.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Judul 5')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.path)).toEqual(['/announcements/5']);
  });

  it('shows "-" for a record without title and text', async () => {
    // The record lacks both title1 and description1, and each missing text is drawn as its own
    // dash, which makes two.
    server.answer(() => ({ status: 200, body: { data: { id: 6, image1: null } } }));
    renderStack(routeMenu.DETAIL_ANNOUCEMENT, { itemId: 6 });
    expect(await screen.findAllByText('-')).toHaveLength(2);
  });

  it('shows "Terjadi Kesalahan" alone when the detail fails', async () => {
    // Row 8 exists in the table, so the failure comes from the 500 and not from an unknown id.
    server.answer(announcementsScript([item(8)], 500));
    const { store } = renderStack(routeMenu.DETAIL_ANNOUCEMENT, { itemId: 8 });
    expect(await screen.findByText('Terjadi Kesalahan')).toBeOnTheScreen();
    expect(store.getState().announcement.statusDetail).toBe('error');
    // The error view offers no pull: opening the announcement again is the retry.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByText('Judul 8')).toBeNull();
  });

  it('fetches again when shown with another itemId', async () => {
    server.answer(announcementsScript([item(1), item(2)]));
    renderStack(routeMenu.DETAIL_ANNOUCEMENT, { itemId: 1 });
    expect(await screen.findByText('Isi pengumuman 1')).toBeOnTheScreen();
    await act(async () => {
      // Setting params changes the route that is already shown and pushes no new one, so the
      // second request proves that the mounted screen follows its itemId.
      navigationRef.dispatch(CommonActions.setParams({ itemId: 2 }));
    });
    expect(await screen.findByText('Isi pengumuman 2')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.path)).toEqual(['/announcements/1', '/announcements/2']);
  });

  it('asks again on a pull', async () => {
    server.answer(announcementsScript([item(3)]));
    renderStack(routeMenu.DETAIL_ANNOUCEMENT, { itemId: 3 });
    expect(await screen.findByText('Judul 3')).toBeOnTheScreen();
    // The id stays the same and only the title differs, so the new text can come only from a
    // second request to the same path.
    server.answer(announcementsScript([item(3, { title1: 'Judul baru' })]));
    await pull();
    expect(await screen.findByText('Judul baru')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.path)).toEqual(['/announcements/3', '/announcements/3']);
  });
});
