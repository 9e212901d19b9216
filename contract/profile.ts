import { Type, type Static } from '@sinclair/typebox';

import { Identifier, Nullable } from './common';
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

/*
 * The profile as the app accepts it: every field may be missing or null, and screens draw a
 * placeholder for it ("-", no company line, no picture). A profile answer without a payload is
 * the empty profile.
 */

const text = (description?: string) =>
  Type.Optional(Nullable(Type.String(description ? { description } : {})));
/** Some backends send identity and phone numbers as numbers; they are shown as their digits. */
const digits = () => Type.Optional(Nullable(Type.Union([Type.String(), Type.Number()])));

/** The working hours of a role: "HH:mm" texts. */
export const RoleShift = Type.Object({
  start_time: Type.Optional(Type.String()),
  end_time: Type.Optional(Type.String()),
});
export type RoleShift = Static<typeof RoleShift>;

export const Role = Type.Object({
  id: Type.Optional(Identifier),
  name: text('Position name'),
  isFlexible: Type.Optional(
    Nullable(
      Type.Boolean({
        description: 'True: the employee picks a work shift at clock-in; absent counts as false',
      }),
    ),
  ),
  shift: Type.Optional(Nullable(RoleShift)),
});
export type Role = Static<typeof Role>;

export const Company = Type.Object({
  id: Type.Optional(Identifier),
  name: text(),
});
export type Company = Static<typeof Company>;

/** The employee as the profile describes them. */
export const User = Type.Object({
  id: Type.Optional(Identifier),
  name: text('Full name'),
  role: Type.Optional(Role),
  companies: Type.Optional(Type.Array(Company)),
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
  id: Type.Optional(Nullable(Identifier)),
  clockIn: text('"DD-MM-YYYY HH:mm:ss"'),
  clockOut: text('"DD-MM-YYYY HH:mm:ss"'),
});
export type ProfileOvertime = Static<typeof ProfileOvertime>;

/** The profile with today's attendance state. */
export const Profile = Type.Object({
  clockIn: text('Today\'s clock-in as the backend writes it ("HH:mm"), or null'),
  clockOut: text("Today's clock-out, or null"),
  overtime: Type.Optional(ProfileOvertime),
  user: Type.Optional(User),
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
        description: `The new password (at least ${PASSWORD_MIN_LENGTH} characters), or "" to keep the old one`,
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
