/*
 * Feeds `fetchShift` generated statuses and bodies through a scripted server, and checks that
 * every run ends in a known record and leaves a well-formed slice. Each run sets the shared
 * answer, stores a session, makes a new store and awaits one fetch.
 */
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { matches, Shift } from '../../../contract';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore } from '../../testing/store';
import { fetchShift } from './actions';
import type { ShiftState } from './reducer';

const STATUSES = ['idle', 'process', 'success', 'error'];

/**
 * The sorted key list must be exactly "data,status", so a stray field fails too. An empty list
 * passes, which covers runs that end in an error or a sign-out.
 */
function wellFormed(state: ShiftState): boolean {
  return (
    Object.keys(state).sort().join() === 'data,status' &&
    STATUSES.includes(state.status) &&
    Array.isArray(state.data) &&
    state.data.every(
      (option) =>
        matches(Shift, option) &&
        option.label === `${option.name} - ${option.start_time} : ${option.end_time}` &&
        option.value === option.id,
    )
  );
}

describe('fetchShift under random answers', () => {
  let server: ScriptedServer;
  // The server's callback reads this variable on each request, so reassigning it changes the next
  // answer without restarting the server.
  let answer: { status: number; body: unknown } = { status: 200, body: {} };
  beforeAll(async () => {
    server = await startScriptedServer(() => answer);
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());

  it('ends in SUCCESS_, ERROR_ or the sign-out, with a well-formed slice', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The generators move from arbitrary JSON towards a valid envelope, so that runs fail at
    // different depths. The last one builds complete shifts with a random `label`, which the
    // computed one must replace.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({ data: fc.jsonValue() }),
      fc.record({ data: fc.record({ data: fc.jsonValue() }) }),
      fc.record({
        data: fc.record({ data: fc.array(fc.dictionary(fc.string(), fc.jsonValue())) }),
      }),
      fc.record({
        data: fc.record({
          data: fc.array(
            fc.record({
              id: fc.oneof(fc.integer(), fc.string()),
              name: fc.string(),
              start_time: fc.string(),
              end_time: fc.string(),
              label: fc.jsonValue(),
            }),
          ),
        }),
      }),
    );
    // Listing 200 twice makes it half of the draws, so more runs get as far as checking the body.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 200, 401, 500), body, async (status, payload) => {
        answer = { status, body: payload };
        memoryEntries.set('userData', JSON.stringify({ access_token: 't' }));
        const { store, types } = recordingStore();
        await store.dispatch(fetchShift());
        // Index 0 is the START_ record and the store is new in each run, so index 1 is the
        // outcome.
        expect(types()[1]).toMatch(/^(SUCCESS_FETCH_SHIFT|ERROR_FETCH_SHIFT|SUCCESS_LOGOUT)$/);
        expect(wellFormed(store.getState().shift)).toBe(true);
      }),
      { numRuns: 40 },
    );
    alert.mockRestore();
    log.mockRestore();
  });
});
