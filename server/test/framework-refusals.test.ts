import { ANDI, startServer, type Call, type TestServer } from './harness';

const HR = 'hr@example.com';

/*
 * One error handler answers for every route, the app's and the console's: the same body and
 * Indonesian words, the framework's own refusals included, and record numbers in a path taken
 * exactly as written.
 */

let s: TestServer;
let andi: string;
let hr: string;
beforeAll(async () => {
  s = await startServer();
  andi = await s.login(ANDI);
  hr = await s.login(HR);
});
afterAll(() => s.close());

const asJson = { 'content-type': 'application/json' };
const tooLarge = 'x'.repeat(70 * 1024);

describe("the framework's own refusals, in Indonesian", () => {
  it.each<[string, 'andi' | 'hr' | 'nobody', Call, number, string]>([
    [
      'a body that is not JSON (app)',
      'andi',
      { method: 'PATCH', url: '/users/profile', headers: asJson, payload: '{"name": ' },
      400,
      'Isi permintaan bukan JSON yang sah',
    ],
    [
      'a body that is not JSON (console)',
      'hr',
      { method: 'POST', url: '/admin/shifts', headers: asJson, payload: 'nama=Pagi' },
      400,
      'Isi permintaan bukan JSON yang sah',
    ],
    [
      'an empty JSON body',
      'nobody',
      { method: 'POST', url: '/auth/login', headers: asJson, payload: '' },
      400,
      'Isi permintaan kosong, padahal jenisnya JSON',
    ],
    [
      'a body of another type',
      'nobody',
      {
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': 'application/xml' },
        payload: '<email>andi</email>',
      },
      400,
      'Isi permintaan harus JSON (Content-Type: application/json)',
    ],
    [
      'a body too large (app)',
      'andi',
      { method: 'POST', url: '/auth/login', payload: { email: tooLarge, password: '' } },
      413,
      'Data terlalu besar',
    ],
    [
      'a body too large (console)',
      'hr',
      { method: 'POST', url: '/admin/decisions', payload: { note: tooLarge } },
      413,
      'Data terlalu besar',
    ],
    [
      'an unknown address',
      'nobody',
      { method: 'POST', url: '/nope' },
      404,
      'Alamat ini tidak ada di server',
    ],
    [
      'an unknown console address',
      'hr',
      { method: 'GET', url: '/admin/nope' },
      404,
      'Alamat ini tidak ada di server',
    ],
    [
      'a malformed address',
      'nobody',
      { method: 'GET', url: '/announcements/%E0%A4%A' },
      400,
      'Alamat permintaan tidak sah',
    ],
  ])('%s', async (_case, who, request, status, message) => {
    const token = who === 'andi' ? andi : who === 'hr' ? hr : undefined;
    const res = token ? await s.as(token, request) : await s.request(request);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({
      statusCode: status,
      error: expect.any(String),
      message,
    });
  });

  it.each<[Call, string]>([
    [{ method: 'PUT', url: '/users/profile' }, 'GET, HEAD, PATCH'],
    [{ method: 'DELETE', url: '/admin/employees/3' }, 'GET, HEAD, PATCH'],
    [{ method: 'GET', url: '/auth/login' }, 'POST'],
  ])('a method the address does not take: %o answers 405 with Allow %s', async (request, allow) => {
    const res = await s.as(andi, request);
    expect(res.statusCode).toBe(405);
    expect(String(res.headers.allow).split(', ').sort()).toEqual(allow.split(', ').sort());
    expect(res.json()).toEqual({
      statusCode: 405,
      error: 'Method Not Allowed',
      message: `Metode ${request.method} tidak didukung untuk alamat ini`,
    });
  });
});

describe('a body that would change what objects inherit', () => {
  const profile = {
    name: 'Andi P.',
    email: 'andi@example.com',
    password: '',
    phoneNumber: '0811111111',
    emergencyContact: '0822222222',
    photo: null,
  };
  /** The profile's fields as JSON text, with `extra` written in as it is. */
  const bodyWith = (extra: string) => `${JSON.stringify(profile).slice(0, -1)}, ${extra}}`;
  const patch = (payload: string) =>
    s.as(andi, { method: 'PATCH', url: '/users/profile', headers: asJson, payload });

  it.each([
    ['a __proto__ key', '"__proto__": {"isAdmin": true}'],
    ['a __proto__ key spelled with escapes', '"\\u005f_pr\\u006Fto__": {"isAdmin": true}'],
    ['a __proto__ key deep inside', '"address": "x", "more": [{"a": {"__proto__": []}}]'],
    ['a constructor that carries a prototype', '"constructor": {"prototype": {"isAdmin": true}}'],
    ['a prototype of null inside', '"more": {"constructor": {"prototype": null}}'],
  ])('is refused as no JSON: %s', async (_case, extra) => {
    const res = await patch(bodyWith(extra));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message: 'Isi permintaan bukan JSON yang sah',
    });
  });

  it.each([
    ['those words inside a text', '"address": "Jl. \\"__proto__\\": {\\"constructor\\": 1}"'],
    ['a constructor key without a prototype', '"address": "x", "constructor": {"name": "x"}'],
    ['a byte order mark before the body', '"address": "Jl. Baru No. 1"', '\ufeff'],
  ])('is read as sent: %s', async (_case, extra, before = '') => {
    const res = await patch(before + bodyWith(extra));
    expect(res.statusCode).toBe(200);
    const address = JSON.parse(`{${extra}}`).address;
    expect(res.json().data.user.address).toBe(address);
  });
});

describe('record numbers in a path are taken exactly as written', () => {
  it.each(['%201', '0x1', '01', '1e0', '1.0', '+1', '-1', '0', '99999999999999999'])(
    '/admin/submissions/%s names no record',
    async (id) => {
      const res = await s.as(hr, { method: 'GET', url: `/admin/submissions/${id}` });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        message: 'ID harus bilangan bulat positif',
        field: 'id',
      });
    },
  );

  it('while the number itself names its record', async () => {
    const res = await s.as(hr, { method: 'GET', url: '/admin/submissions/1' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.id).toBe(1);
  });

  it.each(['0x1', '01', '%201', '1e0'])('/announcements/%s names no announcement', async (id) => {
    const res = await s.as(andi, { method: 'GET', url: `/announcements/${id}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Nomor pengumuman tidak sah');
  });

  it('a numeric id in a body is taken exactly too', async () => {
    const res = await s.as(andi, {
      method: 'POST',
      url: '/submissions/submit',
      payload: { startDate: '2026-03-20', endDate: '2026-03-20', submissionCategoryId: '01' },
    });
    expect(res.json()).toMatchObject({ message: 'Kategori pengajuan tidak ditemukan' });
  });
});

describe('one translator of refused fields', () => {
  it.each<['andi' | 'hr', Call, string, string]>([
    [
      'andi',
      { method: 'GET', url: '/attendances/mine?take=banyak' },
      'take',
      'Jumlah data harus berupa bilangan bulat',
    ],
    [
      'hr',
      { method: 'GET', url: '/admin/employees?take=banyak' },
      'take',
      'Jumlah harus berupa bilangan bulat',
    ],
    [
      'hr',
      { method: 'GET', url: '/admin/employees?active=mungkin' },
      'active',
      'Aktif harus berupa benar atau salah',
    ],
    [
      'andi',
      { method: 'PATCH', url: '/users/profile', payload: { photo: 5 } },
      'photo',
      'Foto profil harus berupa teks atau null',
    ],
    [
      'hr',
      {
        method: 'POST',
        url: '/admin/employees',
        payload: { name: 'X', email: 'x@example.com', role: 'R', companyId: 1, shiftId: 'pagi' },
      },
      'shiftId',
      'Shift harus berupa bilangan bulat atau null',
    ],
    [
      'hr',
      {
        method: 'POST',
        url: '/admin/decisions',
        payload: { status: 'Approve', items: [{ kind: 'overtime', id: 1 }] },
      },
      'items.0.version',
      'Versi wajib diisi',
    ],
  ])('%s: %o names %s', async (who, request, field, message) => {
    const res = await s.as(who === 'andi' ? andi : hr, request);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ statusCode: 400, error: 'Bad Request', message, field });
  });
});
