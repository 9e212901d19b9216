/*
 * Drives the withdrawal of a leave request through the HTTP API, from the employee who sent it to
 * the approver who would decide it. A fresh server and an employee's token are made before each
 * test, so requests and counts from one test don't reach the next. The tests submit a request,
 * withdraw it by id and then read the employee's log back, since a status code alone would not
 * show what was stored. Withdrawal is checked for a pending, an already withdrawn, a decided, a
 * foreign and a missing request.
 */
import { ANDI, SARI, startServer, type TestServer } from './harness';

const HR = 'hr@example.com';

const request = (description: string) => ({
  startDate: '2026-03-23',
  endDate: '2026-03-24',
  submissionFile: '',
  otherSubmissionFile: '',
  description,
  submissionCategoryId: 1,
});

describe('withdrawing a request', () => {
  let s: TestServer;
  let andi: string;
  beforeEach(async () => {
    s = await startServer();
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  // The status is checked here so that a failed submit stops the test at once, not later on an
  // undefined id.
  const submit = async (description: string): Promise<number> => {
    const res = await s.as(andi, {
      method: 'POST',
      url: '/submissions/submit',
      payload: request(description),
    });
    expect(res.statusCode).toBe(200);
    return res.json().data.id as number;
  };
  // The id may be text because the 404 cases put a malformed one into the path unchanged.
  const cancel = (token: string, id: number | string) =>
    s.as(token, { method: 'POST', url: `/submissions/${id}/cancel` });
  const mine = async () =>
    (await s.as(andi, { method: 'GET', url: '/submissions/mine?take=100' })).json().data as {
      id: number;
      status: string;
      canCancel: boolean;
    }[];

  it('takes a pending request out of the log, the inbox, its count and the recap; a second withdrawal answers the same', async () => {
    const hr = await s.login(HR);
    const waiting = async () =>
      (await s.as(hr, { method: 'GET', url: '/admin/pending' })).json().data.submission as number;
    // The recap has a row per employee and day, so both are needed to pick one. A missing row
    // makes the test throw, which keeps it distinct from a row whose pendingRequest is null.
    const pendingOn = async (date: string) =>
      (await s.as(hr, { method: 'GET', url: '/admin/recap?month=2026-03&take=500' }))
        .json()
        .data.find(
          (r: { date: string; employee: { email: string } }) =>
            r.date === date && r.employee.email === ANDI,
        ).pendingRequest as string | null;
    // The count is compared with its own starting value, so requests already waiting on the server
    // don't matter.
    const before = await waiting();
    const id = await submit('Acara keluarga');
    expect(await waiting()).toBe(before + 1);
    expect(await pendingOn('2026-03-23')).toBe('Cuti');
    expect((await mine()).find((r) => r.id === id)).toMatchObject({
      status: 'Pending',
      canCancel: true,
    });

    const first = await cancel(andi, id);
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toMatchObject({ id, status: 'Cancel', canCancel: false });
    expect((await mine()).map((r) => r.id)).not.toContain(id);

    const inbox = await s.as(hr, { method: 'GET', url: '/admin/submissions?take=100' });
    expect(inbox.json().data.map((r: { id: number }) => r.id)).not.toContain(id);
    expect(await waiting()).toBe(before);
    expect(await pendingOn('2026-03-23')).toBeNull();
    // HR's trail keeps who withdrew it.
    const trail = await s.as(hr, {
      method: 'GET',
      url: `/admin/trail?subject=submission&subjectId=${id}`,
    });
    expect(trail.json().data).toMatchObject([
      {
        actor: { name: 'Andi Pratama' },
        changes: [{ field: 'cancelled', from: false, to: true }],
      },
    ]);
    // A withdrawn request can no longer be approved: the approver gets the same 404 as for an
    // unknown record.
    const decide = await s.as(hr, {
      method: 'POST',
      url: '/admin/decisions',
      payload: { status: 'Approve', items: [{ kind: 'submission', id, version: 0 }] },
    });
    expect(decide.statusCode).toBe(404);

    // A retry after a lost answer is not refused.
    const again = await cancel(andi, id);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
  });

  // Both submits carry an identical payload. A new id shows that the withdrawn request is not
  // handed back as a duplicate of the second one.
  it('stores the same request sent again after its withdrawal, within the minute', async () => {
    const id = await submit('Acara keluarga');
    expect((await cancel(andi, id)).statusCode).toBe(200);
    const second = await submit('Acara keluarga');
    expect(second).not.toBe(id);
    expect((await mine()).map((r) => r.id)).toContain(second);
  });

  it('refuses to withdraw a decided request, which stays as it was', async () => {
    const id = await submit('Sakit gigi');
    const hr = await s.login(HR);
    // The decision has to succeed first, or the 409 below would say nothing about decided
    // requests.
    const decided = await s.as(hr, {
      method: 'POST',
      url: '/admin/decisions',
      payload: { status: 'Reject', items: [{ kind: 'submission', id, version: 0 }] },
    });
    expect(decided.statusCode).toBe(200);

    const res = await cancel(andi, id);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe(
      'Pengajuan yang sudah disetujui atau ditolak tidak bisa dibatalkan',
    );
    expect((await mine()).find((r) => r.id === id)).toMatchObject({
      status: 'Reject',
      canCancel: false,
    });
  });

  it.each([
    ['another employee', 'sari'],
    ['a request that does not exist', 'none'],
    ['an id that is no record number', 'text'],
  ])('answers 404 for %s, and changes nothing', async (_, which) => {
    const id = await submit('Acara keluarga');
    const sari = await s.login(SARI);
    // The three cases differ in token or id: a real id with a colleague's token, an id 1000 above
    // the real one, and '01', which is refused although it would parse as 1.
    const res =
      which === 'sari'
        ? await cancel(sari, id)
        : await cancel(andi, which === 'none' ? id + 1000 : '01');
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('Pengajuan tidak ditemukan');
    // The request just made must still be open to withdrawal, whichever id was tried.
    expect((await mine()).find((r) => r.id === id)).toMatchObject({ canCancel: true });
  });
});
