/*
 * Checks the decoding of pictures in separate processes at two levels. The first group sends
 * pictures to a running server and compares its refusals with those of `decodePicture` called
 * right here, counting stored files to see that a refusal leaves nothing behind. The second group
 * uses `PictureProcesses` directly: `inspect` hands a picture over and reads its header, after
 * which the process holds it until `store` writes it or `drop` lets it go. Its last tests end a
 * process, or the whole set, while a store is under way.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { FieldError } from '../lib/errors';
import { decodePicture, readHeader, type PictureLimits } from '../lib/pictures';
import { PictureProcesses, picturePlan } from '../lib/pictureProcesses';
import { chunk, noisePng, PNG_SIGNATURE } from '../lib/png';
import {
  ANDI,
  clockInBody,
  dataUrl,
  jpegBytes,
  pngBytes,
  startServer,
  type TestServer,
} from './harness';

const LIMITS: PictureLimits = { maxWidth: 4096, maxHeight: 4096, maxPixels: 4096 * 4096 };

/** A PNG whose header reads as 100×100 grey, with the pixels of a few rows only. */
function cutShortPng(): Buffer {
  // A PNG header chunk is 13 bytes: width, height, bit depth, colour type and three more that stay
  // zero from the allocation.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(100, 0);
  header.writeUInt32BE(100, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  // A row of 100 grey pixels takes 100 bytes and one filter byte, so 3 * 101 bytes fill three rows
  // of the hundred announced. The header is in order, so the fault shows up only when the pixels
  // are decoded.
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(3 * 101))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** What the event loop's own decoding says of `text`: the refusal a selfie must still get. */
function refusalOnTheEventLoop(text: string, maxBytes: number, name: string) {
  try {
    decodePicture(text, maxBytes, name);
  } catch (err) {
    // A FieldError is the refusal meant for the user and is shaped like the server's answer body;
    // anything else is a real failure and goes on up.
    if (err instanceof FieldError) {
      return { statusCode: 400, error: 'Bad Request', message: err.message, field: err.field };
    }
    throw err;
  }
  // Reached when nothing was thrown: the case is then no refusal at all, and a comparison with it
  // would mean nothing.
  throw new Error(`${text.slice(0, 40)} is a picture`);
}

describe('selfies decoded in the picture processes', () => {
  // A small limit, 65,536 bytes, lets a noise picture of a little more than that stand for one
  // that is too large.
  const max = 64 * 1024;
  let s: TestServer;
  let andi: string;
  beforeAll(async () => {
    s = await startServer({ settings: { maxPictureBytes: max } });
    andi = await s.login(ANDI);
  });
  afterAll(() => s.close());
  const stored = () => readdirSync(path.join(s.dir, 'files')).length;
  const jpeg64 = jpegBytes.toString('base64');

  it.each([
    ['no data URL', 'http://example.com/a.jpg'],
    ['characters outside base64', 'data:image/jpeg;base64,@@@@'],
    [
      'one stray character inside the base64',
      `data:image/jpeg;base64,${jpeg64.slice(0, 40)}*${jpeg64.slice(41)}`,
    ],
    ['base64 without its padding', 'data:image/png;base64,aGVsbG8'],
    ['nothing after the comma', 'data:image/png;base64,'],
    ['text that is no picture', 'data:image/png;base64,aGVsbG8='],
    ['a picture over MAX_PICTURE_BYTES', dataUrl(noisePng(max + 4096), 'image/png')],
  ])('refuse %s as the event loop did, and store nothing', async (_case, text) => {
    // The server is shared, so the count is compared with what was there before and not with zero.
    const before = stored();
    for (const [url, name] of [
      ['/attendances/clock-in', 'clockInPhoto'],
      ['/overtimes/clock-in', 'clockInPhoto'],
    ]) {
      const res = await s.as(andi, {
        method: 'PATCH',
        url,
        payload: clockInBody({ [name]: text }),
      });
      // The url is put on both sides so that a failed comparison says which of the two routes
      // answered differently.
      expect({ url, answer: res.json() }).toEqual({
        url,
        answer: refusalOnTheEventLoop(text, max, name),
      });
    }
    expect(stored()).toBe(before);
  });

  it('keeps neither attachment when the second cannot be decoded after the first was stored', async () => {
    const before = stored();
    // The whole usage table is compared before and after, since a refused submission must not use
    // up any of the employee's allowance, not even for the attachment that was good.
    const usage = () => s.app.db.prepare('SELECT * FROM picture_usage ORDER BY user_id, day').all();
    const usedBefore = usage();
    const res = await s.as(andi, {
      method: 'POST',
      url: '/submissions/submit',
      payload: {
        startDate: '2026-03-23',
        endDate: '2026-03-24',
        submissionFile: dataUrl(pngBytes, 'image/png'),
        otherSubmissionFile: dataUrl(cutShortPng(), 'image/png'),
        description: '',
        submissionCategoryId: 1,
      },
    });
    expect(res.statusCode).toBe(400);
    // The message names the second attachment, which shows that the first passed and the request
    // failed at the later step.
    expect(res.json().message).toBe('Lampiran kedua bukan gambar yang bisa dibaca');
    expect(stored()).toBe(before);
    expect(usage()).toEqual(usedBefore);
  });
});

describe('the picture processes', () => {
  let dir: string;
  let workers: PictureProcesses;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-pictures-'));
    workers = new PictureProcesses({ processes: 2, threadsEach: 1 });
  });
  // The processes are ended first, so none is still writing into the folder while it is removed.
  afterEach(async () => {
    await workers.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Sends one picture for inspection and returns its handle. The process keeps the picture from
  // then on, so the tests pass this handle to `store` or `drop` and do not send the data again.
  const inspected = async (png = pngBytes) => {
    const [one] = await workers.inspect(
      [
        {
          text: dataUrl(png, 'image/png'),
          maxBytes: 4 * 1024 * 1024,
          name: 'photo',
          field: 'Foto',
        },
      ],
      LIMITS,
    );
    return one;
  };

  it.each([
    [1, { processes: 1, threadsEach: 1 }],
    [4, { processes: 1, threadsEach: 4 }],
    [8, { processes: 2, threadsEach: 4 }],
    [15, { processes: 4, threadsEach: 4 }],
    [17, { processes: 5, threadsEach: 4 }],
  ])('spread a pool of %i threads over processes of at most four', (threads, plan) => {
    // The process count is rounded up: 17 threads need five processes of four, 20 in all, and 15
    // need four. Below four threads a single process gets just what was asked, as with 1.
    expect(picturePlan(threads)).toEqual(plan);
  });

  it('read the header the event loop reads, and write the picture where they are told', async () => {
    const picture = await inspected();
    expect(picture.kind).toBe('png');
    // The expected header comes from the same data decoded in this process, so the two ways of
    // reading are held to one result.
    expect(picture.header).toEqual(
      await readHeader(decodePicture(dataUrl(pngBytes, 'image/png'), 1024, 'photo'), LIMITS),
    );
    const bytes = await workers.store(picture, LIMITS, path.join(dir, 'a.png'));
    expect(readdirSync(dir)).toEqual(['a.png']);
    expect(bytes).toBeGreaterThan(0);
  });

  it('store each picture once: a second store of it, or one let go, fails', async () => {
    const picture = await inspected();
    await workers.store(picture, LIMITS, path.join(dir, 'a.png'));
    // The first store used the picture up, so the handle alone is worth nothing, even with a new
    // path.
    await expect(workers.store(picture, LIMITS, path.join(dir, 'b.png'))).rejects.toThrow(
      'does not hold',
    );
    const dropped = await inspected();
    workers.drop([dropped]);
    await expect(workers.store(dropped, LIMITS, path.join(dir, 'c.png'))).rejects.toThrow(
      'does not hold',
    );
    // Neither failed store left a file, not even an empty b.png or c.png.
    expect(readdirSync(dir)).toEqual(['a.png']);
  });

  it('never write over a file that is there, and say why with the system code', async () => {
    const first = await inspected();
    await workers.store(first, LIMITS, path.join(dir, 'a.png'));
    // A new inspection is needed, as the first picture is spent; otherwise the store would fail
    // for that reason and not for the file in its way.
    const again = await inspected();
    await expect(workers.store(again, LIMITS, path.join(dir, 'a.png'))).rejects.toMatchObject({
      code: 'EEXIST',
    });
    // The folder `missing` does not exist. The error arises in another process, so this also shows
    // that its `code` survives the way back.
    const third = await inspected();
    // A full disk is told by its code (ENOSPC) the same way.
    await expect(
      workers.store(third, LIMITS, path.join(dir, 'missing', 'b.png')),
    ).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('fail what a process held when it stops, and take the next picture in a new one', async () => {
    // Noise of 2 MB: its re-encoding takes far longer than stopping the process.
    const big = await inspected(noisePng(2 * 1024 * 1024));
    // Not awaited, so that the store is still running when its process is killed below.
    const held = workers.store(big, LIMITS, path.join(dir, 'a.png'));
    // The first id listed has to be the process holding the picture: killing any other would leave
    // `held` to finish normally.
    const [pid] = workers.processIds();
    process.kill(pid, 'SIGKILL');
    await expect(held).rejects.toThrow('a picture process stopped');
    const next = await inspected();
    // The stopped process has left the list by the time a later inspection succeeds, and a picture
    // taken in after the stop can be stored as usual.
    expect(workers.processIds()).not.toContain(pid);
    await expect(workers.store(next, LIMITS, path.join(dir, 'b.png'))).resolves.toBeGreaterThan(0);
  });

  it('fail what they hold when they are ended, rather than leave it waiting', async () => {
    const big = await inspected(noisePng(2 * 1024 * 1024));
    const held = workers.store(big, LIMITS, path.join(dir, 'a.png'));
    // Closing does not let the running store finish; its promise must settle with an error, or the
    // request waiting on it would hang.
    await workers.close();
    await expect(held).rejects.toThrow();
    // After closing, a new picture is refused at once and starts no process. The `afterEach`
    // closes again, so a second `close` must do no harm.
    await expect(inspected()).rejects.toThrow('the server is closing');
  });
});
