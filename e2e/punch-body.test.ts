import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { serveScripted, type ReceivedCall, type ScriptedAnswer } from './scriptedBackend';
import { acknowledge, positionAndSelfie, sheet } from './sheet';
import { signIn, startJourney, visible, type Backend, type Journey } from './support';

/*
 * What a punch tells the backend beyond the form: the moment it was pressed, the device's clock
 * against the backend's, and the position's accuracy as the browser gave it. The backend's clock
 * is two hours behind the browser's, and says so in its Date header.
 */

const SKEW_MS = 2 * 60 * 60 * 1000;
const ACCURACY_M = 37;

let calls: ReceivedCall[] = [];
let j: Journey;

function startSkewedBackend(): Promise<Backend & { calls: ReceivedCall[] }> {
  const behind = () => ({ Date: new Date(Date.now() - SKEW_MS).toUTCString() });
  const ok = (data: unknown): ScriptedAnswer => ({
    status: 200,
    body: { data },
    headers: behind(),
  });
  const user = { id: 5, name: 'Dewi Lestari', email: 'dewi@example.com', role: null };
  return serveScripted(({ method, path }) => {
    switch (`${method} ${path}`) {
      case 'POST /auth/login':
        return ok({ access_token: 'tok-dewi', user: { id: 5, name: user.name } });
      case 'GET /users/profile':
        return ok({ clockIn: null, clockOut: null, overtime: null, user });
      case 'GET /shifts':
        return ok({ data: [] });
      case 'PATCH /attendances/clock-in':
        return ok({ id: 1, clockIn: '08:00' });
      default:
        return { status: 200, body: { data: [], meta: null }, headers: behind() };
    }
  });
}

before(async () => {
  j = await startJourney(async () => {
    const backend = await startSkewedBackend();
    calls = backend.calls;
    return backend;
  });
});
after(() => j.close());

test('a clock-in carries the moment it was pressed, the measured clock offset and the accuracy, and no mock mark the browser cannot tell', async () => {
  const page = j.page;
  await j.context.setGeolocation({ latitude: -6.2, longitude: 106.816666, accuracy: ACCURACY_M });
  await signIn(page, 'dewi@example.com', 'rahasia-dewi');
  await visible(page.getByText('Dewi Lestari', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await positionAndSelfie(page);
  const pressed = Date.now();
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil absen');

  const clockIn = calls.find((call) => call.path === '/attendances/clock-in');
  assert.ok(clockIn?.body);
  const body = clockIn.body;
  // ISO 8601 with the browser's own offset (the journey's browser is in Asia/Jakarta).
  assert.match(String(body.capturedAt), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+07:00$/);
  assert.ok(Math.abs(Date.parse(String(body.capturedAt)) - pressed) < 5000);
  // The device is two hours ahead of the backend, to within the Date header's second.
  assert.equal(typeof body.clockOffsetMs, 'number');
  assert.ok(Math.abs((body.clockOffsetMs as number) - SKEW_MS) <= 1500, String(body.clockOffsetMs));
  assert.equal(body.clockInAccuracy, ACCURACY_M);
  assert.equal('clockInMocked' in body, false);
  assert.match(String(clockIn.idempotencyKey), /^[0-9a-f-]{36}$/);
});
