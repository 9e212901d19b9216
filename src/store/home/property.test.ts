import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { isRecord } from '../../services/failure';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore, until } from '../../testing/store';
import type { AnyAction, AppThunk } from '../types';
import {
  getListAttendancesMine,
  getListCategorySubmission,
  getListOvertimesMine,
  getListSubmissionsMine,
  submitClockIn,
  submitOvertimeClockInOut,
  submitSubmission,
} from './actions';
import { homeReducer, initialHomeState, type HomeState } from './reducer';
import { HOME_ACTION_TYPES, MENU_KEYS, type ClockForm, type SubmissionForm } from './types';

const STATUSES = ['idle', 'process', 'success', 'error'];
const isStatus = (v: unknown) => typeof v === 'string' && STATUSES.includes(v);
const isText = (v: unknown) => typeof v === 'string';
const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isOrder = (v: unknown) => v === 'ASC' || v === 'DESC';
const isRows = (v: unknown) => Array.isArray(v) && v.every(isRecord);
const isFailureOrNull = (v: unknown) => v === null || isRecord(v);
const isHeldDate = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());
const isAttachment = (v: unknown) => v === null || v === '' || isRecord(v);
const isFlags = (v: unknown) =>
  isRecord(v) &&
  Object.keys(v).length === MENU_KEYS.length &&
  MENU_KEYS.every((k) => typeof v[k] === 'boolean');

/** What each field of the home slice must hold, whatever has been dispatched. */
const SHAPE: Record<keyof HomeState, (value: unknown) => boolean> = {
  pageAttendaceMine: isWhole,
  takeAttendaceMine: isWhole,
  orderAttendaceMine: isOrder,
  keywordAttendaceMine: isText,
  startDateAttendaceMine: isText,
  endDateAttendaceMine: isText,
  pageOvertimesMine: isWhole,
  takeOvertimesMine: isWhole,
  orderOvertimesMine: isOrder,
  keywordOvertimesMine: isText,
  startDateOvertimesMine: isText,
  endDateOvertimesMine: isText,
  pageSubmissionsMine: isWhole,
  takeSubmissionsMine: isWhole,
  orderSubmissionsMine: isOrder,
  keywordSubmissionsMine: isText,
  startDateSubmissionsMine: isText,
  endDateSubmissionsMine: isText,
  statusListAttendaceMine: isStatus,
  statusListOvertimesMine: isStatus,
  statusListSubmissionsMine: isStatus,
  dataAttendaceMine: isRows,
  dataOvertimesMine: isRows,
  datSubmissionsMine: isRows,
  isShowMenuItem: isFlags,
  errorClockIn: isFailureOrNull,
  valueDefaultEndDateSubmission: isHeldDate,
  valueEndDateSubmission: isText,
  showPickerEndDateSubmission: (v) => typeof v === 'boolean',
  valueDefaultStartDateSubmission: isHeldDate,
  valueStartDateSubmission: isText,
  showPickerStartDateSubmission: (v) => typeof v === 'boolean',
  descriptionSubmission: isText,
  listCategorySubmission: isRows,
  selectCategorySubmission: (v) => v === '' || typeof v === 'number',
  file1Submission: isAttachment,
  file2Submission: isAttachment,
  errorSubmission: isFailureOrNull,
  statusSubmitSubmission: isStatus,
  errorOvertime: isFailureOrNull,
  statusSubmitOvertime: isStatus,
  statusClockIn: isStatus,
  statusListCategorySubmission: (v) => v === undefined || isStatus(v),
};

function badFields(state: HomeState): string[] {
  const fields = state as unknown as Record<string, unknown>;
  const unknownKeys = Object.keys(fields).filter((k) => !(k in SHAPE));
  const wrong = (Object.keys(SHAPE) as (keyof HomeState)[]).filter((k) => !SHAPE[k](fields[k]));
  return [...unknownKeys, ...wrong];
}

const flags = fc.record(Object.fromEntries(MENU_KEYS.map((k) => [k, fc.boolean()])));
const image = fc.record({ mime: fc.string(), data: fc.base64String(), path: fc.string() });
const anyOr = <T>(good: fc.Arbitrary<T>) => fc.oneof(fc.anything(), good);

/** Action records of the slice's own types (and a few others), with arbitrary payload fields. */
const homeAction: fc.Arbitrary<AnyAction> = fc.record(
  {
    type: fc.oneof(fc.constantFrom(...HOME_ACTION_TYPES), fc.string()),
    data: anyOr(fc.array(fc.dictionary(fc.string(), fc.jsonValue()))),
    payload: anyOr(flags),
    valueSubmission: anyOr(fc.boolean()),
    valueDefaultStartDateSubmission: anyOr(fc.date()),
    valueDefaultEndDateSubmission: anyOr(fc.date()),
    valueStartDateSubmission: anyOr(fc.string()),
    valueEndDateSubmission: anyOr(fc.string()),
    descriptionSubmission: anyOr(fc.string()),
    value: anyOr(fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constant(''))),
    file: anyOr(image),
  },
  { requiredKeys: ['type'] },
) as fc.Arbitrary<AnyAction>;

describe('homeReducer under random action records', () => {
  it('never throws and never leaves a field of the wrong type', () => {
    fc.assert(
      fc.property(fc.array(homeAction, { maxLength: 25 }), (actions) => {
        let state = initialHomeState;
        for (const action of actions) {
          state = homeReducer(state, action);
          expect(badFields(state)).toEqual([]);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the home actions under random answers', () => {
  let server: ScriptedServer;
  let answer: { status: number; body: unknown } = { status: 200, body: {} };

  beforeAll(async () => {
    server = await startScriptedServer(() => answer);
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());

  const body = fc.oneof(
    fc.jsonValue(),
    fc.record({ data: fc.jsonValue() }),
    fc.record({ data: fc.array(fc.dictionary(fc.string(), fc.jsonValue())) }),
    fc.record({
      data: fc.array(fc.record({ id: fc.integer(), name: fc.string() })),
    }),
  );
  const status = fc.constantFrom(200, 200, 200, 400, 401, 500);
  const clockForm = fc.record({
    imageSelfie: anyOr(image),
    description: anyOr(fc.string()),
    longitude: anyOr(fc.double()),
    latitude: anyOr(fc.double()),
    selectShift: fc.anything(),
  }) as fc.Arbitrary<ClockForm>;
  const submissionForm = fc.record({
    valueStartDateSubmission: anyOr(fc.constant('01-02-2025')),
    valueEndDateSubmission: anyOr(fc.constant('02-02-2025')),
    descriptionSubmission: fc.anything(),
    selectCategorySubmission: fc.anything(),
    file1Submission: anyOr(image),
    file2Submission: anyOr(image),
  }) as fc.Arbitrary<SubmissionForm>;

  const actions: [string, fc.Arbitrary<AppThunk>][] = [
    ['getListCategorySubmission', fc.constant(null).map(() => getListCategorySubmission())],
    ['getListAttendancesMine', fc.constant(null).map(() => getListAttendancesMine())],
    ['getListOvertimesMine', fc.constant(null).map(() => getListOvertimesMine())],
    ['getListSubmissionsMine', fc.constant(null).map(() => getListSubmissionsMine())],
    [
      'submitClockIn',
      fc.tuple(clockForm, fc.boolean(), fc.boolean()).map(([f, a, b]) => submitClockIn(f, a, b)),
    ],
    [
      'submitOvertimeClockInOut',
      fc
        .tuple(clockForm, fc.boolean(), fc.option(fc.integer()))
        .map(([f, a, id]) => submitOvertimeClockInOut(f, a, id)),
    ],
    ['submitSubmission', submissionForm.map((f) => submitSubmission(f))],
  ];

  it.each(actions)('%s ends in its SUCCESS_, its ERROR_ or the sign-out', async (_n, thunk) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(thunk, status, body, async (make, code, payload) => {
        answer = { status: code, body: payload };
        memoryEntries.set('userData', JSON.stringify({ access_token: 't' }));
        const { store, seen } = recordingStore();
        await store.dispatch(make);
        await until(() => store.getState().profile.status !== 'process');
        const outcome = seen.filter((a) => a.type !== 'START_FETCH_PROFILE')[1]?.type ?? '';
        expect(outcome).toMatch(/^(SUCCESS_|ERROR_)/);
        expect(badFields(store.getState().home)).toEqual([]);
      }),
      { numRuns: 25 },
    );
    alert.mockRestore();
    log.mockRestore();
  });
});
