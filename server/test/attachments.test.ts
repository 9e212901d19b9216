import sharp from 'sharp';

import { ATTACHMENT_JPEG_QUALITY, ATTACHMENT_LONGEST_SIDE } from '../../contract';
import { ANDI, clockInBody, dataUrl, pictureOf, startServer, type TestServer } from './harness';

/*
 * Attachments keep their crop's resolution: the default limits take a document as the app sends
 * it (3:4, up to 2048 px on its longest side, JPEG 0.8), while a selfie keeps its own limit.
 */

/** A photographed page: lines of dark print on paper, with the camera's grain over it. */
async function photographedPage(
  width: number,
  height: number,
  grain: number,
  quality = ATTACHMENT_JPEG_QUALITY,
): Promise<Buffer> {
  const lines = Array.from(
    { length: Math.floor(height / 40) },
    (_, i) =>
      `<rect x="60" y="${60 + i * 40}" width="${width - 120 - (i % 5) * 90}" height="18" fill="#222"/>`,
  ).join('');
  const page = await sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#f2efe6"/>${lines}</svg>`,
    ),
  )
    .removeAlpha()
    .raw()
    .toBuffer();
  // Seeded, so that the picture and its size are the same every run.
  let seed = 7;
  for (let i = 0; i < page.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    page[i] = Math.max(0, Math.min(255, page[i] + ((seed % (2 * grain + 1)) - grain)));
  }
  return sharp(page, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: Math.round(quality * 100) })
    .toBuffer();
}

describe('attachments that stay legible', () => {
  let s: TestServer;
  let andi: string;
  // 3:4 at the longest side the app keeps. Even all grain, libjpeg's 0.8 writes it in under
  // 2 MB; the attachment limit leaves half as much again for encoders that write heavier files
  // at the same quality, and for metadata: this one stands for them at 0.92.
  const width = (ATTACHMENT_LONGEST_SIDE * 3) / 4;
  let heavy: Buffer;
  /** An A4 page photographed at 1240×1754, cropped to 3:4 at full width. */
  let a4: Buffer;
  // A fraction of a second alone; a busy machine's thread pool can take many times that.
  beforeAll(async () => {
    heavy = await photographedPage(width, ATTACHMENT_LONGEST_SIDE, 128, 0.92);
    a4 = await photographedPage(1240, 1653, 12);
  }, 60_000);
  beforeEach(async () => {
    s = await startServer();
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  const submit = (first: string, second = '') =>
    s.as(andi, {
      method: 'POST',
      url: '/submissions/submit',
      payload: {
        startDate: '2026-03-23',
        endDate: '2026-03-24',
        submissionFile: first,
        otherSubmissionFile: second,
        description: 'Surat dokter',
        submissionCategoryId: 2,
      },
    });

  it('stores an A4 page photographed at 1240×1754 and cropped to 3:4 at its own resolution', async () => {
    const res = await submit(dataUrl(a4));
    expect(res.statusCode).toBe(200);
    const file = await s.request({
      method: 'GET',
      url: new URL(res.json().data.submissionFile).pathname,
    });
    expect(await pictureOf(file.raw)).toMatchObject({ format: 'jpeg', width: 1240, height: 1653 });
  });

  it('takes two heavy documents in one request, which a selfie could not be', async () => {
    // Over the 2 MB of a selfie, under the 3 MB of an attachment.
    expect(heavy.length).toBeGreaterThan(2 * 1024 * 1024);
    expect(heavy.length).toBeLessThan(3 * 1024 * 1024);
    const res = await submit(dataUrl(heavy), dataUrl(heavy));
    expect(res.statusCode).toBe(200);
    const file = await s.request({
      method: 'GET',
      url: new URL(res.json().data.otherSubmissionFile).pathname,
    });
    expect(await pictureOf(file.raw)).toMatchObject({
      width,
      height: ATTACHMENT_LONGEST_SIDE,
    });

    const selfie = await s.as(andi, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody({ clockInPhoto: dataUrl(heavy) }),
    });
    // Past the room of a body with one selfie of at most 2 MB.
    expect(selfie.statusCode).toBe(413);
    expect(selfie.json().message).toBe('Data terlalu besar');
  });

  it('refuses an attachment over MAX_ATTACHMENT_BYTES, naming it', async () => {
    const over = Buffer.concat([heavy, Buffer.alloc(1024 * 1024)]);
    const res = await submit('', dataUrl(over));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      message: 'Lampiran kedua terlalu besar (maksimal 3145728 byte)',
      field: 'otherSubmissionFile',
    });
  });

  it.each([
    ['not a picture at all', dataUrl(Buffer.from('%PDF-1.4 surat dokter'), 'application/pdf')],
    ['a JPEG cut short', dataUrl(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]))],
  ])('refuses an attachment that is %s, in Indonesian', async (_, picture) => {
    const res = await submit(picture);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^Lampiran pertama /);
  });
});
