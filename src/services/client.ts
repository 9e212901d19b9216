import type { TSchema } from '@sinclair/typebox';

import type { Identifier } from '../../contract/common';
import { IDEMPOTENCY_KEY_HEADER } from '../../contract/limits';
import { readAnswer } from '../../contract/parse';
import {
  bodyOf as sentBody,
  pathOf,
  type Route,
  type RouteAnswer,
  type RouteInput,
} from '../../contract/route';
import { API_URL, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../config';
import { log } from '../lib/logger';
import { readSession } from './session';

/**
 * The backend client, a thin layer over `fetch`. The app uses the platform's own (the
 * browser's, React Native's); tests hand in another one (undici's) so that requests really
 * leave over loopback.
 */

/** What the client needs of an answer from its transport. */
export interface TransportAnswer {
  status: number;
  /** The answer's headers; the client reads only `Date`. */
  headers?: { get(name: string): string | null };
  text(): Promise<string>;
}

/** What the client hands its transport. */
export interface TransportInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** A `fetch`: the platform's own unless the client is told otherwise. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportAnswer>;

export interface ClientOptions {
  baseURL?: string;
  fetch?: Transport;
  /** How long a request may take, in milliseconds; the build's setting unless told. */
  timeoutMs?: number;
  /** The same for a request that carries pictures. */
  uploadTimeoutMs?: number;
}

interface Client {
  baseURL: string;
  fetch?: Transport;
  timeoutMs: number;
  uploadTimeoutMs: number;
}

function makeClient(options: ClientOptions): Client {
  return {
    baseURL: options.baseURL ?? API_URL,
    fetch: options.fetch,
    timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    uploadTimeoutMs: options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS,
  };
}

let client: Client = makeClient({});

export function configureClient(options: ClientOptions): void {
  client = makeClient(options);
  measuredOffsetMs = undefined;
}

/**
 * The device's clock minus the backend's, in milliseconds, from the `Date` header of the latest
 * answer that had one; undefined until one came. A punch carries it beside the moment it was
 * pressed, so that the backend can place the press on its own clock.
 */
let measuredOffsetMs: number | undefined;

export function clockOffsetMs(): number | undefined {
  return measuredOffsetMs;
}

/**
 * `Date` has whole seconds: the backend's clock was somewhere in that second when it answered,
 * so the offset lies within a second. The smallest offset that fits is taken: 0 when the clocks
 * agree as far as the header can tell, so that two punches a moment apart keep their order on
 * the backend's clock (the way back is short beside the minutes that matter).
 */
function measureOffset(answer: TransportAnswer, receivedAt: number): void {
  const date = answer.headers?.get('date');
  const backendMs = date ? Date.parse(date) : Number.NaN;
  if (!Number.isFinite(backendMs)) return;
  const most = receivedAt - backendMs;
  const least = most - 1000;
  measuredOffsetMs = least > 0 ? Math.round(least) : most < 0 ? Math.round(most) : 0;
}

export interface RequestSpec {
  method: Route['method'];
  path: string;
  params?: object;
  body?: object;
  headers?: Record<string, string>;
  /** The body holds pictures: the request gets the longer time limit of an upload. */
  carriesPictures?: boolean;
}

/** The raw answer: its body is unknown until the operation checks it against the contract. */
export interface RawAnswer {
  status: number;
  data: unknown;
}

/**
 * What a failed request throws. The codes and messages are the ones the app's failure texts and
 * logs have always shown: ERR_BAD_REQUEST / ERR_BAD_RESPONSE with the answer for a 4xx / 5xx,
 * ERR_NETWORK when no whole answer arrived, ETIMEDOUT when the time limit passed. A success
 * status whose body is not the API's answer is ERR_BAD_RESPONSE without an answer.
 */
export class RequestError extends Error {
  readonly code: string | undefined;
  readonly response: RawAnswer | undefined;

  constructor(message: string, code: string | undefined, response?: RawAnswer) {
    super(message);
    this.name = 'RequestError';
    this.code = code;
    this.response = response;
  }
}

/** The path under the backend's origin, with the query's fields that have a value. */
function urlOf(path: string, params: object | undefined): string {
  const url = `${client.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const fields = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return fields.length === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}${fields.join('&')}`;
}

/** JSON when the body parses as JSON, else the text itself ('' for an empty body). */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function codeOf(status: number): string | undefined {
  if (status >= 400 && status < 500) return 'ERR_BAD_REQUEST';
  if (status >= 500 && status < 600) return 'ERR_BAD_RESPONSE';
  // Any other status outside 2xx fails without a code, as it always has.
  return undefined;
}

async function send(spec: RequestSpec, credential: Record<string, string>): Promise<RawAnswer> {
  const limitMs = spec.carriesPictures ? client.uploadTimeoutMs : client.timeoutMs;
  const transport = client.fetch ?? fetch;
  const controller = new AbortController();
  let isTimedOut = false;
  // The limit covers the whole request, the reading of the body included: a connection that
  // trickles an answer in fails as surely as one that sends nothing.
  const timer = setTimeout(() => {
    isTimedOut = true;
    controller.abort();
  }, limitMs);
  let answer: RawAnswer;
  try {
    const response = await transport(urlOf(spec.path, spec.params), {
      method: spec.method,
      headers: {
        Accept: 'application/json, text/plain, */*',
        // Only a request with a body says its type: a GET stays a simple request on the web,
        // without a CORS preflight.
        ...(spec.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...credential,
        ...spec.headers,
      },
      ...(spec.body !== undefined ? { body: JSON.stringify(spec.body) } : {}),
      signal: controller.signal,
    });
    measureOffset(response, Date.now());
    answer = { status: response.status, data: bodyOf(await response.text()) };
  } catch {
    throw isTimedOut
      ? new RequestError(`timeout of ${limitMs}ms exceeded`, 'ETIMEDOUT')
      : new RequestError('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new RequestError(
      `Request failed with status code ${answer.status}`,
      codeOf(answer.status),
      answer,
    );
  }
  return answer;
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

/** A sign-out names its token itself: the stored session is already cleared when it goes. */
type Credential = { token?: string };
/** A route that takes an idempotency key is called with it when the caller has one. */
type Key = { idempotencyKey?: string };

/** The parts of a call: none for a route that takes none. */
type CallParts<R extends Route> = R extends
  { params: TSchema } | { query: TSchema } | { body: TSchema }
  ? [parts: RouteInput<R> & Credential]
  : [parts?: Credential];

const holdsPicture = (body: object | undefined) =>
  Object.values(body ?? {}).some((value) => typeof value === 'string' && value.startsWith('data:'));

/**
 * One call of a route of the contract: its path with the parameters filled in, its query, its
 * body written in the contract's field order, the credential when the route needs one. The
 * answer is read with the route's schema: what leaves here is typed, or the call fails.
 */
export async function call<R extends Route>(
  route: R,
  ...[parts]: CallParts<R>
): Promise<RouteAnswer<R>> {
  const { params, query, body, token, idempotencyKey } = (parts ?? {}) as {
    params?: Record<string, Identifier>;
    query?: object;
    body?: object;
  } & Credential &
    Key;
  const sent = sentBody(route, body);
  const spec: RequestSpec = {
    method: route.method,
    path: pathOf(route, params),
    params: query,
    body: sent,
    headers: {
      ...(route.accept ? { Accept: route.accept } : {}),
      ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
      ...(route.idempotent && idempotencyKey ? { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } : {}),
    },
    carriesPictures: (route.pictures ?? 0) > 0 && holdsPicture(sent),
  };
  const answer =
    route.signedIn && token === undefined ? await authedRequest(spec) : await publicRequest(spec);
  if (!route.answer) return answer.data as RouteAnswer<R>;
  try {
    // An empty body is an empty record: a payload the answer may lack is then missing.
    const read = readAnswer(route.answer, answer.data === '' ? {} : answer.data);
    if (read.dropped.length > 0) log(`answer of ${route.path} read without`, read.dropped);
    return read.value as RouteAnswer<R>;
  } catch (error) {
    // A success status with a body that is not the API's answer (the login page of a hotel's
    // Wi-Fi, a proxy's error page): nothing says the backend did what was asked.
    throw new RequestError(
      error instanceof Error ? error.message : String(error),
      'ERR_BAD_RESPONSE',
    );
  }
}
