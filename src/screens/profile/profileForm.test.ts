/*
 * Checks how the form state follows the fetch and update statuses, and how a stored profile
 * becomes form text. Each table row is one call of formRule with the same profile, so the rows do
 * not depend on each other.
 */
import { emptyProfile } from '../../store/profile/reducer';
import type { ProfileRecord } from '../../store/profile/types';
import type { RequestStatus } from '../../store/types';
import { emptyForm, formFromProfile, formRule, type FormState } from './profileForm';

const empty = emptyProfile();
/**
 * The null phone number has to come out as "", which the last test checks against emptyForm().
 */
const profile: ProfileRecord = {
  ...empty,
  user: { ...empty.user, name: 'Andi', role: { name: 'Staff' }, phoneNumber: null, photo: 'p.png' },
};
const stored = formFromProfile(profile);
/**
 * Differs from the stored form in name and password, so a rule that refilled the form would fail
 * the rows that expect edits to be kept.
 */
const typed = { ...stored, name: 'Andi Baru', password: 'pw' };

/**
 * Title, current state, the fetch and update statuses before, the same pair after, and the
 * expected state.
 */
type Row = [
  string,
  FormState,
  [RequestStatus, RequestStatus],
  [RequestStatus, RequestStatus],
  FormState,
];

describe('formRule', () => {
  it.each<Row>([
    [
      'viewing, a fetch starts: empty',
      { form: stored, isEdit: false },
      ['success', 'idle'],
      ['process', 'idle'],
      { form: null, isEdit: false },
    ],
    [
      'viewing, a fetch succeeds: the stored profile',
      { form: null, isEdit: false },
      ['process', 'idle'],
      ['success', 'idle'],
      { form: stored, isEdit: false },
    ],
    [
      'viewing, a fetch fails: stays empty',
      { form: null, isEdit: false },
      ['process', 'idle'],
      ['error', 'idle'],
      { form: null, isEdit: false },
    ],
    [
      'editing, a fetch comes and goes: edits kept',
      { form: typed, isEdit: true },
      ['process', 'idle'],
      ['success', 'idle'],
      { form: typed, isEdit: true },
    ],
    [
      'an update starts: edits kept',
      { form: typed, isEdit: true },
      ['success', 'idle'],
      ['success', 'process'],
      { form: typed, isEdit: true },
    ],
    [
      'an update fails: edits and edit mode kept',
      { form: typed, isEdit: true },
      ['success', 'process'],
      ['success', 'error'],
      { form: typed, isEdit: true },
    ],
    [
      'an update succeeds: cleared, viewing',
      { form: typed, isEdit: true },
      ['success', 'process'],
      ['success', 'success'],
      { form: null, isEdit: false },
    ],
    [
      'the reset after a success while the refetch runs: empty',
      { form: null, isEdit: false },
      ['success', 'success'],
      ['process', 'idle'],
      { form: null, isEdit: false },
    ],
  ])('%s', (_case, current, [status, update], [nextStatus, nextUpdate], expected) => {
    // In the last row both statuses move at once. An update going to 'idle' matches no case of the
    // update check, so the fetch status decides, and 'process' gives a null form.
    const next = formRule(
      current,
      { status, statusUpdateProfile: update },
      { status: nextStatus, statusUpdateProfile: nextUpdate },
      profile,
    );
    expect(next).toEqual(expected);
  });
});

describe('formFromProfile', () => {
  it('holds "" for empty values, never "-", and never a password', () => {
    expect(stored).toEqual({
      ...emptyForm(),
      name: 'Andi',
      roleName: 'Staff',
      photo: 'p.png',
    });
    expect(Object.values(formFromProfile(empty))).not.toContain('-');
  });
});
