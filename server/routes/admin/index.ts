import type { FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';

import type { AdminErrorBody } from '../../../contract/admin';
import type { Context } from '../../context';
import { TooManyError } from '../../lib/pictures';
import { bearerCheck } from '../../sessions';
import { announcementAdminRoutes } from './announcements';
import { inboxRoutes } from './inbox';
import { peopleRoutes } from './people';
import { recapRoutes } from './recap';
import { approverCheck } from './scope';
import { FieldError } from './validation';

/**
 * The HR console's API under /admin/: a signed-in employee who approves for at least one
 * company; every record outside the approver's companies answers 404.
 */
export async function adminRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(async (admin) => {
    admin.addHook('onRequest', bearerCheck(ctx.db, ctx.now));
    admin.addHook('onRequest', approverCheck(ctx.db));
    admin.setErrorHandler((error: FastifyError, request, reply) => {
      let status = error.statusCode ?? 500;
      let message = error.message;
      if (error.validation && !(error instanceof FieldError)) {
        status = 400;
      } else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        status = 400;
        message = 'Body harus JSON (Content-Type: application/json)';
      } else if (error instanceof TooManyError) {
        reply.header('retry-after', error.retryAfterSeconds);
      } else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        message = 'Data terlalu besar';
      } else if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        message = 'Terjadi kesalahan pada server';
      }
      const body: AdminErrorBody = {
        statusCode: status,
        error: STATUS_CODES[status] ?? 'Error',
        message,
        ...(error instanceof FieldError && error.field ? { field: error.field } : {}),
      };
      return reply.code(status).send(body);
    });
    inboxRoutes(admin, ctx);
    announcementAdminRoutes(admin, ctx);
    peopleRoutes(admin, ctx);
    recapRoutes(admin, ctx);
  });
}
