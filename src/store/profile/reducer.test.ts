/*
 * Tests the profile reducer in two ways. The first block feeds it hand-written actions and checks
 * which fields change. The second dispatches the real thunks against a scripted server that gives
 * random answers, then checks the final action and runs the slice through `sliceProblems`. That
 * part depends on the client being pointed at the server and on a session in memory storage, both
 * set up before the runs.
 */
import * as fc from 'fast-check';

import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { anyRecord, recordingStore } from '../../testing/store';
import { matches, Profile } from '../../../contract';
import type { AnyAction } from '../types';
import { fetchProfile, updateProfile } from './actions';
import { emptyProfile, initialProfileState, profileReducer, type ProfileState } from './reducer';
import type { ProfileAction } from './types';

/**
 * Folds the actions over the reducer in order, each starting from the state the last one returned.
 */
const run = (actions: AnyAction[], from: ProfileState = initialProfileState) =>
  actions.reduce((state, action) => profileReducer(state, anyRecord<ProfileAction>(action)), from);

describe('profileReducer', () => {
  // Each row holds just the fields expected to change; the test lays them over the starting state,
  // so a change to any other field fails too.
  it.each([
    ['START_FETCH_PROFILE', { status: 'process' }],
    ['ERROR_FETCH_PROFILE', { status: 'error' }],
    ['START_UPDATE_PROFILE', { statusUpdateProfile: 'process', errorUpdateProfile: null }],
    ['SUCCESS_UPDATE_PROFILE', { statusUpdateProfile: 'success', errorUpdateProfile: null }],
    ['RESET_FORM_PROFILE', { statusUpdateProfile: 'idle', errorUpdateProfile: null }],
  ])('%s sets only its fields', (type, fields) => {
    // Starting from a failed update makes clearing visible: START_UPDATE_PROFILE must turn 'error'
    // into 'process' and drop the failure, while START_FETCH_PROFILE must leave both as they are.
    const from: ProfileState = {
      ...initialProfileState,
      statusUpdateProfile: 'error',
      errorUpdateProfile: { code: 'ERR_NETWORK' },
    };
    const next = profileReducer(from, anyRecord({ type }));
    expect(next).toEqual({ ...from, ...fields });
    expect(next).not.toBe(from);
  });

  it('stores the fetched profile, and the failure of an update', () => {
    const profile = { ...emptyProfile(), clockIn: '08:00' };
    const failure = { code: 'ERR_BAD_REQUEST', response: { status: 400, data: { message: 'x' } } };
    // The failed update follows the fetch, so the checks also show that it leaves the fetch status
    // and the profile alone.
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
    // `toBe` compares identity: an unrelated action must return the same object, not an equal
    // copy, so reference comparisons see no change.
    expect(profileReducer(initialProfileState, anyRecord({ type: 'START_LOGIN' }))).toBe(
      initialProfileState,
    );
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
    // Checked separately because `toEqual` would accept a `photo` key holding undefined.
    expect(initialProfileState.profile.user).not.toHaveProperty('photo');
  });
});

/*
 * Whatever a backend answers, the slice holds only what the contract allows: the services
 * check every answer once, and an answer of another form ends in ERROR_ before it reaches the
 * reducer (the table of odd answers is in src/services/answers.test.ts).
 */
const STATUSES = ['idle', 'process', 'success', 'error'];

/**
 * Returns the names of the offending fields instead of a boolean, so a failing run shows what was
 * wrong; an empty list means the slice is valid.
 */
function sliceProblems(state: ProfileState): string[] {
  const problems: string[] = [];
  if (!STATUSES.includes(state.status)) problems.push('status');
  if (!STATUSES.includes(state.statusUpdateProfile)) problems.push('statusUpdateProfile');
  const failure = state.errorUpdateProfile;
  // An array also has `typeof` 'object', so it needs its own test to be rejected as a failure
  // value.
  if (failure !== null && (typeof failure !== 'object' || Array.isArray(failure))) {
    problems.push('errorUpdateProfile');
  }
  if (!matches(Profile, state.profile)) problems.push('profile');
  return problems;
}

/** Values shaped somewhat like a profile, so that the nested fields get exercised too. */
const profileLike = fc.oneof(
  fc.anything(),
  fc.record(
    {
      clockIn: fc.oneof(fc.anything(), fc.string(), fc.constant(null)),
      clockOut: fc.oneof(fc.anything(), fc.constant(null)),
      overtime: fc.oneof(
        fc.anything(),
        fc.record({
          id: fc.oneof(fc.anything(), fc.integer(), fc.string()),
          clockIn: fc.oneof(fc.anything(), fc.string()),
          clockOut: fc.constant(null),
        }),
      ),
      user: fc.oneof(
        fc.anything(),
        fc.record(
          {
            name: fc.oneof(fc.anything(), fc.string()),
            role: fc.oneof(
              fc.anything(),
              fc.record({ name: fc.anything(), isFlexible: fc.anything(), shift: fc.anything() }),
            ),
            companies: fc.oneof(fc.anything(), fc.array(fc.anything())),
            photo: fc.anything(),
            phoneNumber: fc.oneof(fc.anything(), fc.integer(), fc.string()),
            address: fc.anything(),
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);

describe('the slice under random answers', () => {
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

    // 401 is left out of the statuses: it would end a fetch in SUCCESS_LOGOUT, which the final
    // pattern does not accept. The bodies mix arbitrary JSON with profile-like data, so both the
    // outer and the nested checks are reached.
    const answer = fc.record({
      status: fc.constantFrom(200, 201, 400, 404, 500),
      body: fc.oneof(fc.jsonValue(), fc.record({ data: profileLike.map(toJson) })),
    });

    // Reduces a generated value to what JSON can carry. `JSON.stringify` gives undefined for input
    // such as undefined itself, which the fallback turns into null, and input it throws on becomes
    // null as well. As a function declaration it is hoisted, so `answer` can use it above.
    function toJson(value: unknown): unknown {
      try {
        return JSON.parse(JSON.stringify(value) ?? 'null');
      } catch {
        return null;
      }
    }

    it('end in SUCCESS_ or ERROR_, never throw, and leave a slice the contract allows', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await fc.assert(
        fc.asyncProperty(answer, fc.boolean(), async ({ status, body }, update) => {
          server.answer(() => ({ status, body }));
          // A new store for each run keeps one random answer from affecting the next.
          const { store, types } = recordingStore();
          await store.dispatch(update ? updateProfile(FORM) : fetchProfile());
          // If nothing was recorded, the empty fallback fails the pattern, so a thunk that
          // dispatches nothing is caught.
          const last = types().at(-1) ?? '';
          expect(last).toMatch(/^(SUCCESS|ERROR)_(FETCH|UPDATE)_PROFILE$/);
          // Holds for failed answers too: after an error the slice must still be valid.
          expect(sliceProblems(store.getState().profile)).toEqual([]);
        }),
        { numRuns: 60 },
      );
    });
  });
});

/**
 * Declared below its use, which works because the test body runs after the whole module has been
 * evaluated. With no password and no photo, the update body stays the same in every run and just
 * the answer varies.
 */
const FORM = {
  name: 'A',
  email: 'a@b.c',
  password: '',
  passwordRepeat: '',
  currentPassword: '',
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
