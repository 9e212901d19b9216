import { Type, type Static } from '@sinclair/typebox';

import { DataEnvelope, Identifier, NotRead } from './common';
import {
  EMAIL_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  RESET_TOKEN_MAX_LENGTH,
} from './limits';

const email = Type.String({ title: 'Email', minLength: 1, maxLength: EMAIL_MAX_LENGTH });

export const LoginBody = Type.Object(
  { email, password: Type.String({ title: 'Password', maxLength: PASSWORD_MAX_LENGTH }) },
  { additionalProperties: false },
);
export type LoginBody = Static<typeof LoginBody>;

/**
 * Who signed in, as the login answer names them: no identity, tax or bank numbers, which stay
 * behind the profile route.
 */
export const SessionUser = Type.Object({
  id: Type.Optional(Identifier),
  name: Type.Optional(Type.String({ description: "The employee's full name" })),
});
export type SessionUser = Static<typeof SessionUser>;

/**
 * The session record: the payload of a successful login. The app keeps only `access_token` of
 * it (the one field it reads), on every platform.
 */
export const SessionRecord = Type.Object({
  access_token: Type.String({ description: 'The bearer credential of every signed-in request' }),
  token_type: NotRead('"Bearer"'),
  expires_at: NotRead('When the token stops being accepted, ISO 8601 with offset'),
  user: NotRead(
    'Who signed in: a SessionUser, `id` and `name` (identity, tax and bank numbers come only from the profile)',
  ),
});
export type SessionRecord = Static<typeof SessionRecord>;
export const LoginAnswer = DataEnvelope(SessionRecord);
export type LoginAnswer = Static<typeof LoginAnswer>;

export const ForgotPasswordBody = Type.Object({ email }, { additionalProperties: false });
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;

/** The answer of a recovery request or a password reset: a text to show. */
export const MessagePayload = Type.Object({ message: Type.String() });
export type MessagePayload = Static<typeof MessagePayload>;
export const ForgotPasswordAnswer = DataEnvelope(MessagePayload);
export type ForgotPasswordAnswer = Static<typeof ForgotPasswordAnswer>;

/** Sets a new password with the one-time code of the recovery e-mail. */
export const ResetPasswordBody = Type.Object(
  {
    token: Type.String({
      title: 'Kode atur ulang',
      minLength: 1,
      maxLength: RESET_TOKEN_MAX_LENGTH,
    }),
    password: Type.String({
      title: 'Password',
      minLength: PASSWORD_MIN_LENGTH,
      maxLength: PASSWORD_MAX_LENGTH,
    }),
  },
  { additionalProperties: false },
);
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;
export const ResetPasswordAnswer = DataEnvelope(MessagePayload);
export type ResetPasswordAnswer = Static<typeof ResetPasswordAnswer>;

/** The answer of a sign-out: a text; the app does not wait for it. */
export const LogoutAnswer = DataEnvelope(MessagePayload);
export type LogoutAnswer = Static<typeof LogoutAnswer>;

export const HealthAnswer = DataEnvelope(Type.Object({ status: Type.Literal('ok') }));
export type HealthAnswer = Static<typeof HealthAnswer>;
