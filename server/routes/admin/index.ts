/*
 * Builds the admin API inside one Fastify scope, so both checks guard the route groups registered
 * there without touching routes outside it. A request passes the bearer check, then the approver
 * check, and only then reaches a handler.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context';
import { bearerCheck } from '../../sessions';
import { announcementAdminRoutes } from './announcements';
import { companyRoutes } from './companies';
import { boardRoutes } from './board';
import { holidayRoutes } from './holidays';
import { inboxRoutes } from './inbox';
import { officeRoutes } from './offices';
import { employeeRoutes } from './employees';
import { recapRoutes } from './recapRoutes';
import { approverCheck } from './scope';
import { shiftRoutes } from './shifts';
import { trailRoutes } from './trail';

/**
 * The HR console's API under /admin/: a signed-in employee who approves for at least one
 * company; every record outside the approver's companies answers 404.
 */
export async function adminRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(async (admin) => {
    // Hooks of one kind run in the order they are added, so keep this before the approver check.
    // onRequest comes before body parsing, so a refused request's body is not parsed.
    admin.addHook('onRequest', bearerCheck(ctx.db, ctx.now));
    admin.addHook('onRequest', approverCheck(ctx.db));
    inboxRoutes(admin, ctx);
    boardRoutes(admin, ctx);
    announcementAdminRoutes(admin, ctx);
    employeeRoutes(admin, ctx);
    shiftRoutes(admin, ctx);
    recapRoutes(admin, ctx);
    companyRoutes(admin, ctx);
    officeRoutes(admin, ctx);
    holidayRoutes(admin, ctx);
    trailRoutes(admin, ctx);
  });
}
