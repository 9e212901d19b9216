import type { Static } from '@sinclair/typebox';

import { Type } from './builders';
import {
  DataEnvelope,
  ForgotPasswordErrorBody,
  Identifier,
  LoginUnknownUserErrorBody,
  NotRead,
  Tolerant,
} from './common';
import {
  EMAIL_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  NEW_PASSWORD_PATTERN,
  PASSWORD_TOO_SHORT,
  RESET_TOKEN_MAX_LENGTH,
} from './limits';
import { refused, type Route } from './route';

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

/**
 * The answer of a recovery request, a password reset or a sign-out: a text to show. Only its
 * success matters, so a record without it is read as done.
 */
export const MessagePayload = Type.Object({ message: Type.String() });
export type MessagePayload = Static<typeof MessagePayload>;
const MessageAnswer = Type.Object({ data: Tolerant(MessagePayload) });
export const ForgotPasswordAnswer = MessageAnswer;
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
      // The pattern holds the least length too, so a short one reads the one message.
      maxLength: PASSWORD_MAX_LENGTH,
      pattern: NEW_PASSWORD_PATTERN,
      errorMessage: PASSWORD_TOO_SHORT,
    }),
  },
  { additionalProperties: false },
);
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;
export const ResetPasswordAnswer = MessageAnswer;
export type ResetPasswordAnswer = Static<typeof ResetPasswordAnswer>;

/** The answer of a sign-out; the app does not wait for it. */
export const LogoutAnswer = MessageAnswer;
export type LogoutAnswer = Static<typeof LogoutAnswer>;

export const HealthAnswer = DataEnvelope(Type.Object({ status: Type.Literal('ok') }));
export type HealthAnswer = Static<typeof HealthAnswer>;

export const AUTH_ROUTES = {
  login: {
    method: 'POST',
    path: '/auth/login',
    summary: 'Sign in; the payload is the session record the app stores',
    signedIn: false,
    accept: '*/*',
    body: LoginBody,
    answer: LoginAnswer,
    failures: {
      401: refused('Wrong password: a plain text `message`'),
      404: {
        description: 'Unknown e-mail: the message sits at `message.response.message`',
        body: LoginUnknownUserErrorBody,
      },
      429: refused('Too many attempts; `Retry-After` says when to try again'),
    },
  },
  forgotPassword: {
    method: 'POST',
    path: '/auth/forgot-password',
    summary: 'Mail a one-time reset code (valid 60 minutes)',
    signedIn: false,
    accept: '*/*',
    body: ForgotPasswordBody,
    answer: ForgotPasswordAnswer,
    failures: {
      404: {
        description: 'Unknown e-mail: `message.message` is "User Not Found"',
        body: ForgotPasswordErrorBody,
      },
      429: refused('Too many attempts'),
    },
  },
  resetPassword: {
    method: 'POST',
    path: '/auth/reset-password',
    summary:
      "Set a new password with the mailed code; spends the code and ends the employee's sessions",
    signedIn: false,
    body: ResetPasswordBody,
    answer: ResetPasswordAnswer,
    failures: { 429: refused('Too many attempts') },
  },
  logout: {
    method: 'POST',
    path: '/auth/logout',
    summary:
      'Sign out: the token the request carries answers 401 from now on. The app does not wait for it',
    signedIn: true,
    accept: '*/*',
    answer: LogoutAnswer,
  },
  health: {
    method: 'GET',
    path: '/health',
    summary: 'The server answers',
    signedIn: false,
    answer: HealthAnswer,
  },
} satisfies Record<string, Route>;
