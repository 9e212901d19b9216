import { ForgotPasswordAnswer, LoginAnswer, type MessagePayload } from '../../contract/auth';
import { checkedAnswer, echoOf } from './answer';
import { publicRequest } from './client';
import type { ForgotPasswordBody, LoginBody, SessionRecord } from './wire';

export type { ForgotPasswordBody, LoginBody };

const JSON_HEADERS = { Accept: '*/*', 'Content-Type': 'application/json' };

/** Signs in; the payload is the session record, stored whole. */
export async function login(body: LoginBody): Promise<SessionRecord> {
  const response = await publicRequest({
    method: 'POST',
    path: '/auth/login',
    body: { email: body.email, password: body.password },
    headers: JSON_HEADERS,
  });
  return checkedAnswer(LoginAnswer, response).data;
}

/**
 * Asks for a recovery e-mail. Only the success of the answer matters: its message, when it has
 * one in the contract's form, is handed back but nothing reads it.
 */
export async function forgotPassword(body: ForgotPasswordBody): Promise<MessagePayload | null> {
  const response = await publicRequest({
    method: 'POST',
    path: '/auth/forgot-password',
    body: { email: body.email },
    headers: JSON_HEADERS,
  });
  return echoOf(ForgotPasswordAnswer, response)?.data ?? null;
}

/**
 * Ends the session of `accessToken` on the backend. The caller does not wait for it: the token
 * is passed in because the stored session is already cleared when this goes out.
 */
export async function endSession(accessToken: string): Promise<void> {
  // Only the request matters: nothing of the answer is read.
  await publicRequest({
    method: 'POST',
    path: '/auth/logout',
    headers: { Accept: '*/*', Authorization: `Bearer ${accessToken}` },
  });
}
