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
