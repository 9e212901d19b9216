import { AUTH_ROUTES as ROUTES } from '../../contract/auth';
import { call } from './client';
import type { ForgotPasswordBody, LoginBody } from './wire';

export type { ForgotPasswordBody, LoginBody };

/** Signs in; the payload is the session record. The body holds only `email` and `password`. */
export const login = (body: LoginBody) =>
  call(ROUTES.login, { body }).then((answer) => answer.data);

/** Asks for a recovery e-mail; only the success of the answer matters. */
export const forgotPassword = (body: ForgotPasswordBody) => call(ROUTES.forgotPassword, { body });

/**
 * Ends the session of `token` on the backend. The caller does not wait for it: the token is
 * passed in because the stored session is already cleared when this goes out.
 */
export const endSession = (token: string) => call(ROUTES.logout, { token });
