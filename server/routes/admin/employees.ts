import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Employee } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import { publicBase, type Context } from '../../context';
import { sql, type Db } from '../../db';
import { INVITE_TTL_MS, issueInvitation, NO_PASSWORD, setPasswordLink } from '../../invitations';
import { FieldError, isUniqueViolation, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import { containing, pageOf } from '../../lists';
import { endAllSessions } from '../../sessions';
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
}

const EMPLOYEE_SELECT = `SELECT u.id, u.name, u.email, u.active, r.name AS role_name,
  r.is_flexible, r.shift_id, s.name AS shift_name`;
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
    };
  };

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
      const page = pageOf<EmployeeRow>(db, pagingOf(q, 'ASC'), {
        select: EMPLOYEE_SELECT,
        from: EMPLOYEE_FROM,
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
   * Adds an employee without a password and mails them a link to set one; the link spends a
   * code of the recovery flow (its password reset), valid for a week.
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
      let created: { id: number; token: string };
      try {
        created = db.transaction(() => {
          const roleId = roleFor(db, b.role.trim(), b.shiftId);
          const userId = Number(
            sql(
              db,
              `INSERT INTO users (email, password_hash, name, role_id, created_at)
               VALUES (?, ?, ?, ?, ?)`,
            ).run(email, NO_PASSWORD, b.name.trim(), roleId, now).lastInsertRowid,
          );
          sql(db, 'INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(
            userId,
            b.companyId,
          );
          return { id: userId, token: issueInvitation(db, userId, now) };
        })();
      } catch (err) {
        if (isUniqueViolation(err)) throw emailTaken();
        throw err;
      }
      // PUBLIC_URL, never the request's Host: a mailed link must not go where a client says.
      const link = setPasswordLink(publicBase(request.server), created.token);
      ctx.mailer.send({
        to: email,
        subject: 'Akun Zelmor Anda: atur password',
        kind: 'invitation',
        expiresAt: now + INVITE_TTL_MS,
        text: [
          `Halo ${b.name.trim()},`,
          '',
          'HR telah membuatkan akun aplikasi absensi Zelmor untuk Anda.',
          'Buka tautan berikut untuk mengatur password Anda (berlaku 7 hari, sekali pakai):',
          link,
          '',
          `Setelah itu masuk di aplikasi dengan e-mail ${email} dan password tersebut.`,
        ].join('\n'),
      });
      return reply.code(201).send({ data: employeeById(request, created.id)! });
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.updateEmployee, settings),
    handler: async (request) => {
      const before = requiredEmployee(request, recordNumber(request.params.id));
      const b = request.body;
      if (b.name !== undefined) requireText(b.name, 'name', 'Nama');
      if (b.role !== undefined) requireText(b.role, 'role', 'Jabatan');
      if (b.shiftId !== undefined) requireShift(request, b.shiftId);
      try {
        db.transaction(() => {
          const shiftId = b.shiftId === undefined ? before.shiftId : b.shiftId;
          const roleId = roleFor(db, (b.role ?? before.role).trim(), shiftId);
          sql(db, 'UPDATE users SET name = ?, email = ?, role_id = ? WHERE id = ?').run(
            (b.name ?? before.name).trim(),
            (b.email ?? before.email).trim(),
            roleId,
            before.id,
          );
        })();
      } catch (err) {
        if (isUniqueViolation(err)) throw emailTaken();
        throw err;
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
      })();
      return { data: employeeById(request, before.id)! };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.activateEmployee, settings),
    handler: async (request) => {
      const before = requiredEmployee(request, recordNumber(request.params.id));
      sql(db, 'UPDATE users SET active = 1 WHERE id = ?').run(before.id);
      return { data: employeeById(request, before.id)! };
    },
  });
}
