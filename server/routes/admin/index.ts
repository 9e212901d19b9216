import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context';
import { bearerCheck } from '../../sessions';
import { announcementAdminRoutes } from './announcements';
import { companyRoutes } from './companies';
import { inboxRoutes } from './inbox';
import { peopleRoutes } from './people';
import { recapRoutes } from './recap';
import { approverCheck } from './scope';

/**
 * The HR console's API under /admin/: a signed-in employee who approves for at least one
 * company; every record outside the approver's companies answers 404.
 */
export async function adminRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(async (admin) => {
    admin.addHook('onRequest', bearerCheck(ctx.db, ctx.now));
    admin.addHook('onRequest', approverCheck(ctx.db));
    inboxRoutes(admin, ctx);
    announcementAdminRoutes(admin, ctx);
    peopleRoutes(admin, ctx);
    recapRoutes(admin, ctx);
    companyRoutes(admin, ctx);
  });
}
