import { isRecord } from '../../services/failure';
import type { Company, ProfileOvertime, RoleShift } from '../../services/wire';
import type { ProfileRecord, ProfileRole, ProfileUser } from './types';

/** The profile before the first successful fetch, and when the backend answers with none. */
export function emptyProfile(): ProfileRecord {
  return {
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
  };
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // Some backends send identity numbers as numbers; they are shown as their digits.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function overtimeOf(value: unknown): ProfileOvertime {
  const overtime = isRecord(value) ? value : {};
  return {
    ...overtime,
    clockIn: textOrNull(overtime.clockIn),
    clockOut: textOrNull(overtime.clockOut),
    id: typeof overtime.id === 'number' && Number.isFinite(overtime.id) ? overtime.id : null,
  };
}

function shiftOf(value: unknown): RoleShift | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  return {
    start_time: typeof value.start_time === 'string' ? value.start_time : '',
    end_time: typeof value.end_time === 'string' ? value.end_time : '',
  };
}

function roleOf(value: unknown): ProfileRole {
  const role = isRecord(value) ? value : {};
  const shaped: ProfileRole = { ...role, name: textOrNull(role.name) };
  if (typeof role.isFlexible === 'boolean') shaped.isFlexible = role.isFlexible;
  else delete shaped.isFlexible;
  const shift = shiftOf(role.shift);
  if (shift === undefined) delete shaped.shift;
  else shaped.shift = shift;
  if (typeof role.id !== 'number') delete shaped.id;
  return shaped;
}

function companiesOf(value: unknown): Company[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((company) => ({
    ...company,
    id: typeof company.id === 'number' ? company.id : 0,
    name: textOrNull(company.name) ?? '',
  }));
}

const USER_TEXTS = [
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
] as const;

function userOf(value: unknown): ProfileUser {
  const user = isRecord(value) ? value : {};
  const shaped = { ...user, name: textOrNull(user.name), role: roleOf(user.role) } as ProfileUser;
  for (const key of USER_TEXTS) shaped[key] = textOrNull(user[key]);
  const companies = companiesOf(user.companies);
  if (companies) shaped.companies = companies;
  else delete shaped.companies;
  if (typeof user.photo === 'string' || user.photo === null) shaped.photo = user.photo;
  else delete shaped.photo;
  if (typeof user.id !== 'number') delete shaped.id;
  return shaped;
}

/**
 * The profile record the slice holds, made from whatever the backend sent: the record is kept
 * whole, but every field that screens read has the type they expect, so no screen meets a
 * list where it reads a name, or no `overtime` where it checks today's overtime.
 */
export function toProfileRecord(value: unknown): ProfileRecord {
  if (!isRecord(value)) return emptyProfile();
  return {
    ...value,
    clockIn: textOrNull(value.clockIn),
    clockOut: textOrNull(value.clockOut),
    overtime: overtimeOf(value.overtime),
    user: userOf(value.user),
  };
}
