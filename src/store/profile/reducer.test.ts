import * as fc from 'fast-check';

import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore } from '../../testing/store';
import type { AnyAction } from '../types';
import { fetchProfile, updateProfile } from './actions';
import { emptyProfile } from './profileRecord';
import { initialProfileState, profileReducer, type ProfileState } from './reducer';

const run = (actions: AnyAction[], from: ProfileState = initialProfileState) =>
  actions.reduce(profileReducer, from);

describe('profileReducer', () => {
  it.each([
    ['START_FETCH_PROFILE', { status: 'process' }],
    ['ERROR_FETCH_PROFILE', { status: 'error' }],
    ['START_UPDATE_PROFILE', { statusUpdateProfile: 'process', errorUpdateProfile: null }],
    ['SUCCESS_UPDATE_PROFILE', { statusUpdateProfile: 'success', errorUpdateProfile: null }],
    ['RESET_FORM_PROFILE', { statusUpdateProfile: 'idle', errorUpdateProfile: null }],
  ])('%s sets only its fields', (type, fields) => {
    const from: ProfileState = {
      ...initialProfileState,
      statusUpdateProfile: 'error',
      errorUpdateProfile: { code: 'ERR_NETWORK' },
    };
    const next = profileReducer(from, { type });
    expect(next).toEqual({ ...from, ...fields });
    expect(next).not.toBe(from);
  });

  it('stores the fetched profile, and the failure of an update', () => {
    const profile = { ...emptyProfile(), clockIn: '08:00' };
    const failure = { code: 'ERR_BAD_REQUEST', response: { status: 400, data: { message: 'x' } } };
    const next = run([
      { type: 'SUCCESS_FETCH_PROFILE', profile },
      { type: 'ERROR_UPDATE_PROFILE', error: failure },
    ]);
    expect(next.status).toBe('success');
    expect(next.profile).toEqual(profile);
    expect(next.statusUpdateProfile).toBe('error');
    expect(next.errorUpdateProfile).toEqual(failure);
  });

  it('leaves the slice itself for an action of another slice', () => {
    expect(profileReducer(initialProfileState, { type: 'START_LOGIN' })).toBe(initialProfileState);
  });

  it('starts with the empty profile record', () => {
    expect(initialProfileState.profile).toEqual({
      overtime: { clockIn: null, clockOut: null, id: null },
      clockIn: null,
      clockOut: null,
      user: {
        name: null,
        role: { name: null },
        email: null,
        phoneNumber: null,
        emergencyContact: null,
        address: null,
        gender: null,
        npwp: null,
        no_nrp: null,
        nik: null,
        bank_name: null,
        account_number: null,
        account_name: null,
      },
    });
    expect(initialProfileState.profile.user).not.toHaveProperty('photo');
  });
});

/* Every field that screens read must keep its type, whatever arrived. */
const STATUSES = ['idle', 'process', 'success', 'error'];
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';
const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function sliceProblems(state: ProfileState): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  expect(STATUSES.includes(state.status), 'status');
  expect(STATUSES.includes(state.statusUpdateProfile), 'statusUpdateProfile');
  expect(
    state.errorUpdateProfile === null || isRecordValue(state.errorUpdateProfile),
    'errorUpdateProfile',
  );
  const { profile } = state;
  expect(isRecordValue(profile), 'profile');
  expect(isTextOrNull(profile.clockIn) && isTextOrNull(profile.clockOut), 'clock times');
  const { overtime, user } = profile;
  expect(isRecordValue(overtime), 'overtime');
  expect(isTextOrNull(overtime.clockIn) && isTextOrNull(overtime.clockOut), 'overtime times');
  expect(overtime.id === null || typeof overtime.id === 'number', 'overtime id');
  expect(isRecordValue(user) && isRecordValue(user.role), 'user and role');
  expect(isTextOrNull(user.name) && isTextOrNull(user.role.name), 'names');
  for (const key of [
    'email',
    'phoneNumber',
    'emergencyContact',
    'address',
    'gender',
    'npwp',
    'no_nrp',
    'nik',
    'bank_name',
    'account_number',
    'account_name',
  ] as const) {
    expect(isTextOrNull(user[key]), key);
  }
  expect(user.photo === undefined || isTextOrNull(user.photo), 'photo');
  expect(
    user.role.isFlexible === undefined || typeof user.role.isFlexible === 'boolean',
    'isFlexible',
  );
  const { shift } = user.role;
  expect(
    shift === undefined ||
      shift === null ||
      (typeof shift.start_time === 'string' && typeof shift.end_time === 'string'),
    'shift',
  );
  expect(
    user.companies === undefined ||
      (Array.isArray(user.companies) &&
        user.companies.every((c) => typeof c.id === 'number' && typeof c.name === 'string')),
    'companies',
  );
  return problems;
}

/** Values shaped somewhat like a profile, so that the nested fields get exercised too. */
const profileLike = fc.oneof(
  fc.anything(),
  fc.record(
    {
      clockIn: fc.anything(),
      clockOut: fc.anything(),
      overtime: fc.oneof(
        fc.anything(),
        fc.record({ id: fc.anything(), clockIn: fc.anything(), clockOut: fc.anything() }),
      ),
      user: fc.oneof(
        fc.anything(),
        fc.record(
          {
            name: fc.anything(),
            role: fc.oneof(
              fc.anything(),
              fc.record({ name: fc.anything(), isFlexible: fc.anything(), shift: fc.anything() }),
            ),
            companies: fc.oneof(fc.anything(), fc.array(fc.anything())),
            photo: fc.anything(),
            phoneNumber: fc.anything(),
            address: fc.anything(),
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);

const actionRecord = fc.record(
  {
    type: fc.oneof(
      fc.constantFrom(
        'START_FETCH_PROFILE',
        'SUCCESS_FETCH_PROFILE',
        'ERROR_FETCH_PROFILE',
        'START_UPDATE_PROFILE',
        'SUCCESS_UPDATE_PROFILE',
        'ERROR_UPDATE_PROFILE',
        'RESET_FORM_PROFILE',
      ),
      fc.string(),
    ),
    profile: profileLike,
    error: fc.anything(),
  },
  { requiredKeys: ['type'] },
);

describe('the slice under random input', () => {
  it('the reducer never throws and never holds a field of the wrong type', () => {
    fc.assert(
      fc.property(fc.array(actionRecord, { maxLength: 12 }), (actions) => {
        const state = run(actions as AnyAction[]);
        expect(sliceProblems(state)).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });

  describe('the actions, fed random answers', () => {
    let server: ScriptedServer;
    beforeAll(async () => {
      server = await startScriptedServer();
      useLoopbackClient(server.url);
    });
    afterAll(() => server.close());
    beforeEach(() => {
      memoryEntries.set('userData', JSON.stringify({ access_token: 't' }));
    });

    const answer = fc.record({
      status: fc.constantFrom(200, 201, 400, 404, 500),
      body: fc.oneof(fc.jsonValue(), fc.record({ data: profileLike.map(toJson) })),
    });

    function toJson(value: unknown): unknown {
      try {
        return JSON.parse(JSON.stringify(value) ?? 'null');
      } catch {
        return null;
      }
    }

    it('end in SUCCESS_ or ERROR_, never throw, and leave a well-typed slice', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await fc.assert(
        fc.asyncProperty(answer, fc.boolean(), async ({ status, body }, update) => {
          server.answer(() => ({ status, body }));
          const { store, types } = recordingStore();
          await store.dispatch(update ? updateProfile(FORM) : fetchProfile());
          const last = types().at(-1) ?? '';
          expect(last).toMatch(/^(SUCCESS|ERROR)_(FETCH|UPDATE)_PROFILE$/);
          expect(sliceProblems(store.getState().profile)).toEqual([]);
        }),
        { numRuns: 60 },
      );
    });
  });
});

const FORM = {
  name: 'A',
  email: 'a@b.c',
  password: '',
  gender: '',
  roleName: '',
  phoneNumber: '',
  emergencyContact: '',
  address: '',
  account_number: '',
  account_name: '',
  npwp: '',
  no_nrp: '',
  nik: '',
  photo: null,
};
