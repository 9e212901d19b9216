/*
 * Tests the start from an empty database: createFirstApprover makes a company and its approver,
 * and the token it returns lets that person set a password. The first test goes through a running
 * server, where each step needs the one before: the token gives the password, the password the
 * login, and the company and shift ids go into the new employee. The other tests call the function
 * directly on an in-memory database and look at which companies are left.
 */
import path from 'node:path';

import { openDatabase } from '../db';
import { createFirstApprover } from '../setup';
import { ANDI, PASSWORD, startServer } from './harness';

describe('an empty start', () => {
  it('has no demo data unless asked; the first approver sets a password and adds an employee', async () => {
    const s = await startServer({ settings: { seedDemo: false } });
    try {
      const count = (table: string) =>
        (s.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect([count('users'), count('companies'), count('attendances')]).toEqual([0, 0, 0]);
      const demo = await s.request({
        method: 'POST',
        url: '/auth/login',
        payload: { email: ANDI, password: PASSWORD },
      });
      expect(demo.statusCode).toBe(404);

      // As the command does it: its own connection to the database the server is running on.
      const db = openDatabase(path.join(s.dir, 'test.db'));
      // The spaces around company and name matter here: /admin/me must give both back trimmed.
      const made = createFirstApprover(
        db,
        { company: ' PT Maju Jaya ', email: 'rina@maju.co.id', name: ' Rina Hapsari ' },
        new Date(),
      );
      db.close();

      const reset = await s.request({
        method: 'POST',
        url: '/auth/reset-password',
        payload: { token: made.token, password: 'sandi-rina-123' },
      });
      expect(reset.statusCode).toBe(200);
      const rina = await s.login('rina@maju.co.id', 'sandi-rina-123');
      const me = await s.as(rina, { method: 'GET', url: '/admin/me' });
      expect(me.json().data).toMatchObject({
        name: 'Rina Hapsari',
        companies: [{ id: made.companyId, name: 'PT Maju Jaya' }],
      });
      const shifts = (await s.as(rina, { method: 'GET', url: '/admin/shifts' })).json().data;
      // The list must hold exactly one shift, though nothing above adds one by a request; its id
      // is used for the employee below.
      expect(shifts).toEqual([
        expect.objectContaining({ name: 'Reguler', startTime: '08:00', endTime: '17:00' }),
      ]);
      const added = await s.as(rina, {
        method: 'POST',
        url: '/admin/employees',
        payload: {
          name: 'Budi Santoso',
          email: 'budi@maju.co.id',
          role: 'Staf Gudang',
          companyId: made.companyId,
          shiftId: shifts[0].id,
        },
      });
      expect(added.statusCode).toBe(201);
      // What the app needs to file a request is there too.
      const categories = await s.as(rina, { method: 'GET', url: '/submission-categories' });
      // Comparing whole arrays fixes the order of the categories as well as their names.
      expect(categories.json().data.map((c: { name: string }) => c.name)).toEqual([
        'Cuti',
        'Sakit',
        'Izin',
        'Dinas Luar',
        'Cuti Melahirkan',
      ]);
    } finally {
      await s.close();
    }
  });

  const valid = { company: 'PT Maju Jaya', email: 'rina@maju.co.id', name: 'Rina' };
  // Each row spoils one field of a valid input, so the refusal can only come from that field, and
  // the message must name its option. A company of two spaces counts as none, and 101 characters
  // are too many for a name.
  it.each([
    ['no company', { ...valid, company: '  ' }, /--company/],
    ['an e-mail that is none', { ...valid, email: 'rina' }, /--email "rina" is no e-mail address/],
    ['no name', { ...valid, name: '' }, /--name/],
    ['a name too long', { ...valid, name: 'x'.repeat(101) }, /--name/],
  ])('refuses %s and makes nothing', (_case, input, message) => {
    const db = openDatabase(':memory:');
    try {
      expect(() => createFirstApprover(db, input, new Date())).toThrow(message);
      // A refusal must leave no half-made start behind, so the companies table is still empty
      // after the throw.
      expect(db.prepare('SELECT COUNT(*) AS n FROM companies').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it('refuses an e-mail that already has an account, and leaves no second company', () => {
    const db = openDatabase(':memory:');
    try {
      createFirstApprover(db, valid, new Date());
      // The second e-mail differs from the first only in its capitals, so accounts are matched
      // without regard to case, while the message repeats the spelling it was given.
      expect(() =>
        createFirstApprover(
          db,
          { ...valid, company: 'PT Lain', email: 'RINA@maju.co.id' },
          new Date(),
        ),
      ).toThrow('RINA@maju.co.id already has an account');
      expect(db.prepare('SELECT name FROM companies').all()).toEqual([{ name: 'PT Maju Jaya' }]);
    } finally {
      db.close();
    }
  });
});
