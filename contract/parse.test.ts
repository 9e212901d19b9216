import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  AnnouncementListAnswer,
  AnswerMismatchError,
  AttendanceListAnswer,
  LoginAnswer,
  ProfileAnswer,
  ShiftListAnswer,
  parseAnswer,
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
    ['a row that is not a record', AttendanceListAnswer, { data: [1] }, '/data/0'],
    [
      'a status that is a number',
      AttendanceListAnswer,
      { data: [{ status: 3 }] },
      '/data/0/status',
    ],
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
