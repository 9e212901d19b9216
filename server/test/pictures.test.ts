import { readdirSync } from 'node:fs';
import path from 'node:path';

import { decodePicture } from '../lib/pictures';
import { noisePng } from '../lib/png';
import {
  ANDI,
  clockInBody,
  dataUrl,
  jpegBytes,
  pngBytes,
  startServer,
  webpBytes,
  type TestServer,
} from './harness';

describe('picture checks', () => {
  it.each([
    ['a JPEG', dataUrl(jpegBytes, 'image/jpeg'), 'jpg'],
    ['a PNG', dataUrl(pngBytes, 'image/png'), 'png'],
    ['a WebP', dataUrl(webpBytes, 'image/webp'), 'webp'],
    ['a PNG that claims to be a JPEG', dataUrl(pngBytes, 'image/jpeg'), 'png'],
  ])('takes %s by its leading bytes', (_case, text, kind) => {
    expect(decodePicture(text, 1000, 'photo').kind).toBe(kind);
  });

  it.each([
    [
      'HTML that claims to be a JPEG',
      dataUrl(Buffer.from('<html><script>alert(1)</script>'), 'image/jpeg'),
    ],
    ['a GIF', dataUrl(Buffer.from('GIF89a\x01\x00\x01\x00'), 'image/gif')],
    ['an SVG', dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml')],
    ['broken base64', 'data:image/png;base64,iVBOR*w0K'],
    ['an empty picture', 'data:image/png;base64,'],
    ['no data URL at all', 'iVBORw0KGgo='],
    ['a picture over the limit', dataUrl(Buffer.concat([jpegBytes, Buffer.alloc(1000)]))],
  ])('refuses %s with 400', (_case, text) => {
    expect(() => decodePicture(text, 1000, 'photo')).toThrow(
      expect.objectContaining({ statusCode: 400 }),
    );
  });
});

describe('pictures over HTTP', () => {
  let s: TestServer;
  let andi: string;
  const max = 100 * 1024;
  beforeEach(async () => {
    s = await startServer({ settings: { maxPictureBytes: max } });
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  const clockIn = (photo: string) =>
    s.as(andi, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody({ clockInPhoto: photo }),
    });
  const stored = () => readdirSync(path.join(s.dir, 'files')).length;

  it('stores a selfie under a name the server makes and serves it back by address', async () => {
    const selfie = noisePng(60 * 1024);
    const res = await clockIn(dataUrl(selfie, 'image/png'));
    expect(res.statusCode).toBe(200);
    const url = new URL(res.json().data.clockInPhoto);
    expect(url.origin).toBe(s.origin);
    expect(url.pathname).toMatch(/^\/files\/[0-9a-f]{32}\.png$/);
    const back = await s.request({ method: 'GET', url: url.pathname });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(back.raw.equals(selfie)).toBe(true);
  });

  it('builds picture addresses from the Host the client used', async () => {
    const res = await s.as(andi, {
      method: 'GET',
      url: '/users/profile',
      headers: { host: '192.168.1.20:3000' },
    });
    expect(res.json().data.user.photo).toMatch(/^http:\/\/192\.168\.1\.20:3000\/files\//);
  });

  it('refuses a picture over MAX_PICTURE_BYTES with 400 and stores nothing', async () => {
    const before = stored();
    const res = await clockIn(dataUrl(noisePng(max + 4096), 'image/png'));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/terlalu besar/);
    expect(stored()).toBe(before);
  });

  it('answers 413 to a body over the limit', async () => {
    const res = await clockIn(dataUrl(noisePng(3 * max), 'image/png'));
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toEqual(expect.any(String));
    const login = await s.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: ANDI, password: 'x'.repeat(100 * 1024) },
    });
    expect(login.statusCode).toBe(413);
  });

  it.each([
    ['a name the server did not make', '/files/secret.png'],
    ['a path outside the folder', '/files/..%2Ftest.db'],
    ['a name that does not exist', `/files/${'0'.repeat(32)}.png`],
  ])('answers 404 or 400 for %s', async (_case, url) => {
    const res = await s.request({ method: 'GET', url });
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json().message).toEqual(expect.any(String));
  });
});
