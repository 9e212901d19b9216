/*
 * Drives the leave request endpoints over HTTP against a test server: filing a request, refusing a
 * malformed one, and listing those that a date range holds. The first group starts a new server
 * for each test, so requests filed in one are not seen by another. The second files a single
 * request in beforeAll and shares it, which works because its tests only read. Both build their
 * payloads from one valid body, in which a test overrides just the fields it is about.
 */
import {
  ANDI,
  dataUrl,
  jpegBytes,
  pictureOf,
  pngBytes,
  startServer,
  type TestServer,
} from './harness';

/**
 * Valid as it stands, with empty strings for attachments that were not chosen. The overrides are
 * spread last, so they win over the defaults.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  startDate: '2026-03-23',
  endDate: '2026-03-24',
  submissionFile: '',
  otherSubmissionFile: '',
  description: 'Acara keluarga',
  submissionCategoryId: 1,
  ...extra,
});

describe('leave and permission requests', () => {
  let s: TestServer;
  let andi: string;
  beforeEach(async () => {
    s = await startServer();
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  const submit = (payload: unknown) =>
    s.as(andi, { method: 'POST', url: '/submissions/submit', payload });

  it('records a request as Pending, with its category and attachments', async () => {
    const res = await submit(
      body({
        submissionFile: dataUrl(jpegBytes),
        otherSubmissionFile: dataUrl(pngBytes, 'image/png'),
      }),
    );
    expect(res.statusCode).toBe(200);
    const item = res.json().data;
    // Any offset passes in createdAt, but its date and time are fixed by the server's test clock.
    expect(item).toMatchObject({
      startDate: '2026-03-23',
      endDate: '2026-03-24',
      submissionCategory: { id: 1, name: 'Cuti' },
      status: 'Pending',
      description: 'Acara keluarga',
      createdAt: expect.stringMatching(/^2026-03-18T07:30:00[+-]\d{2}:\d{2}$/),
    });
    expect(item.submissionFile).toMatch(/\.jpg$/);
    expect(item.otherSubmissionFile).toMatch(/\.png$/);

    // The answer holds an absolute address; only its path is used, so that the request reaches the
    // test server.
    const picture = await s.request({ method: 'GET', url: new URL(item.submissionFile).pathname });
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Stored re-encoded: the same picture, not the same bytes.
    expect(await pictureOf(picture.raw)).toEqual({
      format: 'jpeg',
      width: 2,
      height: 2,
      hasMetadata: false,
    });
  });

  it('takes a request without attachments, and a category id sent as text', async () => {
    const res = await submit(
      body({ submissionCategoryId: '2', startDate: '2026-03-20', endDate: '2026-03-20' }),
    );
    expect(res.statusCode).toBe(200);
    // The text "2" comes back as the number 2, and empty attachments as null. Start and end on the
    // same day make a valid request of one day.
    expect(res.json().data).toMatchObject({
      submissionCategory: { id: 2, name: 'Sakit' },
      submissionFile: null,
      otherSubmissionFile: null,
    });
  });

  // Each row changes one field of a valid body, so no other field can cause the refusal. Where the
  // message is undefined, the test accepts whatever text comes back, as long as there is one.
  it.each([
    ['no category chosen', { submissionCategoryId: '' }, 'Kategori pengajuan wajib dipilih'],
    [
      'a category that does not exist',
      { submissionCategoryId: 42 },
      'Kategori pengajuan tidak ditemukan',
    ],
    [
      'a start date written DD-MM-YYYY',
      { startDate: '23-03-2026' },
      'Tanggal mulai harus berformat YYYY-MM-DD',
    ],
    [
      'an end date that is no real day',
      { endDate: '2026-02-30' },
      'Tanggal selesai harus berformat YYYY-MM-DD',
    ],
    [
      'an end before the start',
      { endDate: '2026-03-22' },
      'Tanggal selesai tidak boleh sebelum tanggal mulai',
    ],
    [
      'an attachment that is not a picture',
      { submissionFile: dataUrl(Buffer.from('%PDF-1.4'), 'image/jpeg') },
      undefined,
    ],
  ])('refuses a request with %s', async (_case, extra, message) => {
    const res = await submit(body(extra));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(message ?? expect.any(String));
  });

  // The dates are taken out of the body altogether, unlike the rows above, where a field is
  // present with a bad value.
  it('refuses a request without dates', async () => {
    const { startDate: _s, endDate: _e, ...rest } = body();
    const res = await submit(rest);
    expect(res.statusCode).toBe(400);
  });
});

describe('which requests a range holds', () => {
  let s: TestServer;
  let andi: string;
  let id: number;
  beforeAll(async () => {
    // 28 December: a leave for the first days of the next year is filed.
    s = await startServer({ start: '2026-12-28T09:00:00' });
    andi = await s.login(ANDI);
    const res = await s.as(andi, {
      method: 'POST',
      url: '/submissions/submit',
      payload: body({ startDate: '2027-01-04', endDate: '2027-01-06' }),
    });
    expect(res.statusCode).toBe(200);
    id = res.json().data.id;
  });
  afterAll(() => s.close());

  // A range holds the request if it touches the day of filing or one of the leave days. Filed on
  // 28 December for 4 to 6 January, the request is in a range ending on 28 December and in one of
  // just 5 January, but not in 29 December to 3 January, which touches neither.
  it.each([
    ['the year the app asks for by default, when it is filed', '2026-01-01', '2026-12-31', true],
    ['only the day it was filed', '2026-12-28', '2026-12-28', true],
    ['a range that ends on the day it was filed', '2026-12-01', '2026-12-28', true],
    ['a range that starts on the day it was filed', '2026-12-28', '2027-03-31', true],
    ['one of its days', '2027-01-05', '2027-01-05', true],
    ['the next year', '2027-01-01', '2027-12-31', true],
    ['the days before it was filed', '2026-12-01', '2026-12-27', false],
    ['the days between filing and leave', '2026-12-29', '2027-01-03', false],
    ['the days after the leave', '2027-01-07', '2027-01-31', false],
  ])('%s: %s to %s holds it: %s', async (_case, startDate, endDate, isListed) => {
    const res = await s.as(andi, {
      method: 'GET',
      url: `/submissions/mine?${new URLSearchParams({ startDate, endDate, take: '100' })}`,
    });
    expect(res.statusCode).toBe(200);
    const ids = (res.json().data as { id: number }[]).map((r) => r.id);
    expect(ids.includes(id)).toBe(isListed);
  });

  it("is first of the home's five newest once it is filed", async () => {
    const res = await s.as(andi, {
      method: 'GET',
      url: '/submissions/mine?page=1&take=5&order=DESC&startDate=2026-01-01&endDate=2026-12-31',
    });
    // The range ends before the leave begins, so the request is listed here by its day of filing
    // alone.
    expect(res.json().data[0]).toMatchObject({
      id,
      startDate: '2027-01-04',
      endDate: '2027-01-06',
    });
  });
});
