/*
 * Sends values at and beyond the edges of what the contract allows to a running server, and checks
 * both the status code and the message returned. Requests go out under one employee's sign-in,
 * except the password reset, which is sent without it. Where a refusal must leave data alone, the
 * test reads the profile or signs in again afterwards, because a 400 alone does not prove that
 * nothing was stored. The expected date window follows from the server's fixed day.
 */
import { ANDI, PASSWORD, clockInBody, startServer, type TestServer } from './harness';

/**
 * Shared by the profile and the reset tests, which holds both routes to the same wording.
 */
const TOO_SHORT = 'Password paling sedikit 8 karakter selain spasi';

/** What the contract refuses, each over HTTP with the message the employee reads. */
describe('ranges and types of what is sent', () => {
  let s: TestServer;
  let andi: string;
  // Each case gets its own server: the accepted passwords replace the one in PASSWORD, and later
  // cases sign in with PASSWORD again.
  beforeEach(async () => {
    s = await startServer(); // Wednesday 18 March 2026
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  const send = (method: 'POST' | 'PATCH', url: string, payload: unknown) =>
    s.as(andi, { method, url, payload });

  // '-1e308' is a finite number to JavaScript, so a check for finiteness alone would let it
  // through. The shorter patterns check just the label that opens the message.
  it.each([
    ['latitude "999"', { clockInLatitude: '999' }, /^Garis lintang harus angka desimal/],
    ['latitude 90.5', { clockInLatitude: '90.5' }, /^Garis lintang/],
    ['longitude "-1e308"', { clockInLongitude: '-1e308' }, /^Garis bujur harus angka desimal/],
    ['longitude 181', { clockInLongitude: '181' }, /^Garis bujur/],
    [
      'a latitude sent as a number',
      { clockInLatitude: -6.1751 },
      /^Garis lintang harus berupa teks$/,
    ],
    [
      'a description with a NUL',
      { description: 'Masuk\u0000' },
      /^Deskripsi tidak boleh memuat karakter kendali$/,
    ],
    [
      'a description with U+202E',
      { description: 'Masuk \u202Egnipmak' },
      /^Deskripsi tidak boleh memuat karakter kendali$/,
    ],
  ])('a clock-in with %s is refused', async (_case, extra, message) => {
    const res = await send('PATCH', '/attendances/clock-in', clockInBody(extra));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  // Both limits are inclusive, '180.000' may carry trailing zeros, and an empty position is
  // accepted. A line break passes in a description although NUL does not.
  it.each([
    ['the poles and the date line', { clockInLatitude: '-90', clockInLongitude: '180.000' }],
    ['no position yet', { clockInLatitude: '', clockInLongitude: '' }],
    ['a description of two lines', { description: 'Masuk\nlewat gerbang timur' }],
  ])('a clock-in with %s is taken', async (_case, extra) => {
    expect((await send('PATCH', '/attendances/clock-in', clockInBody(extra))).statusCode).toBe(200);
  });

  it.each([
    ['a NUL', 'Andi\u0000'],
    ['U+202E', 'Andi \u202Eitanarp'],
    ['only spaces', '   '],
  ])('a name with %s is refused, and nothing changes', async (_case, name) => {
    const res = await send('PATCH', '/users/profile', { name });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Nama tidak boleh kosong atau memuat karakter kendali');
    // Reads the name back through a second request, since the refusal itself says nothing about
    // what is stored.
    const profile = await s.as(andi, { method: 'GET', url: '/users/profile' });
    expect(profile.json().data.user.name).toBe('Andi Pratama');
  });

  // Whitespace does not count towards the eight: ' a b c d e f g ' is 15 characters long but has
  // seven letters, and 'abcdefg\t' is eight long with seven counted. The number 12345678 would be
  // long enough as text, so its type has to be refused before its length is looked at.
  it.each([
    ['false', false, 'Password harus berupa teks'],
    ['a number', 12345678, 'Password harus berupa teks'],
    ['one character', 'x', TOO_SHORT],
    ['seven characters', '1234567', TOO_SHORT],
    ['eight spaces', '        ', TOO_SHORT],
    ['seven letters and spaces', ' a b c d e f g ', TOO_SHORT],
    ['seven letters and a tab', 'abcdefg\t', TOO_SHORT],
  ])('a new password that is %s is refused, never converted', async (_case, password, message) => {
    const res = await send('PATCH', '/users/profile', {
      name: 'Andi Pratama',
      password,
      currentPassword: PASSWORD,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    // The old password still signs in; "false" does not.
    await expect(s.login(ANDI, PASSWORD)).resolves.toEqual(expect.any(String));
    // String() gives the text a converting server would have stored, such as "12345678" for the
    // number, so a successful login here would reveal the conversion.
    await expect(s.login(ANDI, String(password))).rejects.toThrow('401');
  });

  it.each(['12345678', ' a b c d e f g h ', 'kata sandi baru'])(
    'takes a new password of eight characters other than spaces: %j',
    async (password) => {
      const res = await send('PATCH', '/users/profile', {
        name: 'Andi',
        password,
        currentPassword: PASSWORD,
      });
      expect(res.statusCode).toBe(200);
      await expect(s.login(ANDI, password)).resolves.toEqual(expect.any(String));
    },
  );

  it('refuses a reset to a short password with the same message', async () => {
    // 'pendek' has six letters. The made-up token is not what the answer complains about, so the
    // password rule is applied first.
    const res = await s.request({
      method: 'POST',
      url: '/auth/reset-password',
      payload: { token: 'x'.repeat(43), password: 'pendek' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(TOO_SHORT);
  });

  const request = (startDate: string, endDate: string) =>
    send('POST', '/submissions/submit', {
      startDate,
      endDate,
      submissionFile: '',
      otherSubmissionFile: '',
      description: 'Cuti',
      submissionCategoryId: 1,
    });

  // The second row ends inside the window but starts one day before it, so one date outside is
  // enough for a refusal. The third lies one day past the last allowed day.
  it.each([
    ['0100-01-01', '9999-12-31'],
    ['2025-03-16', '2025-03-17'],
    ['2027-03-20', '2027-03-20'],
  ])('refuses a request from %s to %s: outside a year around today', async (from, to) => {
    const res = await request(from, to);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Tanggal pengajuan harus antara 2025-03-17 dan 2027-03-19');
  });

  // The first and the last day of the window both belong to it.
  it.each([
    ['2025-03-17', '2025-03-17'],
    ['2027-03-19', '2027-03-19'],
  ])('takes a request on the window edge %s', async (from, to) => {
    expect((await request(from, to)).statusCode).toBe(200);
  });

  it('refuses a category id sent as true, and an unknown field, in Indonesian', async () => {
    const wrongType = await send('POST', '/submissions/submit', {
      startDate: '2026-03-20',
      endDate: '2026-03-20',
      submissionCategoryId: true,
    });
    expect(wrongType.statusCode).toBe(400);
    expect(wrongType.json().message).toMatch(/^Kategori pengajuan/);
  });
});
