import { Alert } from 'react-native';

import { KEPT_PUNCHES_MAX } from '../../services/keptPunches';
import { useLoopbackClient } from '../../testing/loopback';
import { keptDocument } from '../../testing/memoryKeptStore';
import { memoryEntries } from '../../testing/memorySecureStorage';
import {
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../testing/scriptedServer';
import { recordingStore as recordingStoreOf, until } from '../../testing/store';
import { SUCCESS_LOGIN } from '../auth/types';
import { submitClockIn, submitOvertimeClockInOut, submitSubmission } from '../home/actions';
import type { ClockForm } from '../home/types';
import { sendKeptPunches } from './actions';

/*
 * Punches that cannot reach the backend are kept on the phone and sent later, over a real
 * loopback server that is down (a dropped connection: the request arrived or not, the answer
 * never came back) until a case lets it answer.
 */

let server: ScriptedServer;
let isDown = true;
/** What the backend answers when it is up; a case may script a route. */
let script: (request: ReceivedRequest) => ScriptedAnswer;
const up = (request: ReceivedRequest): ScriptedAnswer => {
  if (request.path === '/users/profile') {
    return { status: 200, body: { data: { clockIn: '08:01', user: { id: 7 } } } };
  }
  if (request.path === '/overtimes/clock-in') return { status: 200, body: { data: { id: 41 } } };
  return { status: 200, body: { data: { id: 1 } } };
};

beforeAll(async () => {
  server = await startScriptedServer((request) => (isDown ? { drop: true } : script(request)));
  useLoopbackClient(server.url);
});
afterAll(() => server.close());

const made: ReturnType<typeof recordingStoreOf>[] = [];
afterEach(async () => {
  await until(() => made.every(({ store }) => store.getState().profile.status !== 'process'));
  made.length = 0;
  jest.restoreAllMocks();
});
beforeEach(() => {
  server.requests.length = 0;
  isDown = true;
  script = up;
});

/** A store signed in as `owner` (the id the sign-in named), with that session stored. */
function signedIn(owner = '7', token = `tok-${owner}`) {
  memoryEntries.set('userData', JSON.stringify({ access_token: token, owner }));
  const recording = recordingStoreOf();
  recording.store.dispatch({ type: SUCCESS_LOGIN, userData: { access_token: token, owner } });
  made.push(recording);
  return recording;
}

const selfie = { mime: 'image/jpeg', data: 'c2VsZmll', path: '/tmp/selfie.jpg' };
const form = (key: string): ClockForm => ({
  imageSelfie: selfie,
  description: 'di lokasi pelanggan',
  longitude: 106.8272,
  latitude: -6.1751,
  accuracy: 14,
  mocked: false,
  idempotencyKey: key,
});
const punchesTo = (path: string) => server.requests.filter((request) => request.path === path);
const kept = () =>
  (JSON.parse(keptDocument.text ?? '{"punches":[]}') as { punches: { key: string }[] }).punches;

describe('a punch that cannot reach the backend', () => {
  it('is kept with its selfie, position and moment; the card learns of it; it is sent once the backend answers, with its key', async () => {
    const { store } = signedIn();
    const pressed = Date.now();
    await store.dispatch(submitClockIn(form('kunci-masuk'), true, false));

    expect(store.getState().home).toMatchObject({ statusClockIn: 'success', isClockInKept: true });
    await until(() => store.getState().kept.punches.length === 1);
    const [summary] = store.getState().kept.punches;
    expect(summary).toMatchObject({ key: 'kunci-masuk', kind: 'clockIn' });
    expect(Math.abs(Date.parse(summary.capturedAt) - pressed)).toBeLessThan(2000);
    const [stored] = kept() as unknown as { owner: string; body: Record<string, unknown> }[];
    expect(stored.owner).toBe('7');
    expect(stored.body).toMatchObject({
      clockInPhoto: 'data:image/jpeg;base64,c2VsZmll',
      clockInLatitude: '-6.1751',
      clockInAccuracy: 14,
      clockInMocked: false,
      capturedAt: summary.capturedAt,
    });

    // Kept, it is tried again at once (in case the network is there): still down.
    await until(() => punchesTo('/attendances/clock-in').length === 2);
    isDown = false;
    await store.dispatch(sendKeptPunches());
    const sent = punchesTo('/attendances/clock-in');
    // Every try, the one after the backend came back too: the same key, the same press.
    expect(sent.map((request) => request.headers['idempotency-key'])).toEqual([
      'kunci-masuk',
      'kunci-masuk',
      'kunci-masuk',
    ]);
    expect(sent[2].body).toMatchObject({ capturedAt: summary.capturedAt, clockInAccuracy: 14 });
    expect(store.getState().kept.punches).toEqual([]);
    expect(kept()).toEqual([]);
    await until(() => store.getState().profile.profile?.clockIn === '08:01');
  });

  it('waits behind the punches kept before it, and all go in the order they were pressed', async () => {
    const { store } = signedIn();
    await store.dispatch(submitOvertimeClockInOut(form('lembur-masuk'), true, null));
    isDown = false;
    // The backend is back, but the overtime's start still waits: its end goes after it.
    const sending = store.dispatch(submitOvertimeClockInOut(form('lembur-keluar'), false, null));
    await sending;
    await until(() => punchesTo('/overtimes/clock-out').length === 1);
    await until(() => store.getState().kept.punches.length === 0);
    const order = server.requests
      .filter((request) => request.path.startsWith('/overtimes/'))
      .map((request) => `${request.path} ${String(request.headers['idempotency-key'])}`);
    expect(order).toEqual([
      '/overtimes/clock-in lembur-masuk',
      '/overtimes/clock-in lembur-masuk',
      '/overtimes/clock-out lembur-keluar',
    ]);
    // The end learned the id the start was given once it arrived.
    expect(punchesTo('/overtimes/clock-out')[0].body).toMatchObject({ id: 41 });
  });

  it('stays kept while the backend still cannot be reached', async () => {
    const { store } = signedIn();
    await store.dispatch(submitClockIn(form('kunci-1'), true, false));
    await store.dispatch(sendKeptPunches());
    expect(kept().map((punch) => punch.key)).toEqual(['kunci-1']);
  });

  it(`is not kept beyond ${KEPT_PUNCHES_MAX} punches, nor when the device refuses to store it: it fails as before`, async () => {
    const { store } = signedIn();
    for (let index = 0; index < KEPT_PUNCHES_MAX; index += 1) {
      await store.dispatch(submitClockIn(form(`kunci-${index}`), false, false));
    }
    expect(kept()).toHaveLength(KEPT_PUNCHES_MAX);
    await store.dispatch(submitClockIn(form('satu-lagi'), false, false));
    expect(store.getState().home).toMatchObject({
      statusClockIn: 'error',
      errorClockIn: { code: 'ERR_NETWORK' },
    });

    keptDocument.text = null;
    keptDocument.refuseWrites = true;
    await store.dispatch(submitClockIn(form('tanpa-ruang'), true, false));
    expect(store.getState().home.statusClockIn).toBe('error');
  });
});

describe('what is never kept', () => {
  it.each<[string, ScriptedAnswer]>([
    [
      "a success that is not the API's answer (a Wi-Fi login page)",
      { status: 200, text: '<html>Login</html>' },
    ],
    ['a refusal', { status: 400, body: { message: 'Anda sudah absen masuk hari ini' } }],
    ['a failure of the backend', { status: 500, body: { message: 'Kesalahan server' } }],
  ])('%s fails as it always did', async (_case, answer) => {
    isDown = false;
    script = (request) => (request.path === '/attendances/clock-in' ? answer : up(request));
    const { store } = signedIn();
    await store.dispatch(submitClockIn(form('kunci-x'), true, false));
    expect(store.getState().home.statusClockIn).toBe('error');
    expect(keptDocument.text).toBeNull();
  });

  it('a request (leave or permission): it fails with its alert and keeps its form', async () => {
    const { store } = signedIn();
    await store.dispatch(
      submitSubmission({
        valueStartDateSubmission: '03-03-2025',
        valueEndDateSubmission: '04-03-2025',
        selectCategorySubmission: 1,
        file1Submission: null,
        file2Submission: null,
        idempotencyKey: 'izin-1',
      }),
    );
    expect(store.getState().home.statusSubmitSubmission).toBe('error');
    expect(punchesTo('/submissions/submit')[0].headers['idempotency-key']).toBe('izin-1');
    expect(keptDocument.text).toBeNull();
  });

  it('a punch while nobody knows who is signed in (an old session, no profile yet)', async () => {
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-lama' }));
    const recording = recordingStoreOf();
    made.push(recording);
    recording.store.dispatch({ type: SUCCESS_LOGIN, userData: { access_token: 'tok-lama' } });
    await recording.store.dispatch(submitClockIn(form('kunci-y'), true, false));
    expect(recording.store.getState().home.statusClockIn).toBe('error');
    expect(keptDocument.text).toBeNull();
  });
});

describe('sending the kept punches', () => {
  it("never sends or shows another employee's", async () => {
    const andi = signedIn('7');
    await andi.store.dispatch(submitClockIn(form('punya-andi'), true, false));
    await until(() => punchesTo('/attendances/clock-in').length === 2);
    server.requests.length = 0;
    isDown = false;
    const sari = signedIn('9');
    await sari.store.dispatch(sendKeptPunches());
    expect(punchesTo('/attendances/clock-in')).toHaveLength(0);
    expect(sari.store.getState().kept.punches).toEqual([]);
    expect(kept().map((punch) => punch.key)).toEqual(['punya-andi']);
  });

  it('lets a refused punch go with its alert and goes on with the next', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = signedIn();
    await store.dispatch(submitClockIn(form('masuk-lagi'), true, false));
    await store.dispatch(submitClockIn(form('keluar'), false, false));
    isDown = false;
    script = (request) =>
      request.path === '/attendances/clock-in'
        ? { status: 400, body: { message: 'Anda sudah absen masuk hari ini' } }
        : up(request);
    await store.dispatch(sendKeptPunches());
    expect(alert).toHaveBeenCalledWith(
      'Gagal Absen',
      'ERR_BAD_REQUEST Anda sudah absen masuk hari ini, silahkan coba lagi',
    );
    expect(punchesTo('/attendances/clock-out')).toHaveLength(1);
    expect(kept()).toEqual([]);
  });

  it('keeps a punch whose earlier try the backend is still working on (409), and sends it again with its key', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = signedIn();
    await store.dispatch(submitClockIn(form('masih-jalan'), true, false));
    server.requests.length = 0;
    isDown = false;
    let tries = 0;
    script = (request) =>
      request.path === '/attendances/clock-in' && ++tries === 1
        ? {
            status: 409,
            headers: { 'retry-after': '1' },
            body: { message: 'Permintaan yang sama masih diproses, coba lagi sebentar lagi' },
          }
        : up(request);
    await store.dispatch(sendKeptPunches());
    const sent = punchesTo('/attendances/clock-in');
    expect(sent).toHaveLength(2);
    expect(sent.map((request) => request.headers['idempotency-key'])).toEqual([
      'masih-jalan',
      'masih-jalan',
    ]);
    expect(alert).not.toHaveBeenCalled();
    expect(kept()).toEqual([]);
    // The card asks the backend what it recorded.
    await until(() => store.getState().profile.profile?.clockIn === '08:01');
  });

  it('keeps them all when the session has ended (401), and signs out', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = signedIn();
    await store.dispatch(submitClockIn(form('masuk'), true, false));
    isDown = false;
    script = () => ({ status: 401, body: { message: 'Unauthorized' } });
    await store.dispatch(sendKeptPunches());
    expect(store.getState().auth.userData.access_token).toBe('');
    expect(kept().map((punch) => punch.key)).toEqual(['masuk']);
  });

  it('runs one sender at a time: a call meanwhile sends each punch once', async () => {
    const { store } = signedIn();
    await store.dispatch(submitClockIn(form('sekali'), true, false));
    await until(() => punchesTo('/attendances/clock-in').length === 2);
    isDown = false;
    await Promise.all([
      store.dispatch(sendKeptPunches()),
      store.dispatch(sendKeptPunches()),
      store.dispatch(sendKeptPunches()),
    ]);
    // The two tries while it was down, then exactly one more.
    expect(punchesTo('/attendances/clock-in')).toHaveLength(3);
  });
});
