import {
  ANDI,
  dataUrl,
  jpegBytes,
  pictureOf,
  pngBytes,
  startServer,
  type TestServer,
} from './harness';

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
    expect(res.json().data).toMatchObject({
      submissionCategory: { id: 2, name: 'Sakit' },
      submissionFile: null,
      otherSubmissionFile: null,
    });
  });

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

  it('refuses a request without dates', async () => {
    const { startDate: _s, endDate: _e, ...rest } = body();
    const res = await submit(rest);
    expect(res.statusCode).toBe(400);
  });
});
