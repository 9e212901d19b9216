import type { Static, TSchema } from '@sinclair/typebox';

import { readAnswer } from '../contract/parse';
import { bodyOf, pathOf, type Route, type RouteAnswer } from '../contract/route';

/**
 * The console's one way to the server: a route of the contract, same origin, the bearer token of
 * the signed-in approver; every answer read with the route's schema, as the app reads its own,
 * and every failure turned into one Indonesian text (and the field it is about, when there is one).
 */
const TOKEN_KEY = 'zelmor.console.token';

export class ApiError extends Error {
  readonly status: number;
  readonly field: string | undefined;
  readonly body: unknown;

  constructor(status: number, message: string, field?: string, body?: unknown) {
    super(message);
    this.status = status;
    this.field = field;
    this.body = body;
  }
}

let onSignedOut: () => void = () => undefined;

/** Called when the server ends the session (401): the console returns to its sign-in. */
export function whenSignedOut(listener: () => void): void {
  onSignedOut = listener;
}

// The tab's own storage: closing the tab ends the console's session on this computer.
export const session = {
  get: (): string | null => sessionStorage.getItem(TOKEN_KEY),
  set: (token: string): void => sessionStorage.setItem(TOKEN_KEY, token),
  clear: (): void => sessionStorage.removeItem(TOKEN_KEY),
};

/** The text of a failure body, in every form the server writes it. */
function messageOf(body: unknown, status: number): string {
  const m = (body as { message?: unknown } | null)?.message;
  if (typeof m === 'string' && m !== '') return m;
  const nested = m as { message?: unknown; response?: { message?: unknown } } | undefined;
  if (typeof nested?.response?.message === 'string') return nested.response.message;
  if (typeof nested?.message === 'string') return nested.message;
  if (status === 413) return 'Data terlalu besar untuk dikirim';
  return `Permintaan gagal (kode ${status})`;
}

/** A query as the console holds it: the route's fields, each a text, number or flag, or unset. */
type QueryOf<Q extends TSchema> = {
  [K in keyof Static<Q>]?: string | number | boolean | null;
};

/** What a call of a route takes: its path parameters, query and body, as its schemas say. */
export type Parts<R extends Route> = (R extends { params: TSchema }
  ? { params: { [K in keyof Static<R['params']>]: string | number } }
  : unknown) &
  (R extends { query: TSchema } ? { query?: QueryOf<R['query']> } : unknown) &
  (R extends { body: TSchema } ? { body: Static<R['body']> } : unknown);

export type Args<R extends Route> = R extends { params: TSchema } | { body: TSchema }
  ? [parts: Parts<R>]
  : [parts?: Parts<R>];

interface AnyParts {
  params?: Record<string, string | number>;
  query?: Record<string, string | number | boolean | null | undefined>;
  body?: object;
}

/** The address of a call: the path with its parameters, and the query's set values. */
function urlOf(route: Route, parts: AnyParts): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(parts.query ?? {})) {
    if (v !== undefined && v !== null && v !== '') params.set(k, String(v));
  }
  const text = params.toString();
  return `${pathOf(route, parts.params)}${text ? `?${text}` : ''}`;
}

async function send(route: Route, parts: AnyParts): Promise<Response> {
  const headers: Record<string, string> = { accept: 'application/json' };
  const token = session.get();
  if (token) headers.authorization = `Bearer ${token}`;
  const body = bodyOf(route, parts.body);
  if (body !== undefined) headers['content-type'] = 'application/json';
  try {
    return await fetch(urlOf(route, parts), {
      method: route.method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0, 'Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.');
  }
}

async function fail(res: Response, route: Route): Promise<never> {
  const body: unknown = await res.json().catch(() => null);
  // A 401 of a signed-in route ends the session; a sign-in's own 401 is a wrong password.
  if (res.status === 401 && route.signedIn) {
    session.clear();
    onSignedOut();
  }
  const field = (body as { field?: unknown } | null)?.field;
  throw new ApiError(
    res.status,
    messageOf(body, res.status),
    typeof field === 'string' ? field : undefined,
    body,
  );
}

/** A success whose body is not the answer the contract describes: nothing of it is shown. */
export const ANSWER_NOT_READ =
  'Jawaban server tidak dapat dibaca. Muat ulang halaman; bila terulang, hubungi pengelola server.';

/** One call of a route; its answer is read with the route's schema, or the call fails. */
export async function api<R extends Route>(route: R, ...[parts]: Args<R>): Promise<RouteAnswer<R>> {
  const res = await send(route, (parts ?? {}) as AnyParts);
  if (!res.ok) return fail(res, route);
  if (!route.answer) return undefined as RouteAnswer<R>;
  const body: unknown = await res.json().catch(() => undefined);
  try {
    return readAnswer(route.answer, body).value as RouteAnswer<R>;
  } catch (error) {
    console.error(`${route.method} ${route.path}:`, error);
    throw new ApiError(res.status, ANSWER_NOT_READ);
  }
}

/**
 * A download that needs the token: fetched, then handed to the browser as a file, under the
 * name the server gives it (which says what it holds), else `filename`.
 */
export async function download<R extends Route>(
  route: R,
  parts: Parts<R>,
  filename: string,
): Promise<void> {
  const res = await send(route, parts as AnyParts);
  if (!res.ok) return fail(res, route);
  const named = /filename="([^"]+)"/.exec(res.headers.get('content-disposition') ?? '')?.[1];
  const url = URL.createObjectURL(await res.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = named ?? filename;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** A picked file as the picture text the server takes. */
export function readPicture(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new ApiError(0, 'Berkas gambar tidak dapat dibaca'));
    reader.readAsDataURL(file);
  });
}
