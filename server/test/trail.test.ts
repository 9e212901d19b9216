/*
 * Tests how an edit is worked out and kept: changeOf compares the fields before and after, and
 * recordChange stores the outcome as a row of the trail table. The first group needs only plain
 * values. The second shares one in-memory database, filled while the group is being defined and
 * closed after its tests.
 */
import { openDatabase, sql } from '../db';
import { changeOf, recordChange, type ChangeValue } from '../trail';

describe('changeOf', () => {
  it.each<[string, Record<string, ChangeValue> | null, Record<string, ChangeValue>, object]>([
    [
      'a creation names every field from null',
      null,
      { name: 'Pagi', startTime: '07:00' },
      {
        name: { from: null, to: 'Pagi' },
        startTime: { from: null, to: '07:00' },
      },
    ],
    [
      'an edit names only what differs',
      { name: 'Pagi', startTime: '07:00' },
      { name: 'Pagi', startTime: '06:30' },
      {
        startTime: { from: '07:00', to: '06:30' },
      },
    ],
    [
      'a field set to null is a change',
      { picture: 'a.png' },
      { picture: null },
      {
        picture: { from: 'a.png', to: null },
      },
    ],
    [
      'false and null are not the same',
      { publish: false },
      { publish: null },
      {
        publish: { from: false, to: null },
      },
    ],
    ['nothing changed', { active: true }, { active: true }, {}],
  ])('%s', (_name, before, after, expected) => {
    // When nothing differs the result is an empty object, which recordChange below takes as
    // nothing to store.
    expect(changeOf(before, after)).toEqual(expected);
  });
});

describe('recordChange', () => {
  const db = openDatabase(':memory:');
  sql(
    db,
    "INSERT INTO shifts (id, name, start_time, end_time) VALUES (1, 'Reguler', '08:00', '17:00')",
  ).run();
  // The rows refer to each other by id, so the order matters: the role names shift 1, and user 7
  // names this role. User 7 and company 1 are the ones that the recorded changes name.
  sql(db, "INSERT INTO roles (id, name, shift_id) VALUES (1, 'Staf', 1)").run();
  sql(db, "INSERT INTO companies (id, name) VALUES (1, 'PT Uji')").run();
  sql(
    db,
    "INSERT INTO users (id, email, password_hash, name, role_id, created_at) VALUES (7, 'hr@uji.id', '', 'HR', 1, 0)",
  ).run();
  // A fixed time makes the stored row predictable. The text has no offset and is read as local
  // time; the expected value is built from the same text, so the test holds in any time zone.
  const ctx = { db, now: () => new Date('2026-03-18T09:00:00') };
  afterAll(() => db.close());

  it('keeps who, when, what and the note, and nothing for a save that changed nothing', () => {
    const id = recordChange(ctx, {
      actorId: 7,
      companyId: 1,
      subject: 'shift',
      subjectId: 1,
      employeeId: null,
      change: changeOf({ startTime: '08:00' }, { startTime: '07:30' }),
      note: '  Jam masuk Ramadan ',
    });
    expect(id).not.toBeNull();
    expect(
      recordChange(ctx, {
        actorId: 7,
        companyId: 1,
        subject: 'shift',
        subjectId: 1,
        employeeId: null,
        change: changeOf({ startTime: '07:30' }, { startTime: '07:30' }),
      }),
    ).toBeNull();
    // This one row must be the whole table, so the second call stored nothing. The change is kept
    // as JSON text, which makes the order of its keys part of the comparison, and the note has
    // lost its outer spaces.
    expect(db.prepare('SELECT * FROM trail').all()).toEqual([
      {
        id,
        at: new Date('2026-03-18T09:00:00').getTime(),
        actor_id: 7,
        company_id: 1,
        subject: 'shift',
        subject_id: 1,
        employee_id: null,
        change: JSON.stringify({ startTime: { from: '08:00', to: '07:30' } }),
        note: 'Jam masuk Ramadan',
      },
    ]);
  });
});
