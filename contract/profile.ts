import type { Static } from '@sinclair/typebox';

import { Type } from './builders';
import { Identifier, Nullable, Rows, Tolerant } from './common';
import {
  ADDRESS_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  LINE_PATTERN,
  NAME_MAX_LENGTH,
  NAME_PATTERN,
  NEW_PASSWORD_OR_NONE_PATTERN,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PASSWORD_TOO_SHORT,
  PHONE_MAX_LENGTH,
  TEXT_PATTERN,
} from './limits';
import type { Route } from './route';

/*
 * The profile as the app reads it: every field may be missing or null, a field of another kind
 * reads as missing, and the screens draw their stand-in for what is missing ("-", "-:-", no
 * company line, no picture). A profile answer without a payload is the empty profile.
 */

const text = (description?: string) => Tolerant(Type.String(description ? { description } : {}));
/** Some backends send identity and phone numbers as numbers; they are shown as their digits. */
const digits = () => Tolerant(Type.Union([Type.String(), Type.Number()]));

/** The working hours of a role: "HH:mm" texts; a missing one shows "-:-". */
export const RoleShift = Type.Object(
  {
    start_time: text('"HH:mm"'),
    end_time: text('"HH:mm"'),
  },
  {
    description:
      "The role's working hours; for a flexible role, the shift chosen at the day's clock-in (null before it)",
  },
);
export type RoleShift = Static<typeof RoleShift>;

export const Role = Type.Object({
  id: Tolerant(Identifier),
  name: text('Position name'),
  isFlexible: Tolerant(
    Type.Boolean({
      description: 'True: the employee picks a work shift at clock-in; missing counts as false',
    }),
  ),
  shift: Tolerant(RoleShift),
});
export type Role = Static<typeof Role>;

export const Company = Type.Object({
  id: Tolerant(Identifier),
  name: text(),
});
export type Company = Static<typeof Company>;

/** The employee as the profile describes them. */
export const User = Type.Object({
  id: Tolerant(Identifier),
  name: text('Full name'),
  role: Tolerant(Role),
  companies: Tolerant(Rows(Company)),
  photo: text('Absolute address of the profile picture'),
  email: text(),
  phoneNumber: digits(),
  emergencyContact: digits(),
  address: text(),
  gender: text(),
  npwp: digits(),
  no_nrp: digits(),
  nik: digits(),
  bank_name: text(),
  account_number: digits(),
  account_name: text(),
});
export type User = Static<typeof User>;

/** Today's overtime (or the one still open); every field null while none is recorded. */
export const ProfileOvertime = Type.Object({
  id: Tolerant(Identifier),
  clockIn: text('"DD-MM-YYYY HH:mm:ss"'),
  clockOut: text('"DD-MM-YYYY HH:mm:ss"'),
});
export type ProfileOvertime = Static<typeof ProfileOvertime>;

/** The profile with today's attendance state. */
export const Profile = Type.Object({
  clockIn: text('Today\'s clock-in as the backend writes it ("HH:mm"), or null'),
  clockOut: text("Today's clock-out, or null"),
  overtime: Tolerant(ProfileOvertime),
  user: Tolerant(User),
});
export type Profile = Static<typeof Profile>;

/** A missing or null `data` is the empty profile. */
export const ProfileAnswer = Type.Object({ data: Type.Optional(Nullable(Profile)) });
export type ProfileAnswer = Static<typeof ProfileAnswer>;

export const ProfileUpdateBody = Type.Object(
  {
    name: Type.Optional(
      Type.String({
        title: 'Nama',
        minLength: 1,
        maxLength: NAME_MAX_LENGTH,
        pattern: NAME_PATTERN,
        errorMessage: 'Nama tidak boleh kosong atau memuat karakter kendali',
      }),
    ),
    email: Type.Optional(
      Type.String({
        title: 'Email',
        maxLength: EMAIL_MAX_LENGTH,
        description: 'Sent by the app, never changed',
      }),
    ),
    password: Type.Optional(
      Type.String({
        title: 'Password',
        maxLength: PASSWORD_MAX_LENGTH,
        pattern: NEW_PASSWORD_OR_NONE_PATTERN,
        errorMessage: PASSWORD_TOO_SHORT,
        description: `The new password (at least ${PASSWORD_MIN_LENGTH} characters other than spaces), or "" to keep the old one`,
      }),
    ),
    currentPassword: Type.Optional(
      Type.String({
        title: 'Password saat ini',
        maxLength: PASSWORD_MAX_LENGTH,
        description:
          'The password the employee signs in with; needed with a new `password`, sent only then',
      }),
    ),
    phoneNumber: Type.Optional(
      Type.String({ title: 'Nomor telepon', maxLength: PHONE_MAX_LENGTH, pattern: LINE_PATTERN }),
    ),
    emergencyContact: Type.Optional(
      Type.String({ title: 'Kontak darurat', maxLength: PHONE_MAX_LENGTH, pattern: LINE_PATTERN }),
    ),
    address: Type.Optional(
      Type.String({ title: 'Alamat', maxLength: ADDRESS_MAX_LENGTH, pattern: TEXT_PATTERN }),
    ),
    photo: Type.Optional(
      Nullable(Type.String(), {
        title: 'Foto profil',
        description:
          'A picture text "data:{mime};base64,{data}" for a new photo; null keeps the old one',
      }),
    ),
  },
  { additionalProperties: false },
);
export type ProfileUpdateBody = Static<typeof ProfileUpdateBody>;
export const ProfileUpdateAnswer = ProfileAnswer;
export type ProfileUpdateAnswer = ProfileAnswer;

export const PROFILE_ROUTES = {
  getProfile: {
    method: 'GET',
    path: '/users/profile',
    summary: "The employee with today's clock-in, clock-out and overtime",
    signedIn: true,
    answer: ProfileAnswer,
  },
  patchProfile: {
    method: 'PATCH',
    path: '/users/profile',
    summary: 'Change name, password, phone numbers, address or photo; answers the new profile',
    signedIn: true,
    pictures: 1,
    body: ProfileUpdateBody,
    answer: ProfileUpdateAnswer,
  },
} satisfies Record<string, Route>;
