/*
 * Feeds randomly generated statuses and bodies to the three announcement actions and checks that
 * each run ends in a known action type and leaves a valid state. The scripted server answers from
 * a shared variable that every run overwrites before it dispatches into a new store. The
 * generators mix arbitrary JSON with well-shaped items, so both the refusal and the success paths
 * can be reached.
 */
import { Type } from '@sinclair/typebox';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { AnnouncementItem, matches } from '../../../contract';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore } from '../../testing/store';
import type { AppThunk } from '../types';
import { getAnnoucementDetail, getListAnnoucement, getListAnnoucementHome } from './actions';
import type { AnnouncementState } from './reducer';

const STATUSES = ['idle', 'process', 'success', 'error'];

/** And after the actions: only published announcements in the list. */
function wellFormed(state: AnnouncementState): boolean {
  // Page, take and order must keep their initial values, since no announcement action writes them.
  // The `publish` rule covers the list alone; a detail may be unpublished, or null before one has
  // loaded.
  return (
    STATUSES.includes(state.statusList) &&
    STATUSES.includes(state.statusDetail) &&
    state.page === 1 &&
    state.take === 5 &&
    state.order === 'DESC' &&
    matches(Type.Array(AnnouncementItem), state.dataList) &&
    state.dataList.every((item) => item.publish === true) &&
    (state.dataDetail === null || matches(AnnouncementItem, state.dataDetail))
  );
}

describe('announcement actions under random answers', () => {
  let server: ScriptedServer;
  // The server's handler reads this variable at request time, so a run changes the answer without
  // restarting the server.
  let answer: { status: number; body: unknown } = { status: 200, body: {} };
  beforeAll(async () => {
    server = await startScriptedServer(() => answer);
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());

  // Only `id` is required. `publish` can be anything, including truthy values such as 1 or 'yes',
  // which must not pass as published.
  const item = fc.record(
    { id: fc.oneof(fc.integer(), fc.string()), title1: fc.string(), publish: fc.anything() },
    { requiredKeys: ['id'] },
  );
  // The shapes go from any JSON at all to a proper list of items, because pure noise would seldom
  // get past the payload checks.
  const body = fc.oneof(
    fc.jsonValue(),
    fc.record({ data: fc.jsonValue() }),
    fc.record({ data: item }),
    fc.record({ data: fc.array(fc.oneof(item, fc.jsonValue())) }),
    fc.record({ data: fc.array(item) }),
  );
  const actions: [string, () => AppThunk][] = [
    ['getListAnnoucement', getListAnnoucement],
    ['getListAnnoucementHome', getListAnnoucementHome],
    ['getAnnoucementDetail', () => getAnnoucementDetail(3)],
  ];

  it.each(actions)(
    '%s ends in SUCCESS_, ERROR_ or the sign-out',
    async (_n, make) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // 200 fills three of the five places, so about 12 of the 20 runs are expected to test the
      // body rather than the status.
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(200, 200, 200, 401, 500),
          body,
          async (status, payload) => {
            answer = { status, body: payload };
            // A run with a 401 signs out and removes the stored session, so it is written again
            // for each run.
            memoryEntries.set('userData', JSON.stringify({ access_token: 't' }));
            const { store, types } = recordingStore();
            await store.dispatch(make());
            // Index 0 is the START action, so index 1 is the outcome.
            expect(types()[1]).toMatch(/^(SUCCESS_FETCH_|ERROR_FETCH_|SUCCESS_LOGOUT)/);
            expect(wellFormed(store.getState().announcement)).toBe(true);
          },
        ),
        { numRuns: 20 },
      );
      alert.mockRestore();
      log.mockRestore();
    },
    20000,
  );
});
