/*
 * Drives the profile and punch thunks against a scripted loopback server and checks which
 * identifiers end up in the request bodies. The overtime case loads the profile first, reads the
 * overtime's id back from the state and hands it to the clock-out; the shift case takes its id
 * straight from the form. The server, its request log and `overtimeId` are shared by the cases,
 * while each case makes its own store.
 */
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until } from '../../testing/store';
import { fetchProfile } from '../profile/actions';
import { submitClockIn, submitOvertimeClockInOut } from './actions';
import type { ClockForm } from './types';

/*
 * A backend whose identifiers are texts: the overtime the profile names is closed by its own
 * id, and a flexible clock-in sends the chosen shift's id, both exactly as they came.
 */

const form: ClockForm = {
  imageSelfie: { mime: 'image/jpeg', data: 'QUJD', path: '/tmp/s.jpg' },
  description: 'selesai lembur',
  longitude: 106.8,
  latitude: -6.2,
};

let server: ScriptedServer;
/**
 * Read by the handler at each profile request, so a case can change the answer after the server
 * has started.
 */
let overtimeId: unknown = 'ot-7';
beforeAll(async () => {
  server = await startScriptedServer((request) =>
    request.path === '/users/profile'
      ? {
          status: 200,
          body: {
            data: {
              clockIn: '08:00',
              clockOut: null,
              overtime: { id: overtimeId, clockIn: '18-03-2024 18:30:00', clockOut: null },
            },
          },
        }
      : { status: 200, body: { data: { id: 'echo' } } },
  );
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that the count of one clock-out does not include the request of the case
  // before.
  server.requests.length = 0;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-text' }));
});

const sentTo = (path: string) => server.requests.filter((request) => request.path === path);

it.each([
  ['a text', 'ot-7'],
  ['a number', 7],
])("closes the profile's overtime by its own id, %s", async (_kind, id) => {
  overtimeId = id;
  const { store } = recordingStore();
  await store.dispatch(fetchProfile());
  const held = store.getState().profile.profile.overtime?.id;
  expect(held).toBe(id);
  await store.dispatch(submitOvertimeClockInOut(form, false, held));
  // `afterPunch` starts the profile reload without handing back its promise, so awaiting the
  // submit does not cover it.
  await until(() => store.getState().profile.status === 'success');
  expect(store.getState().home.statusSubmitOvertime).toBe('success');
  expect(sentTo('/overtimes/clock-out')).toHaveLength(1);
  // The match does not convert types: 7 sent as '7' would fail here.
  expect(sentTo('/overtimes/clock-out')[0].body).toMatchObject({ id });
});

it('sends the chosen shift by its text id', async () => {
  const { store } = recordingStore();
  await store.dispatch(submitClockIn({ ...form, selectShift: 's-2' }, true, true));
  await until(() => store.getState().profile.status === 'success');
  expect(store.getState().home.statusClockIn).toBe('success');
  expect(sentTo('/attendances/clock-in')[0].body).toMatchObject({ shiftId: 's-2' });
});
