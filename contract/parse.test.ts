import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { TSchema } from '@sinclair/typebox';

import {
  AnnouncementAnswer,
  AnnouncementListAnswer,
  AnswerMismatchError,
  AttendanceAnswer,
  AttendanceListAnswer,
  CategoryListAnswer,
  LoginAnswer,
  OvertimeAnswer,
  ProfileAnswer,
  ShiftListAnswer,
  parseAnswer,
  readAnswer,
} from '.';

describe('parseAnswer', () => {
  it('hands back the very value when it has the shape, extra fields kept', () => {
    const answer = {
      data: { data: [{ id: 'sh-1', name: 'Pagi', start_time: '07:00', end_time: '15:00', x: 1 }] },
    };
    expect(parseAnswer(ShiftListAnswer, answer)).toBe(answer);
  });

  it.each([
    [
      'text identifiers',
      AttendanceListAnswer,
      { data: [{ id: 'a-1', status: 'Approve', isLate: false }] },
    ],
    [
      'rows without the fields the rows draw placeholders for',
      AttendanceListAnswer,
      { data: [{}] },
    ],
    [
      'fields the app does not read, in any form',
      AttendanceListAnswer,
      { data: [{ id: 1, shift: 'Pagi', clockInPhoto: { url: 'x' } }], meta: { total: 1 } },
    ],
    [
      'a session whose user is of another shape',
      LoginAnswer,
      { data: { access_token: 't', user: 7 } },
    ],
    ['a profile answer without a payload', ProfileAnswer, { data: null }],
    ['a profile answer without data at all', ProfileAnswer, { message: 'ok' }],
    [
      'identity numbers sent as numbers',
      ProfileAnswer,
      { data: { user: { nik: 3171, name: 'Andi' } } },
    ],
    [
      'an overtime with a text id',
      ProfileAnswer,
      { data: { overtime: { id: 'ot-7', clockIn: null, clockOut: null } } },
    ],
    [
      'announcements without publish',
      AnnouncementListAnswer,
      { data: [{ id: 1 }, { id: 'n-2', publish: null }] },
    ],
  ])('accepts %s', (_case, schema, answer) => {
    expect(() => parseAnswer(schema, answer)).not.toThrow();
  });

  it.each([
    ['a login without a token', LoginAnswer, { data: { user: {} } }, '/data/access_token'],
    ['a list that is a record', AttendanceListAnswer, { data: { id: 1 } }, '/data'],
    ['a category list that is a record', CategoryListAnswer, { data: { id: 1 } }, '/data'],
    ['an echo without its record', AttendanceAnswer, { data: 'ok' }, '/data'],
    ['an echo that is a page', OvertimeAnswer, '<html><body>Login Wi-Fi</body></html>', '/'],
    ['an announcement without an id', AnnouncementAnswer, { data: { title1: 'T' } }, '/data/id'],
    ['a shift list not at data.data', ShiftListAnswer, { data: [] }, '/data'],
    ['a profile that is a list', ProfileAnswer, { data: [] }, '/data'],
    ['an answer that is not JSON', ProfileAnswer, '<html>', '/'],
  ])('refuses %s, naming where', (_case, schema, answer, path) => {
    let error: unknown;
    try {
      parseAnswer(schema, answer);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(AnswerMismatchError);
    expect(error).toMatchObject({ name: 'AnswerMismatchError', path });
    expect((error as Error).message).toContain(path);
  });

  it.each<[string, TSchema, unknown, unknown, string[]]>([
    [
      'a row that is not a record, left out of its list',
      AttendanceListAnswer,
      { data: [1, { id: 2 }, null] },
      { data: [{ id: 2 }] },
      ['/data/0', '/data/2'],
    ],
    [
      'a status of another kind, read as missing',
      AttendanceListAnswer,
      { data: [{ id: 1, status: 3, isLate: 'no' }] },
      { data: [{ id: 1 }] },
      ['/data/0/status', '/data/0/isLate'],
    ],
    [
      'a shift without an id, and one without its end',
      ShiftListAnswer,
      {
        data: {
          data: [
            { name: 'Tanpa id', start_time: '01:00', end_time: '02:00' },
            { id: 's-2', name: 'Malam', start_time: '22:00', end_time: null },
            { id: 's-3', name: 5, start_time: ['08:00'] },
          ],
        },
      },
      {
        data: {
          data: [{ id: 's-2', name: 'Malam', start_time: '22:00', end_time: null }, { id: 's-3' }],
        },
      },
      ['/data/data/0', '/data/data/2/name', '/data/data/2/start_time'],
    ],
    [
      'a category without a name, left out',
      CategoryListAnswer,
      { data: [{ id: 1, name: 'Cuti' }, { id: 2, name: null }, { name: 'Tanpa id' }] },
      { data: [{ id: 1, name: 'Cuti' }] },
      ['/data/1', '/data/2'],
    ],
    [
      'a profile whose role, companies and overtime are null, and whose role is of another kind',
      ProfileAnswer,
      {
        data: {
          clockIn: 7,
          overtime: null,
          user: { name: 'Nina', role: null, companies: null, photo: null },
        },
      },
      {
        data: {
          overtime: null,
          user: { name: 'Nina', role: null, companies: null, photo: null },
        },
      },
      ['/data/clockIn'],
    ],
    [
      "a role's shift with null times and a company that is not a record",
      ProfileAnswer,
      {
        data: {
          user: {
            role: { name: 'Teknisi', isFlexible: 'ya', shift: { start_time: null, end_time: 8 } },
            companies: ['PT', { id: 1, name: 'PT Zelmor' }],
          },
          overtime: { id: { n: 41 }, clockIn: '18-03-2026 18:00:00', clockOut: null },
        },
      },
      {
        data: {
          user: {
            role: { name: 'Teknisi', shift: { start_time: null } },
            companies: [{ id: 1, name: 'PT Zelmor' }],
          },
          overtime: { clockIn: '18-03-2026 18:00:00', clockOut: null },
        },
      },
      [
        '/data/overtime/id',
        '/data/user/role/isFlexible',
        '/data/user/role/shift/end_time',
        '/data/user/companies/0',
      ],
    ],
  ])('reads %s', (_case, schema, answer, read, dropped) => {
    const before = JSON.stringify(answer);
    expect(readAnswer(schema, answer)).toEqual({ value: read, dropped });
    // The answer itself is left as it came.
    expect(JSON.stringify(answer)).toBe(before);
  });

  it('never puts the received value in the message', () => {
    expect(() => parseAnswer(LoginAnswer, { data: { access_token: 12345678901 } })).toThrow(
      /received number\)$/,
    );
  });
});

describe('checking without generated code', () => {
  // Hermes and a strict Content-Security-Policy refuse code made from strings; Node can be told
  // to refuse it too. The check must work there, as TypeBox's compiler (the control) cannot.
  it('parses and refuses answers where code generation from strings is disallowed', async () => {
    const script = `
      const { ProfileAnswer, parseAnswer } = require('./contract');
      const { TypeCompiler } = require('@sinclair/typebox/compiler');
      const seen = [parseAnswer(ProfileAnswer, { data: null })];
      try { parseAnswer(ProfileAnswer, { data: [] }); } catch (e) { seen.push(e.name + ' ' + e.path); }
      try { TypeCompiler.Compile(ProfileAnswer); seen.push('compiled'); } catch { seen.push('refused'); }
      process.stdout.write(JSON.stringify(seen));
    `;
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--disallow-code-generation-from-strings', '--import', 'tsx', '-e', script],
      { cwd: path.join(__dirname, '..') },
    );
    expect(JSON.parse(stdout)).toEqual([{ data: null }, 'AnswerMismatchError /data', 'refused']);
  });
});
