/*
 * Makes and changes records through the admin routes as one HR user, then reads the trail back and
 * compares it with the exact list of changes expected. `send` does the writing and hands on the
 * new record's id, `trailOf` fetches the entries for that id, and `changes` turns them into short
 * strings. The server is shared by the tests; they do not disturb each other because each reads
 * only the trail of the record it made.
 */
import { startServer, type Call, type TestServer } from './harness';

interface Entry {
  actor: { name: string };
  subject: string;
  subjectId: number;
  employee: { id: number } | null;
  changes: { field: string; from: unknown; to: unknown }[];
}

describe('changes to employees, shifts and announcements in the trail', () => {
  let s: TestServer;
  let hr: string;
  beforeAll(async () => {
    s = await startServer();
    hr = await s.login('hr@example.com');
  });
  afterAll(() => s.close());

  // Checking the status here stops a test at the write that failed, before a missing id can lead
  // to a puzzling trail. The version is handed back because the announcement's update sends it.
  const send = async (call: Call) => {
    const res = await s.as(hr, call);
    expect(res.statusCode).toBeLessThan(300);
    return res.json().data as { id: number; version: number };
  };
  const trailOf = async (subject: string, id: number): Promise<Entry[]> =>
    (
      await s.as(hr, { method: 'GET', url: `/admin/trail?subject=${subject}&subjectId=${id}` })
    ).json().data;
  /** Each entry's changes as "field: from → to", oldest first. */
  const changes = (entries: Entry[]) =>
    entries
      .reverse()
      .map((e) => e.changes.map((c) => `${c.field}: ${String(c.from)} → ${String(c.to)}`));

  it('keeps who made a shift and changed its hours', async () => {
    const shift = await send({
      method: 'POST',
      url: '/admin/shifts',
      payload: { name: 'Malam', startTime: '22:00', endTime: '06:00', companyId: 1 },
    });
    await send({
      method: 'PATCH',
      url: `/admin/shifts/${shift.id}`,
      payload: { startTime: '21:00' },
    });
    // A save that changes nothing keeps nothing.
    await send({ method: 'PATCH', url: `/admin/shifts/${shift.id}`, payload: { name: 'Malam' } });
    const entries = await trailOf('shift', shift.id);
    // An empty list would pass `every`, so the exact comparison below is what proves that entries
    // exist. `employee` is null because a shift is not about one person.
    expect(entries.every((e) => e.actor.name === 'Rina Hapsari' && e.employee === null)).toBe(true);
    // Three writes leave two entries, as the unchanged name added none. `changes` reverses the
    // array in place to put the newest-first answer in order of time, so calling it twice on the
    // same entries would turn them round again.
    expect(changes(entries)).toEqual([
      ['name: null → Malam', 'startTime: null → 22:00', 'endTime: null → 06:00'],
      ['startTime: 22:00 → 21:00'],
    ]);
  });

  it('keeps an announcement’s writing and its publishing', async () => {
    const made = await send({
      method: 'POST',
      url: '/admin/announcements',
      payload: { title: 'Libur', description: 'Kantor tutup', publish: false, companyId: 1 },
    });
    await send({
      method: 'PATCH',
      url: `/admin/announcements/${made.id}`,
      payload: { version: made.version, publish: true },
    });
    // The update also carried `version`, but the trail lists just the field whose value changed.
    expect(changes(await trailOf('announcement', made.id))).toEqual([
      ['title: null → Libur', 'description: null → Kantor tutup', 'publish: null → false'],
      ['publish: false → true'],
    ]);
  });

  it('keeps an employee’s addition, change of position and deactivation, under the employee', async () => {
    const made = await send({
      method: 'POST',
      url: '/admin/employees',
      payload: { name: 'Bayu', email: 'bayu@example.com', role: 'Kurir', companyId: 1, shiftId: 1 },
    });
    await send({ method: 'PATCH', url: `/admin/employees/${made.id}`, payload: { role: 'Sopir' } });
    await send({ method: 'POST', url: `/admin/employees/${made.id}/deactivate` });
    const entries = await trailOf('employee', made.id);
    // Here the employee is the subject itself, so the entries name it in `employee` too, unlike
    // those of a shift.
    expect(entries.every((e) => e.employee?.id === made.id)).toBe(true);
    // The values are kept in readable form: the request sent `shiftId: 1` and the entry holds the
    // shift's name, Reguler. `active` was not sent at all, yet its starting value is noted, which
    // gives the deactivation a `from` to start at.
    expect(changes(entries)).toEqual([
      [
        'name: null → Bayu',
        'email: null → bayu@example.com',
        'role: null → Kurir',
        'shift: null → Reguler',
        'active: null → true',
      ],
      ['role: Kurir → Sopir'],
      ['active: true → false'],
    ]);
  });
});
