import {
  ANDI,
  PASSWORD,
  dataUrl,
  jpegBytes,
  pictureOf,
  startServer,
  type TestServer,
} from './harness';

const update = (extra: Record<string, unknown> = {}) => ({
  name: 'Andi P.',
  email: 'andi@example.com',
  password: '',
  phoneNumber: '0811111111',
  emergencyContact: '0822222222',
  address: 'Jl. Baru No. 1',
  photo: null,
  ...extra,
});

describe('profile update', () => {
  let s: TestServer;
  let andi: string;
  beforeEach(async () => {
    s = await startServer();
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  const patch = (payload: unknown) =>
    s.as(andi, { method: 'PATCH', url: '/users/profile', payload });
  const profile = async () =>
    (await s.as(andi, { method: 'GET', url: '/users/profile' })).json().data;

  it('changes name, phone numbers and address; keeps photo and password when not given', async () => {
    const before = await profile();
    const res = await patch(update());
    expect(res.statusCode).toBe(200);
    expect(res.json().data.user).toMatchObject({
      name: 'Andi P.',
      phoneNumber: '0811111111',
      emergencyContact: '0822222222',
      address: 'Jl. Baru No. 1',
      photo: before.user.photo,
      gender: before.user.gender,
    });
    await expect(s.login(ANDI, PASSWORD)).resolves.toEqual(expect.any(String));
  });

  it('never changes the e-mail', async () => {
    await patch(update({ email: 'someone-else@example.com' }));
    expect((await profile()).user.email).toBe(ANDI);
    await expect(s.login('someone-else@example.com', PASSWORD)).rejects.toThrow('404');
  });

  it('re-hashes a new password', async () => {
    expect((await patch(update({ password: 'sandi-baru-123' }))).statusCode).toBe(200);
    await expect(s.login(ANDI, PASSWORD)).rejects.toThrow('401');
    await expect(s.login(ANDI, 'sandi-baru-123')).resolves.toEqual(expect.any(String));
    const row = s.app.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(ANDI) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
  });

  it('stores a new photo and serves it', async () => {
    const before = await profile();
    const res = await patch(update({ photo: dataUrl(jpegBytes) }));
    const photo = res.json().data.user.photo;
    expect(photo).not.toBe(before.user.photo);
    expect(photo).toMatch(/\.jpg$/);
    const back = await s.request({ method: 'GET', url: new URL(photo).pathname });
    // Stored re-encoded: the same picture, not the same bytes.
    expect(await pictureOf(back.raw)).toEqual({
      format: 'jpeg',
      width: 2,
      height: 2,
      hasMetadata: false,
    });
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a photo that is not a picture', { photo: 'data:image/png;base64,aGVsbG8=' }],
    ['a photo given as a number', { photo: 12 }],
  ])('refuses %s with 400 and changes nothing', async (_case, extra) => {
    const before = await profile();
    const res = await patch(update(extra));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    expect(await profile()).toEqual(before);
  });
});
