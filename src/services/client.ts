import { create, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { API_URL, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../config';
import { readSession } from './session';

/**
 * The backend client. The app uses the platform's own transport; tests hand in another one
 * (undici's fetch) so that requests really leave over loopback.
 */
export interface ClientOptions {
  baseURL?: string;
  adapter?: AxiosRequestConfig['adapter'];
  env?: AxiosRequestConfig['env'];
  /** How long a request may take, in milliseconds; the build's setting unless told. */
  timeoutMs?: number;
  /** The same for a request that carries pictures. */
  uploadTimeoutMs?: number;
}

interface Limits {
  timeoutMs: number;
  uploadTimeoutMs: number;
}

function makeClient(options: ClientOptions): AxiosInstance {
  return create({
    baseURL: options.baseURL ?? API_URL,
    // A request past its limit fails as ETIMEDOUT with every transport, not ECONNABORTED with some.
    transitional: { clarifyTimeoutError: true },
    ...(options.adapter ? { adapter: options.adapter } : {}),
    ...(options.env ? { env: options.env } : {}),
  });
}

let http: AxiosInstance = makeClient({});
let limits: Limits = { timeoutMs: REQUEST_TIMEOUT_MS, uploadTimeoutMs: UPLOAD_TIMEOUT_MS };

export function configureClient(options: ClientOptions): void {
  http = makeClient(options);
  limits = {
    timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    uploadTimeoutMs: options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS,
  };
}

type Method = 'GET' | 'POST' | 'PATCH';

export interface RequestSpec {
  method: Method;
  path: string;
  params?: object;
  body?: object;
  headers?: Record<string, string>;
  /** The body holds pictures: the request gets the longer time limit of an upload. */
  carriesPictures?: boolean;
}

function send<T>(spec: RequestSpec, headers: Record<string, string>): Promise<AxiosResponse<T>> {
  return http.request<T>({
    method: spec.method,
    url: spec.path,
    params: spec.params,
    data: spec.body,
    timeout: spec.carriesPictures ? limits.uploadTimeoutMs : limits.timeoutMs,
    headers: {
      ...(spec.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...headers,
      ...spec.headers,
    },
  });
}

/** A request made before sign-in: no credential. */
export function publicRequest<T>(spec: RequestSpec): Promise<AxiosResponse<T>> {
  return send<T>(spec, {});
}

/** Thrown before anything is sent when no session is stored: a failure without a response. */
export class NoSessionError extends Error {
  constructor() {
    super('No session is stored');
    this.name = 'NoSessionError';
  }
}

/** A request with the bearer credential of the stored session, read afresh for every call. */
export async function authedRequest<T>(spec: RequestSpec): Promise<AxiosResponse<T>> {
  const session = await readSession();
  if (!session) throw new NoSessionError();
  return send<T>(spec, { Authorization: `Bearer ${String(session.access_token ?? '')}` });
}
