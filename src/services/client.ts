import { create, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { API_URL } from '../config';
import { readSession } from './session';

/**
 * The backend client. The app uses the platform's own transport; tests hand in another one
 * (undici's fetch) so that requests really leave over loopback.
 */
export interface ClientOptions {
  baseURL?: string;
  adapter?: AxiosRequestConfig['adapter'];
  env?: AxiosRequestConfig['env'];
}

let http: AxiosInstance = create({ baseURL: API_URL });

export function configureClient(options: ClientOptions): void {
  http = create({
    baseURL: options.baseURL ?? API_URL,
    ...(options.adapter ? { adapter: options.adapter } : {}),
    ...(options.env ? { env: options.env } : {}),
  });
}

type Method = 'GET' | 'POST' | 'PATCH';

export interface RequestSpec {
  method: Method;
  path: string;
  params?: object;
  body?: object;
  headers?: Record<string, string>;
}

/** The raw answer: its body is unknown until the operation checks it against the contract. */
export type RawAnswer = AxiosResponse<unknown>;

function send(spec: RequestSpec, headers: Record<string, string>): Promise<RawAnswer> {
  return http.request<unknown>({
    method: spec.method,
    url: spec.path,
    params: spec.params,
    data: spec.body,
    headers: {
      ...(spec.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...headers,
      ...spec.headers,
    },
  });
}

/** A request made before sign-in: no credential. */
export function publicRequest(spec: RequestSpec): Promise<RawAnswer> {
  return send(spec, {});
}

/** Thrown before anything is sent when no session is stored: a failure without a response. */
export class NoSessionError extends Error {
  constructor() {
    super('No session is stored');
    this.name = 'NoSessionError';
  }
}

/** A request with the bearer credential of the stored session, read afresh for every call. */
export async function authedRequest(spec: RequestSpec): Promise<RawAnswer> {
  const session = await readSession();
  if (!session) throw new NoSessionError();
  return send(spec, { Authorization: `Bearer ${String(session.access_token ?? '')}` });
}
