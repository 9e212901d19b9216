import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';

import type { ErrorBody } from '../../contract';
import { FieldError, HttpError, isStorageFull } from './errors';
import { TooManyError } from './pictures';
import { fieldLabel, refusalOf, type RequestPart } from './validation';

/*
 * Every refusal and failure the server answers, on the app's routes and the console's alike: one
 * body (`statusCode`, `error`, `message`, and `field` for a refused field) and a message in
 * Indonesian, the framework's own refusals included (a body that is not JSON, one too large, an
 * address that does not exist, a method the address does not take).
 */

/** Fastify's own refusals, by code: the status they answer and what the person reads. */
const FRAMEWORK: Record<string, [status: number, message: string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    400,
    'Isi permintaan harus JSON (Content-Type: application/json)',
  ],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Isi permintaan bukan JSON yang sah'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Isi permintaan kosong, padahal jenisnya JSON'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Panjang isi permintaan tidak sesuai'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Data terlalu besar'],
  FST_ERR_BAD_URL: [400, 'Alamat permintaan tidak sah'],
};

export const NOT_FOUND = 'Alamat ini tidak ada di server';

/** Any other refusal that does not speak Indonesian, by status. */
const BY_STATUS: Record<number, string> = {
  400: 'Permintaan tidak sah',
  401: 'Sesi tidak valid atau sudah berakhir, silakan login kembali',
  403: 'Anda tidak berhak melakukan ini',
  404: NOT_FOUND,
  406: 'Jenis jawaban yang diminta tidak tersedia',
  413: 'Data terlalu besar',
  415: 'Jenis isi permintaan tidak didukung',
  429: 'Terlalu banyak permintaan, coba lagi nanti',
};

export const SERVER_FAILED = 'Terjadi kesalahan pada server';
/** The disk is full: nothing of the request was stored, and only an administrator can help. */
export const STORAGE_FULL = 'Penyimpanan server penuh, hubungi admin';

function send(reply: FastifyReply, status: number, message: string, field?: string): FastifyReply {
  const body: ErrorBody = {
    statusCode: status,
    error: STATUS_CODES[status] ?? 'Error',
    message,
    ...(field ? { field } : {}),
  };
  return reply.code(status).send(body);
}

export function answerFailure(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error.validation) {
    const refusal = refusalOf(
      error.validation,
      (error.validationContext ?? 'body') as RequestPart,
      request.routeOptions.schema,
    );
    return send(reply, 400, refusal.message, refusal.field);
  }
  if (error instanceof HttpError) {
    if (error instanceof TooManyError) reply.header('retry-after', error.retryAfterSeconds);
    const field = error instanceof FieldError ? error.field : undefined;
    return send(reply, error.statusCode, error.message, field);
  }
  const framework = FRAMEWORK[error.code];
  if (framework) return send(reply, framework[0], framework[1]);
  if (isStorageFull(error)) {
    request.log.error({ err: error }, 'storage full');
    return send(reply, 503, STORAGE_FULL);
  }
  const status = error.statusCode ?? 500;
  if (status < 500)
    return send(reply, status, BY_STATUS[status] ?? `Permintaan ditolak (${status})`);
  request.log.error({ err: error }, 'request failed');
  return send(reply, 500, SERVER_FAILED);
}

/**
 * The path of the first text in `value` that is not well-formed UTF-16: a lone surrogate, half
 * of an emoji cut in two, which JSON can carry ("\ud800") but UTF-8 cannot store.
 */
function illFormedText(value: unknown, path: string[] = []): string[] | null {
  if (typeof value === 'string') return value.isWellFormed() ? null : path;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = illFormedText(inner, [...path, key]);
    if (found) return found;
  }
  return null;
}

/** Refuses a body with such a text before anything reads it, naming the field. */
export async function refuseIllFormedText(request: FastifyRequest): Promise<void> {
  const path = illFormedText(request.body);
  if (!path) return;
  const field = path.join('.');
  // An item of a list is named by the list's field ("items.0.note" by "note", "files.1" by files).
  const name = [...path].reverse().find((key) => !/^\d+$/.test(key));
  const label = name ? fieldLabel(name) : 'Isi permintaan';
  throw new FieldError(
    400,
    `${label} memuat karakter yang tidak utuh (misalnya emoji yang terpotong), hapus lalu ketik ulang`,
    field || undefined,
  );
}

/** A route's Fastify path (`/a/:id/b`, `/a/*`) as a test of a concrete path. */
function patternOf(url: string): RegExp {
  const source = url
    .split('/')
    .map((step) =>
      step === '*'
        ? '.*'
        : step.startsWith(':')
          ? '[^/]+'
          : step.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}$`);
}

/**
 * Answers what no route takes: 405 with `Allow` for a path that exists with other methods, 404
 * for one that does not. Call it before the routes are registered: it learns them as they are.
 */
export function answerUnknownRoutes(app: FastifyInstance): void {
  const known: { method: string; pattern: RegExp }[] = [];
  app.addHook('onRoute', (route) => {
    // Every path answers OPTIONS (the CORS preflight); that makes no path known.
    for (const method of ([] as string[]).concat(route.method)) {
      if (method !== 'OPTIONS') known.push({ method, pattern: patternOf(route.url) });
    }
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const allowed = [
      ...new Set(known.filter(({ pattern }) => pattern.test(path)).map(({ method }) => method)),
    ];
    if (allowed.length === 0) return send(reply, 404, NOT_FOUND);
    reply.header('allow', allowed.join(', '));
    return send(reply, 405, `Metode ${request.method} tidak didukung untuk alamat ini`);
  });
}
