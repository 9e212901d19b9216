import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Employee, EmployeeInvitation } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import { publicBase, type Context } from '../../context';
import { sql, type Db } from '../../db';
import {
  invitationOf,
  issueInvitation,
  mailInvitation,
  NO_PASSWORD,
  revokeCodes,
  type Invitation,
  type IssuedCode,
} from '../../invitations';
import { FieldError, HttpError, isUniqueViolation, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import { isoLocal } from '../../lib/time';
import { containing } from '../../lists';
import { endAllSessions } from '../../sessions';
import { changeOf, recordChange, type ChangeValue } from '../../trail';
import { pagingOf } from './paging';
import { companiesFor, employeeOf } from './scope';
import { requireText } from './validation';

interface EmployeeRow {
  id: number;
  name: string;
  email: string;
  active: number;
  role_name: string;
  is_flexible: number;
  shift_id: number | null;
  shift_name: string | null;
  has_password: number;
}

const EMPLOYEE_SELECT = `SELECT u.id, u.name, u.email, u.active, r.name AS role_name,
  r.is_flexible, r.shift_id, s.name AS shift_name,
  u.password_hash <> '${NO_PASSWORD}' AS has_password`;
const EMPLOYEE_FROM = `FROM users u JOIN roles r ON r.id = u.role_id
  LEFT JOIN shifts s ON s.id = r.shift_id`;

/** The role with this name and shift, made when no employee had it before. */
function roleFor(db: Db, name: string, shiftId: number | null): number {
  const flexible = shiftId === null ? 1 : 0;
  const found = sql<[string, number, number | null], { id: number }>(
    db,
    'SELECT id FROM roles WHERE name = ? AND is_flexible = ? AND shift_id IS ? ORDER BY id LIMIT 1',
  ).get(name, flexible, shiftId);
  if (found) return found.id;
  return Number(
    sql(db, 'INSERT INTO roles (name, is_flexible, shift_id) VALUES (?, ?, ?)').run(
      name,
      flexible,
      shiftId,
    ).lastInsertRowid,
  );
}

/** What the trail keeps of an employee: the fields an approver changes. */
const trailed = (e: Employee): Record<string, ChangeValue> => ({
  name: e.name,
  email: e.email,
  role: e.role,
  shift: e.shiftName ?? 'Fleksibel',
  active: e.active,
});

/** An invitation's state, its moments written on the clock of the employee's company. */
function toInvitation(i: Invitation | null, zone: string): EmployeeInvitation | null {
  if (!i) return null;
  return {
    state: i.state,
    error: i.error,
    sentAt: i.sentAt === null ? null : isoLocal(i.sentAt, zone),
    expiresAt: isoLocal(i.expiresAt, zone),
  };
}

/** An address as the sign-in compares it. */
const normal = (email: string) => email.trim().toLowerCase();

/** The employees of the approver's companies. */
export function employeeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  const employeeById = (request: FastifyRequest, id: number): Employee | undefined => {
    const row = sql<[number, string], EmployeeRow>(
      db,
      `${EMPLOYEE_SELECT} ${EMPLOYEE_FROM} WHERE u.id = ? AND ${employeeOf('u.id')}`,
    ).get(id, JSON.stringify(request.approverOf));
    return row ? toEmployee(request, row) : undefined;
  };

  /** The employee a route names, or 404 when they are not one of the approver's. */
  const requiredEmployee = (request: FastifyRequest, id: number): Employee => {
    const employee = employeeById(request, id);
    if (!employee) throw notFound('Karyawan tidak ditemukan');
    return employee;
  };

  const toEmployee = (request: FastifyRequest, row: EmployeeRow): Employee => {
    const mine = JSON.stringify(request.approverOf);
    // Only the companies the approver decides for: the others are not theirs to see.
    const companies = sql<[number, string], { id: number; name: string }>(
      db,
      `SELECT c.id, c.name FROM companies c JOIN user_companies uc ON uc.company_id = c.id
        WHERE uc.user_id = ? AND c.id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
    ).all(row.id, mine);
    const approver = sql<[number], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM approvers WHERE user_id = ?',
    ).get(row.id)!;
    return {
      id: row.id,
      name: row.name,
      email: row.email,
      role: row.role_name,
      shiftId: row.is_flexible === 1 ? null : row.shift_id,
      shiftName: row.is_flexible === 1 ? null : row.shift_name,
      companies,
      active: row.active === 1,
      isApprover: approver.n > 0,
      hasPassword: row.has_password === 1,
      invitation: toInvitation(
        invitationOf(db, row.id, ctx.mailer.canSend, ctx.now().getTime()),
        ctx.zoneOf(row.id),
      ),
    };
  };

  /** Keeps a change of an employee in the trail; nothing when nothing changed. */
  const trail = (
    request: FastifyRequest,
    before: Employee | null,
    after: Employee,
    note?: string,
  ): void => {
    recordChange(ctx, {
      actorId: request.userId,
      // An employee belongs to the companies they work for, through `employeeId`.
      companyId: null,
      subject: 'employee',
      subjectId: after.id,
      employeeId: after.id,
      change: changeOf(before && trailed(before), trailed(after)),
      note,
    });
  };

  /**
   * Whether this approver may change the employee's e-mail, the address recovery mails go to:
   * not an approver's (whose account decides for a company), and not one of an employee who
   * also works for a company this approver does not approve (whose other approvers would not
   * know). Otherwise a changed address and a recovery mail would hand over the account.
   */
  const requireEmailChangeable = (request: FastifyRequest, employee: Employee): void => {
    if (employee.isApprover) {
      throw new FieldError(
        403,
        'E-mail karyawan yang juga penyetuju tidak dapat diubah dari konsol. Hubungi pengelola server.',
        'email',
      );
    }
    const elsewhere = sql<[number, string], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM user_companies
        WHERE user_id = ? AND company_id NOT IN (SELECT value FROM json_each(?))`,
    ).get(employee.id, JSON.stringify(request.approverOf))!;
    if (elsewhere.n > 0) {
      throw new FieldError(
        403,
        'E-mail karyawan ini tidak dapat Anda ubah: ia juga bekerja di perusahaan yang tidak Anda setujui. Minta penyetuju perusahaan itu atau pengelola server.',
        'email',
      );
    }
  };

  /** The base of a mailed link: PUBLIC_URL, never the request's Host, which a client names. */
  const linkBase = (request: FastifyRequest) => publicBase(request.server);

  /** A shift of one of the approver's companies, or a named refusal. */
  const requireShift = (request: FastifyRequest, shiftId: number | null): void => {
    if (shiftId === null) return;
    const row = sql<[number, string], { id: number }>(
      db,
      'SELECT id FROM shifts WHERE id = ? AND company_id IN (SELECT value FROM json_each(?))',
    ).get(shiftId, JSON.stringify(request.approverOf));
    if (!row) throw new FieldError(400, 'Shift tidak ditemukan', 'shiftId');
  };

  const emailTaken = (): FieldError =>
    new FieldError(400, 'E-mail sudah dipakai karyawan lain', 'email');

  api.route({
    ...routeOf(ADMIN_ROUTES.listEmployees, settings),
    handler: async (request) => {
      const q = request.query;
      const where: [string, unknown[]][] = [
        [employeeOf('u.id'), [companiesFor(request, q.companyId)]],
      ];
      if (q.active !== undefined) where.push(['u.active = ?', [q.active ? 1 : 0]]);
      if (q.search) {
        const like = containing(q.search);
        where.push(["u.name LIKE ? ESCAPE '\\' OR u.email LIKE ? ESCAPE '\\'", [like, like]]);
      }
      const page = await ctx.reads.page<EmployeeRow>(pagingOf(q, 'ASC'), {
        select: EMPLOYEE_SELECT,
        from: EMPLOYEE_FROM,
        keyFrom: 'FROM users u',
        where,
        orderBy: ['u.name COLLATE NOCASE', 'u.id'],
      });
      return { data: page.rows.map((r) => toEmployee(request, r)), meta: page.meta };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.getEmployee, settings),
    handler: async (request) => {
      const employee = requiredEmployee(request, recordNumber(request.params.id));
      return { data: employee };
    },
  });

  /**
   * Adds an employee without a password and mails them a link to set one, valid for a week. The
   * answer says whether the mail was delivered or waits in the outbox.
   */
  api.route({
    ...routeOf(ADMIN_ROUTES.createEmployee, settings),
    handler: async (request, reply) => {
      const b = request.body;
      requireText(b.name, 'name', 'Nama');
      requireText(b.role, 'role', 'Jabatan');
      if (!request.approverOf.includes(b.companyId)) throw notFound('Perusahaan tidak ditemukan');
      requireShift(request, b.shiftId);
      const now = ctx.now().getTime();
      const email = b.email.trim();
      const name = b.name.trim();
      let created: { id: number; code: IssuedCode };
      try {
        created = db.transaction(() => {
          const roleId = roleFor(db, b.role.trim(), b.shiftId);
          const userId = Number(
            sql(
              db,
              `INSERT INTO users (email, password_hash, name, role_id, created_at)
               VALUES (?, ?, ?, ?, ?)`,
            ).run(email, NO_PASSWORD, name, roleId, now).lastInsertRowid,
          );
          sql(db, 'INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(
            userId,
            b.companyId,
          );
          const code = issueInvitation(db, userId, now);
          trail(request, null, employeeById(request, userId)!);
          return { id: userId, code };
        })();
      } catch (err) {
        if (isUniqueViolation(err)) throw emailTaken();
        throw err;
      }
      // Mailed once the employee is kept: a mail never carries a link of a rolled-back code.
      mailInvitation(ctx.mailer, { name, email }, created.code, linkBase(request));
      return reply.code(201).send({ data: employeeById(request, created.id)! });
    },
  });

  /**
   * Changes an employee's name, e-mail, position or shift. A new e-mail is told to the old
   * address, ends the employee's sessions and the links mailed to the old address; an employee
   * who has no password yet gets a new invitation at the new one.
   */
  api.route({
    ...routeOf(ADMIN_ROUTES.updateEmployee, settings),
    handler: async (request) => {
      const before = requiredEmployee(request, recordNumber(request.params.id));
      const b = request.body;
      if (b.name !== undefined) requireText(b.name, 'name', 'Nama');
      if (b.role !== undefined) requireText(b.role, 'role', 'Jabatan');
      if (b.shiftId !== undefined) requireShift(request, b.shiftId);
      const email = (b.email ?? before.email).trim();
      const isNewAddress = normal(email) !== normal(before.email);
      if (isNewAddress) requireEmailChangeable(request, before);
      const now = ctx.now().getTime();
      const name = (b.name ?? before.name).trim();
      let invitation: IssuedCode | null;
      try {
        invitation = db.transaction((): IssuedCode | null => {
          const shiftId = b.shiftId === undefined ? before.shiftId : b.shiftId;
          const roleId = roleFor(db, (b.role ?? before.role).trim(), shiftId);
          sql(db, 'UPDATE users SET name = ?, email = ?, role_id = ? WHERE id = ?').run(
            name,
            email,
            roleId,
            before.id,
          );
          trail(request, before, employeeById(request, before.id)!);
          if (!isNewAddress) return null;
          endAllSessions(db, before.id);
          revokeCodes(db, before.id, now, 'revoked');
          // The old invitation went to the old address: a new one goes to the new address.
          return before.hasPassword ? null : issueInvitation(db, before.id, now);
        })();
      } catch (err) {
        if (isUniqueViolation(err)) throw emailTaken();
        throw err;
      }
      if (isNewAddress) {
        ctx.mailer.send({
          to: before.email,
          subject: 'Alamat e-mail akun Zelmor Anda diubah',
          kind: 'email-changed',
          text: [
            `Halo ${before.name},`,
            '',
            `Alamat e-mail akun Zelmor Anda baru saja diubah oleh HR dari ${before.email} menjadi ${email}.`,
            'Semua sesi Anda telah diakhiri, dan tautan atur password yang dikirim ke alamat ini tidak berlaku lagi.',
            'Bila Anda tidak meminta perubahan ini, segera hubungi HR perusahaan Anda.',
          ].join('\n'),
        });
        if (invitation) mailInvitation(ctx.mailer, { name, email }, invitation, linkBase(request));
      }
      return { data: employeeById(request, before.id)! };
    },
  });

  /** Ends every session of the employee and refuses their sign-in from now on. */
  api.route({
    ...routeOf(ADMIN_ROUTES.deactivateEmployee, settings),
    handler: async (request) => {
      const before = requiredEmployee(request, recordNumber(request.params.id));
      if (before.id === request.userId) {
        throw new FieldError(400, 'Anda tidak dapat menonaktifkan akun Anda sendiri');
      }
      db.transaction(() => {
        sql(db, 'UPDATE users SET active = 0 WHERE id = ?').run(before.id);
        endAllSessions(db, before.id);
        trail(request, before, employeeById(request, before.id)!);
      })();
      return { data: employeeById(request, before.id)! };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.activateEmployee, settings),
    handler: async (request) => {
      const before = requiredEmployee(request, recordNumber(request.params.id));
      db.transaction(() => {
        sql(db, 'UPDATE users SET active = 1 WHERE id = ?').run(before.id);
        trail(request, before, employeeById(request, before.id)!);
      })();
      return { data: employeeById(request, before.id)! };
    },
  });

  /**
   * The link of a pending invitation, for the approver to hand over when no mail server is set
   * (or the mail failed): the outbox keeps it while the mail is unsent and its code open.
   */
  api.route({
    ...routeOf(ADMIN_ROUTES.getInvitationLink, settings),
    handler: async (request) => {
      const employee = requiredEmployee(request, recordNumber(request.params.id));
      const invitation = employee.hasPassword
        ? null
        : invitationOf(db, employee.id, ctx.mailer.canSend, ctx.now().getTime());
      return {
        data: {
          link: invitation?.link ?? null,
          invitation: toInvitation(invitation, ctx.zoneOf(employee.id)),
        },
      };
    },
  });

  /** A new invitation for an employee who has no password yet; the earlier link stops working. */
  api.route({
    ...routeOf(ADMIN_ROUTES.sendInvitation, settings),
    handler: async (request) => {
      const employee = requiredEmployee(request, recordNumber(request.params.id));
      if (employee.hasPassword) {
        throw new HttpError(
          409,
          `${employee.name} sudah mengatur password. Bila lupa, ia memakai "Lupa Password" di aplikasi.`,
        );
      }
      const code = db.transaction(() => {
        trail(request, employee, employee, 'Undangan dikirim ulang');
        return issueInvitation(db, employee.id, ctx.now().getTime());
      })();
      mailInvitation(ctx.mailer, employee, code, linkBase(request));
      return { data: employeeById(request, employee.id)! };
    },
  });
}
