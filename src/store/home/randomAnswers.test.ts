import { Type } from '@sinclair/typebox';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { AttendanceItem, matches, OvertimeItem, SubmissionItem } from '../../../contract';
import { isRecord } from '../../services/failure';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore, until } from '../../testing/store';
import type { AppThunk } from '../types';
import {
  getListAttendancesMine,
  getListCategorySubmission,
  getListOvertimesMine,
  getListSubmissionsMine,
  submitClockIn,
  submitOvertimeClockInOut,
  submitSubmission,
} from './actions';
import type { HomeState } from './reducer';
import { MENU_KEYS, type ClockForm, type SubmissionForm } from './types';

const STATUSES = ['idle', 'process', 'success', 'error'];
const isStatus = (v: unknown) => typeof v === 'string' && STATUSES.includes(v);
const isText = (v: unknown) => typeof v === 'string';
const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isOrder = (v: unknown) => v === 'ASC' || v === 'DESC';
const isRows = (v: unknown) => Array.isArray(v) && v.every(isRecord);
/** Rows as the contract describes them: the services let no other form through. */
const rowsOf =
  (item: Parameters<typeof Type.Array>[0]) =>
  (v: unknown): boolean =>
    matches(Type.Array(item), v);
const isIdentifier = (v: unknown) => typeof v === 'number' || typeof v === 'string';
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
  dataAttendaceMine: rowsOf(AttendanceItem),
  dataOvertimesMine: rowsOf(OvertimeItem),
  datSubmissionsMine: rowsOf(SubmissionItem),
  isShowMenuItem: isFlags,
  errorClockIn: isFailureOrNull,
  valueDefaultEndDateSubmission: isHeldDate,
  valueEndDateSubmission: isText,
  showPickerEndDateSubmission: (v) => typeof v === 'boolean',
  valueDefaultStartDateSubmission: isHeldDate,
  valueStartDateSubmission: isText,
  showPickerStartDateSubmission: (v) => typeof v === 'boolean',
  descriptionSubmission: isText,
  listCategorySubmission: (v) =>
    isRows(v) &&
    (v as Record<string, unknown>[]).every(
      (row) => isIdentifier(row.value) && typeof row.label === 'string',
    ),
  selectCategorySubmission: isIdentifier,
  file1Submission: isAttachment,
  file2Submission: isAttachment,
  errorSubmission: isFailureOrNull,
  statusSubmitSubmission: isStatus,
  errorOvertime: isFailureOrNull,
  statusSubmitOvertime: isStatus,
  statusClockIn: isStatus,
  isClockInKept: (v) => typeof v === 'boolean',
  isOvertimeKept: (v) => typeof v === 'boolean',
  statusListCategorySubmission: (v) => v === undefined || isStatus(v),
};

function badFields(state: HomeState): string[] {
  const fields = state as unknown as Record<string, unknown>;
  const unknownKeys = Object.keys(fields).filter((k) => !(k in SHAPE));
  const wrong = (Object.keys(SHAPE) as (keyof HomeState)[]).filter((k) => !SHAPE[k](fields[k]));
  return [...unknownKeys, ...wrong];
}

const image = fc.record({ mime: fc.string(), data: fc.base64String(), path: fc.string() });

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
      data: fc.array(fc.record({ id: fc.oneof(fc.integer(), fc.string()), name: fc.string() })),
    }),
    fc.record({
      data: fc.array(
        fc.record(
          { id: fc.oneof(fc.integer(), fc.string()), status: fc.jsonValue(), date: fc.jsonValue() },
          { requiredKeys: [] },
        ),
      ),
    }),
  );
  const status = fc.constantFrom(200, 200, 200, 400, 401, 500);
  // The forms are what the screens hand over, of their declared types; the answers are random.
  const identifier = fc.oneof(fc.integer(), fc.string());
  const coordinate = fc.oneof(fc.double(), fc.constant<''>(''));
  const clockForm: fc.Arbitrary<ClockForm> = fc.record({
    imageSelfie: fc.option(image, { nil: undefined }),
    description: fc.string(),
    longitude: coordinate,
    latitude: coordinate,
    selectShift: fc.option(identifier),
  });
  const submissionForm: fc.Arbitrary<SubmissionForm> = fc.record({
    valueStartDateSubmission: fc.oneof(fc.constant('01-02-2025'), fc.string()),
    valueEndDateSubmission: fc.oneof(fc.constant('02-02-2025'), fc.string()),
    descriptionSubmission: fc.option(fc.string()),
    selectCategorySubmission: fc.option(identifier),
    file1Submission: fc.oneof(image, fc.constant(null), fc.constant<''>('')),
    file2Submission: fc.oneof(image, fc.constant(null), fc.constant<''>('')),
  });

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
        .tuple(clockForm, fc.boolean(), fc.option(fc.oneof(fc.integer(), fc.string())))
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
