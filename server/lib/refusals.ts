import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';

import type { ErrorBody } from '../../contract';
import { FieldError, HttpError } from './errors';
import { TooManyError } from './pictures';
import { refusalOf, type RequestPart } from './validation';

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
  const status = error.statusCode ?? 500;
  if (status < 500)
    return send(reply, status, BY_STATUS[status] ?? `Permintaan ditolak (${status})`);
  request.log.error({ err: error }, 'request failed');
  return send(reply, 500, SERVER_FAILED);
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
