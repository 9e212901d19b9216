/*
 * Exercises the profile update route against a fresh server for each test. The first group covers
 * which fields change, which stay and what is refused. The second covers changing the password,
 * which needs the current one, and its effects on other sessions, the outgoing mail and the count
 * of sign-in guesses. Results are read back through the profile route and by signing in again, and
 * from the database where a hash, a queued mail or a counter is meant.
 */
import {
  ANDI,
  PASSWORD,
  dataUrl,
  jpegBytes,
  pictureOf,
  startServer,
  type TestServer,
} from './harness';

/**
 * A complete form that changes neither password nor photo: an empty password and a null photo both
 * mean "keep". `extra` is spread last, so a test overrides just the fields it is about.
 */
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
    // Signing in with the old password shows that the empty string was not hashed and stored as a
    // new one.
    await expect(s.login(ANDI, PASSWORD)).resolves.toEqual(expect.any(String));
  });

  it('never changes the e-mail', async () => {
    await patch(update({ email: 'someone-else@example.com' }));
    expect((await profile()).user.email).toBe(ANDI);
    // The login helper rejects with an error whose text holds the status code, here 404 because no
    // account has the address that was sent.
    await expect(s.login('someone-else@example.com', PASSWORD)).rejects.toThrow('404');
  });

  it('re-hashes a new password given with the current one', async () => {
    const res = await patch(update({ password: 'sandi-baru-123', currentPassword: PASSWORD }));
    expect(res.statusCode).toBe(200);
    await expect(s.login(ANDI, PASSWORD)).rejects.toThrow('401');
    await expect(s.login(ANDI, 'sandi-baru-123')).resolves.toEqual(expect.any(String));
    // Read from the table to check the stored form: the hash names its scheme in front, as
    // `scrypt$…`.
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
    // This server has no public URL with a path prefix, so the address's path can be requested as
    // it stands.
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
    // The bad photos travel with a valid new name and address, so comparing the whole profile
    // would reveal an update written in part.
    expect(await profile()).toEqual(before);
  });
});

describe('a new password needs the current one', () => {
  let s: TestServer;
  let andi: string;
  let other: string;
  // Called by each test instead of a beforeEach, because one of them needs a low limit. The
  // default of 1000 keeps the other tests clear of it. Signing in twice gives the same account two
  // sessions, `andi` to make the change and `other` to see what happens to the rest.
  const start = async (perEmail = 1000) => {
    s = await startServer({ authLimits: { perEmail } });
    andi = await s.login(ANDI);
    other = await s.login(ANDI);
  };
  afterEach(() => s.close());

  // The default token is read at the time of the call, so it is the one from the latest `start`.
  const patch = (extra: Record<string, unknown>, token = andi) =>
    s.as(token, { method: 'PATCH', url: '/users/profile', payload: update(extra) });
  const status = async (token: string) =>
    (await s.as(token, { method: 'GET', url: '/users/profile' })).statusCode;
  const mails = () => s.app.db.prepare('SELECT kind FROM outbox').all();
  // A key without a row has had no guesses counted, so it reads as 0.
  const guessesOf = (key: string) =>
    (
      s.app.db.prepare('SELECT count FROM counters WHERE key = ?').get(key) as
        { count: number } | undefined
    )?.count ?? 0;

  it.each([
    ['without it', {}, 'Masukkan password saat ini untuk mengganti password'],
    [
      'with it empty',
      { currentPassword: '' },
      'Masukkan password saat ini untuk mengganti password',
    ],
    ['with a wrong one', { currentPassword: 'bukan-sandinya' }, 'Password saat ini salah'],
    [
      'with the new one in its place',
      { currentPassword: 'sandi-baru-123' },
      'Password saat ini salah',
    ],
  ])('is refused %s, and nothing changes', async (_case, extra, message) => {
    await start();
    // A changed name goes along to show that the refusal covers the whole update and not just the
    // password.
    const res = await patch({ password: 'sandi-baru-123', name: 'Bukan Andi', ...extra });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ message, field: 'currentPassword' });
    // Neither the password nor anything else of the update was written; no session ended.
    await expect(s.login(ANDI, 'sandi-baru-123')).rejects.toThrow('401');
    await expect(s.login(ANDI, PASSWORD)).resolves.toEqual(expect.any(String));
    expect(await status(other)).toBe(200);
    const profile = await s.as(andi, { method: 'GET', url: '/users/profile' });
    expect(profile.json().data.user.name).toBe('Andi Pratama');
    expect(mails()).toEqual([]);
  });

  it('is taken with the right one: the old password stops, other sessions end, a mail goes', async () => {
    await start();
    const res = await patch({ password: 'sandi-baru-123', currentPassword: PASSWORD });
    expect(res.statusCode).toBe(200);
    await expect(s.login(ANDI, PASSWORD)).rejects.toThrow('401');
    await expect(s.login(ANDI, 'sandi-baru-123')).resolves.toEqual(expect.any(String));
    // The session that made the change goes on; the account's other one is ended and gets 401.
    expect(await status(andi)).toBe(200);
    expect(await status(other)).toBe(401);
    expect(mails()).toEqual([{ kind: 'password-changed' }]);
  });

  it('is not asked for when no new password is sent', async () => {
    await start();
    const res = await patch({ password: '', name: 'Andi P.' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.user.name).toBe('Andi P.');
    // A current password sent without a new one is neither checked nor counted.
    expect((await patch({ password: '', currentPassword: 'apa-saja' })).statusCode).toBe(200);
    expect(guessesOf('login:email:andi@example.com')).toBe(0);
  });

  // The two sign-ins in `start` succeed and leave the count untouched: all three allowed guesses
  // are still there afterwards.
  it('counts wrong ones as guesses: as they arrive, and against the sign-in of the e-mail', async () => {
    await start(3);
    // Ten guesses at once: only as many as the limit are checked, the others wait for the window.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        patch({ password: 'sandi-baru-123', currentPassword: `tebakan-${i}` }),
      ),
    );
    const codes = answers.map((a) => a.statusCode).sort();
    // 3 checked and wrong (400) plus 7 turned away unchecked (429) make the ten. The answers may
    // come in any order, hence the sort.
    expect(codes).toEqual([...Array(3).fill(400), ...Array(7).fill(429)]);
    const refused = answers.find((a) => a.statusCode === 429)!;
    expect(refused.json().message).toMatch(/^Terlalu banyak percobaan, coba lagi dalam \d+ detik$/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Each wrong one is a failed sign-in of the e-mail too.
    expect(guessesOf('login:email:andi@example.com')).toBe(3);
    // Even the right password waits for the window to end, then goes through.
    expect(
      (await patch({ password: 'sandi-baru-123', currentPassword: PASSWORD })).statusCode,
    ).toBe(429);
    // Moves the server's clock and not real time; after an hour the window is over and the same
    // request is taken.
    s.clock.advance(60 * 60 * 1000);
    expect(
      (await patch({ password: 'sandi-baru-123', currentPassword: PASSWORD })).statusCode,
    ).toBe(200);
  });
});
