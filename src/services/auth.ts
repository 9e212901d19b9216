import { publicRequest } from './client';
import type { SessionRecord } from './session';

export interface LoginBody {
  email: string;
  password: string;
}

export interface ForgotPasswordBody {
  email: string;
}

const JSON_HEADERS = { Accept: '*/*', 'Content-Type': 'application/json' };

export function login(body: LoginBody) {
  return publicRequest<{ data: SessionRecord }>({
    method: 'POST',
    path: '/auth/login',
    body: { email: body.email, password: body.password },
    headers: JSON_HEADERS,
  });
}

export function forgotPassword(body: ForgotPasswordBody) {
  return publicRequest<{ data: unknown }>({
    method: 'POST',
    path: '/auth/forgot-password',
    body: { email: body.email },
    headers: JSON_HEADERS,
  });
}

/**
 * Ends the session of `accessToken` on the backend. The caller does not wait for it: the token
 * is passed in because the stored session is already cleared when this goes out.
 */
export function endSession(accessToken: string) {
  return publicRequest<{ data: unknown }>({
    method: 'POST',
    path: '/auth/logout',
    headers: { Accept: '*/*', Authorization: `Bearer ${accessToken}` },
  });
}
