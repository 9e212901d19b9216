/*
 * Runs a table of refused requests against one server and compares the whole error body, so that
 * the message and the named field are both fixed. Small builders supply a body that is otherwise
 * complete, and each case overrides the field it is about. All cases share one server and one
 * sign-in, which works because a refusal changes nothing; a successful clock-in after the table
 * confirms it. A second block needs no server: it walks the contract's route schemas and checks
 * that each input field has a label of the form the messages use.
 */
import { ROUTES, type Route } from '../../contract';
import { ANDI, clockInBody, clockOutBody, selfie, startServer, type TestServer } from './harness';

/** Every field that validation refuses is answered with an Indonesian sentence naming it. */

const submission = (extra: Record<string, unknown> = {}) => ({
  startDate: '2026-03-23',
  endDate: '2026-03-24',
  submissionFile: '',
  otherSubmissionFile: '',
  description: '',
  submissionCategoryId: 1,
  ...extra,
});
/**
 * Overrides are spread last and so replace the defaults. In this builder, as in the others, a
 * field set to undefined disappears when the body is written as JSON, which is how the cases for a
 * missing field are made. The empty password is accepted by the profile route, as the emoji test
 * below shows with a 200, while the reset route refuses one as too short.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  name: 'Andi',
  email: ANDI,
  password: '',
  phoneNumber: '0811',
  emergencyContact: '0822',
  address: 'Jl. Mawar',
  photo: null,
  ...extra,
});
/**
 * Supplies the id that an overtime clock-out needs on top of an ordinary one. The case without an
 * id therefore calls clockOutBody directly.
 */
const overtimeOut = (extra: Record<string, unknown> = {}) => clockOutBody({ id: 1, ...extra });
/**
 * Used with one more than the limit, so long(101) tests a maximum of 100 at the first length that
 * must fail.
 */
const long = (n: number) => 'x'.repeat(n);

/**
 * The order matters: the first three entries fill the three placeholders of the test title, and
 * the test function takes all six by position.
 */
type Case = [
  name: string,
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  payload: unknown,
  message: string,
  /** The field the refusal names; '' for a body that is not a record at all. */
  field: string,
];

/**
 * Some values break more than one rule, and then the message also fixes which rule is reported.
 * The reset with an empty token has the four-letter password 'baru', yet the token is named. A
 * latitude of 41 ones is far out of range, yet its length is reported. A missing selfie is
 * answered as required, but an empty one as not being a picture, because that check runs after the
 * schema. The generated cases at the end use POST for the login and PATCH for the other two
 * addresses.
 */
const cases: Case[] = [
  // Signed out.
  [
    'an empty login e-mail',
    'POST',
    '/auth/login',
    { email: '', password: 'x' },
    'Email wajib diisi',
    'email',
  ],
  ['no login password', 'POST', '/auth/login', { email: ANDI }, 'Password wajib diisi', 'password'],
  [
    'a login e-mail over 254',
    'POST',
    '/auth/login',
    { email: long(255), password: 'x' },
    'Email paling banyak 254 karakter',
    'email',
  ],
  [
    'a login password over 200',
    'POST',
    '/auth/login',
    { email: ANDI, password: long(201) },
    'Password paling banyak 200 karakter',
    'password',
  ],
  [
    'a login body that is a list',
    'POST',
    '/auth/login',
    [],
    'Isi permintaan harus berupa objek JSON',
    '',
  ],
  ['a recovery without e-mail', 'POST', '/auth/forgot-password', {}, 'Email wajib diisi', 'email'],
  [
    'an empty reset code',
    'POST',
    '/auth/reset-password',
    { token: '', password: 'baru' },
    'Kode atur ulang wajib diisi',
    'token',
  ],
  [
    'an empty new password',
    'POST',
    '/auth/reset-password',
    { token: 'abc', password: '' },
    'Password paling sedikit 8 karakter selain spasi',
    'password',
  ],
  // Profile.
  ['an empty name', 'PATCH', '/users/profile', profile({ name: '' }), 'Nama wajib diisi', 'name'],
  [
    'a name over 100',
    'PATCH',
    '/users/profile',
    profile({ name: long(101) }),
    'Nama paling banyak 100 karakter',
    'name',
  ],
  [
    'a name that is a record',
    'PATCH',
    '/users/profile',
    profile({ name: { first: 'Andi' } }),
    'Nama harus berupa teks',
    'name',
  ],
  [
    'a phone number over 40',
    'PATCH',
    '/users/profile',
    profile({ phoneNumber: long(41) }),
    'Nomor telepon paling banyak 40 karakter',
    'phoneNumber',
  ],
  [
    'an emergency contact over 40',
    'PATCH',
    '/users/profile',
    profile({ emergencyContact: long(41) }),
    'Kontak darurat paling banyak 40 karakter',
    'emergencyContact',
  ],
  [
    'an address over 500',
    'PATCH',
    '/users/profile',
    profile({ address: long(501) }),
    'Alamat paling banyak 500 karakter',
    'address',
  ],
  [
    'an e-mail over 254',
    'PATCH',
    '/users/profile',
    profile({ email: long(255) }),
    'Email paling banyak 254 karakter',
    'email',
  ],
  [
    'a new password over 200',
    'PATCH',
    '/users/profile',
    profile({ password: long(201) }),
    'Password paling banyak 200 karakter',
    'password',
  ],
  [
    'a current password over 200',
    'PATCH',
    '/users/profile',
    profile({ password: 'sandi-baru-123', currentPassword: long(201) }),
    'Password saat ini paling banyak 200 karakter',
    'currentPassword',
  ],
  [
    'a photo that is a record',
    'PATCH',
    '/users/profile',
    profile({ photo: { uri: 'x' } }),
    'Foto profil harus berupa teks atau null',
    'photo',
  ],
  // Attendance.
  [
    'a clock-in description over 1000',
    'PATCH',
    '/attendances/clock-in',
    clockInBody({ description: long(1001) }),
    'Deskripsi paling banyak 1000 karakter',
    'description',
  ],
  [
    'a clock-in without selfie',
    'PATCH',
    '/attendances/clock-in',
    clockInBody({ clockInPhoto: undefined }),
    'Foto selfie wajib diisi',
    'clockInPhoto',
  ],
  [
    'a clock-in longitude that is no number',
    'PATCH',
    '/attendances/clock-in',
    clockInBody({ clockInLongitude: '1; DROP TABLE users' }),
    'Garis bujur harus angka desimal dari -180 sampai 180',
    'clockInLongitude',
  ],
  [
    'a clock-in latitude over 40',
    'PATCH',
    '/attendances/clock-in',
    clockInBody({ clockInLatitude: '1'.repeat(41) }),
    'Garis lintang paling banyak 40 karakter',
    'clockInLatitude',
  ],
  [
    'a clock-in without latitude',
    'PATCH',
    '/attendances/clock-in',
    clockInBody({ clockInLatitude: undefined }),
    'Garis lintang wajib diisi',
    'clockInLatitude',
  ],
  [
    'a shift that is a record',
    'PATCH',
    '/attendances/clock-in',
    clockInBody({ shiftId: { id: 1 } }),
    'Shift harus berupa angka, teks atau null',
    'shiftId',
  ],
  [
    'a clock-out description over 1000',
    'PATCH',
    '/attendances/clock-out',
    clockOutBody({ description: long(1001) }),
    'Deskripsi paling banyak 1000 karakter',
    'description',
  ],
  [
    'a clock-out longitude that is no number',
    'PATCH',
    '/attendances/clock-out',
    clockOutBody({ clockOutLongitude: 'timur' }),
    'Garis bujur harus angka desimal dari -180 sampai 180',
    'clockOutLongitude',
  ],
  [
    'a clock-out without selfie',
    'PATCH',
    '/attendances/clock-out',
    clockOutBody({ clockOutPhoto: undefined }),
    'Foto selfie wajib diisi',
    'clockOutPhoto',
  ],
  // Overtime.
  [
    'an overtime description over 1000',
    'PATCH',
    '/overtimes/clock-in',
    clockInBody({ description: long(1001) }),
    'Deskripsi paling banyak 1000 karakter',
    'description',
  ],
  [
    'an overtime clock-out without its id',
    'PATCH',
    '/overtimes/clock-out',
    clockOutBody(),
    'Nomor lembur wajib diisi',
    'id',
  ],
  [
    'an overtime id that is a record',
    'PATCH',
    '/overtimes/clock-out',
    overtimeOut({ id: { id: 1 } }),
    'Nomor lembur harus berupa angka, teks atau null',
    'id',
  ],
  [
    'an overtime clock-out latitude that is no number',
    'PATCH',
    '/overtimes/clock-out',
    overtimeOut({ clockOutLatitude: 'utara' }),
    'Garis lintang harus angka desimal dari -90 sampai 90',
    'clockOutLatitude',
  ],
  // Requests.
  [
    'a request description over 1000',
    'POST',
    '/submissions/submit',
    submission({ description: long(1001) }),
    'Deskripsi paling banyak 1000 karakter',
    'description',
  ],
  [
    'a request without start date',
    'POST',
    '/submissions/submit',
    submission({ startDate: undefined }),
    'Tanggal mulai wajib diisi',
    'startDate',
  ],
  [
    'a start date written DD-MM-YYYY',
    'POST',
    '/submissions/submit',
    submission({ startDate: '23-03-2026' }),
    'Tanggal mulai harus berformat YYYY-MM-DD',
    'startDate',
  ],
  [
    'an end date that is a number',
    'POST',
    '/submissions/submit',
    // Refused as it is, never turned into the text "20260324".
    submission({ endDate: 20260324 }),
    'Tanggal selesai harus berupa teks',
    'endDate',
  ],
  [
    'a first attachment that is a record',
    'POST',
    '/submissions/submit',
    submission({ submissionFile: { uri: 'x' } }),
    'Lampiran pertama harus berupa teks',
    'submissionFile',
  ],
  [
    'a second attachment that is a record',
    'POST',
    '/submissions/submit',
    submission({ otherSubmissionFile: [] }),
    'Lampiran kedua harus berupa teks',
    'otherSubmissionFile',
  ],
  [
    'a request without category',
    'POST',
    '/submissions/submit',
    submission({ submissionCategoryId: undefined }),
    'Kategori pengajuan wajib diisi',
    'submissionCategoryId',
  ],
  [
    'a category that is a record',
    'POST',
    '/submissions/submit',
    submission({ submissionCategoryId: { id: 1 } }),
    'Kategori pengajuan harus berupa angka atau teks',
    'submissionCategoryId',
  ],
  // Queries.
  [
    'a page below 1',
    'GET',
    '/attendances/mine?page=0',
    undefined,
    'Halaman paling sedikit 1',
    'page',
  ],
  [
    'a take that is no number',
    'GET',
    '/overtimes/mine?take=banyak',
    undefined,
    'Jumlah data harus berupa bilangan bulat',
    'take',
  ],
  [
    'an order other than ASC or DESC',
    'GET',
    '/submissions/mine?order=naik',
    undefined,
    'Urutan harus salah satu dari ASC atau DESC',
    'order',
  ],
  [
    'a search over 100',
    'GET',
    `/attendances/mine?search=${long(101)}`,
    undefined,
    'Kata kunci paling banyak 100 karakter',
    'search',
  ],
  [
    'a list start date written DD-MM-YYYY',
    'GET',
    '/attendances/mine?startDate=01-03-2026',
    undefined,
    'Tanggal mulai harus berformat YYYY-MM-DD',
    'startDate',
  ],
  [
    'a list end date written DD-MM-YYYY',
    'GET',
    '/overtimes/mine?endDate=31-12-2026',
    undefined,
    'Tanggal selesai harus berformat YYYY-MM-DD',
    'endDate',
  ],
  [
    'an announcement page that is no number',
    'GET',
    '/announcements?page=satu',
    undefined,
    'Halaman harus berupa bilangan bulat',
    'page',
  ],
  [
    'an announcement take below 1',
    'GET',
    '/announcements?take=0',
    undefined,
    'Jumlah data paling sedikit 1',
    'take',
  ],
  // Checked after the schema: pictures and real days, still named by their labels.
  [
    'an empty selfie',
    'PATCH',
    '/attendances/clock-in',
    clockInBody({ clockInPhoto: '' }),
    'Foto selfie harus berupa gambar (data URL base64)',
    'clockInPhoto',
  ],
  [
    'an overtime selfie that is an address',
    'PATCH',
    '/overtimes/clock-in',
    clockInBody({ clockInPhoto: 'http://example.com/a.jpg' }),
    'Foto selfie harus berupa gambar (data URL base64)',
    'clockInPhoto',
  ],
  [
    'a profile photo that is no picture',
    'PATCH',
    '/users/profile',
    profile({ photo: 'data:image/png;base64,aGVsbG8=' }),
    'Foto profil harus gambar JPEG, PNG atau WebP',
    'photo',
  ],
  [
    'a first attachment that is not base64',
    'POST',
    '/submissions/submit',
    submission({ submissionFile: 'data:image/png;base64,@@@@' }),
    'Lampiran pertama bukan base64 yang sah',
    'submissionFile',
  ],
  [
    'a second attachment that is empty',
    'POST',
    '/submissions/submit',
    submission({ otherSubmissionFile: 'data:image/png;base64,' }),
    'Lampiran kedua kosong',
    'otherSubmissionFile',
  ],
  [
    'a list start date that is no real day',
    'GET',
    '/attendances/mine?startDate=2026-13-01',
    undefined,
    'Tanggal mulai bukan tanggal yang sah (YYYY-MM-DD)',
    'startDate',
  ],
  [
    'a list end date that is no real day',
    'GET',
    '/submissions/mine?endDate=2026-02-30',
    undefined,
    'Tanggal selesai bukan tanggal yang sah (YYYY-MM-DD)',
    'endDate',
  ],
  // Half of an emoji (a lone surrogate) travels in JSON but is no text UTF-8 can store.
  ...(
    [
      [
        'a name with half an emoji',
        '/users/profile',
        profile({ name: 'Sari \ud800X' }),
        'Nama',
        'name',
      ],
      [
        'a clock-in description ending in half an emoji',
        '/attendances/clock-in',
        clockInBody({ description: 'Masuk \ud83d' }),
        'Deskripsi',
        'description',
      ],
      [
        'a login e-mail with a lone low surrogate',
        '/auth/login',
        { email: '\udc00@x.id', password: 'x' },
        'Email',
        'email',
      ],
    ] as const
  ).map(([name, url, payload, label, field]): Case => [
    name,
    url === '/auth/login' ? 'POST' : 'PATCH',
    url,
    payload,
    `${label} memuat karakter yang tidak utuh (misalnya emoji yang terpotong), hapus lalu ketik ulang`,
    field,
  ]),
];

describe('refused fields', () => {
  let s: TestServer;
  let andi: string;
  // One server serves the whole table. A case that did get through could change the profile or
  // record a clock-in, and so disturb the tests that follow it.
  beforeAll(async () => {
    s = await startServer();
    andi = await s.login(ANDI);
  });
  afterAll(() => s.close());

  // The title takes the case name, the method and the address, so a failing row can be found in
  // the table by its name.
  it.each(cases)(
    '%s: "%s %s" answers 400 with its message',
    async (_case, method, url, payload, message, field) => {
      // The sign-in is sent with the login and recovery cases as well, and they must be refused
      // for their body all the same. The query cases pass undefined, as a GET here has no body.
      const res = await s.as(andi, { method, url, payload });
      expect(res.statusCode).toBe(400);
      // Compares the complete body, so an additional key in the answer fails the case. With an
      // empty field name the key is expected to be absent; this applies to the login body that is
      // a list, where no single field is to blame.
      expect(res.json()).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        message,
        ...(field ? { field } : {}),
      });
    },
  );

  it('keeps a whole emoji (a pair of surrogates)', async () => {
    const res = await s.as(andi, {
      method: 'PATCH',
      url: '/users/profile',
      payload: profile({ name: 'Andi 😀' }),
    });
    expect(res.statusCode).toBe(200);
    // The name has to come back unchanged, with neither half replaced or dropped.
    expect(res.json().data.user.name).toBe('Andi 😀');
  });

  // Has to stay below the table, since it speaks for the state after the refusals. It also shows
  // that the address and the sign-in used by the clock-in cases do work, so their 400s come from
  // the fields.
  it('still stores a selfie after all those refusals (they changed nothing)', async () => {
    const res = await s.as(andi, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody({ clockInPhoto: selfie }),
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('field labels', () => {
  /** Every field of every body, query and path of the contract's routes. */
  const fields = Object.entries(ROUTES as Record<string, Route>).flatMap(([name, route]) =>
    (['body', 'query', 'params'] as const).flatMap((part) => {
      // A route may have no body, query or path schema; the optional chaining then gives undefined
      // instead of throwing.
      const properties = (route[part] as { properties?: Record<string, { title?: string }> })
        ?.properties;
      // A part without properties contributes no entries. The title may be undefined here and is
      // passed on as it is, so that the label test reports the field.
      return Object.entries(properties ?? {}).map(
        ([field, schema]) => [`${name} ${part}.${field}`, schema.title] as const,
      );
    }),
  );

  // Guards the test below against running on nothing: if the schemas were shaped differently and
  // no properties were found, the list would shrink and no field test would fail for it.
  it('covers the inputs of the routes', () => {
    expect(fields.length).toBeGreaterThan(30);
  });

  it.each(fields)('%s has an Indonesian label', (_field, title) => {
    // Requires one capitalised word, then lower-case words separated by single spaces: 'Kategori
    // pengajuan' passes, while 'startDate', 'Foto Profil' and a missing title fail. The pattern
    // checks the form and cannot tell the language. The form matters because a label opens the
    // sentence the employee reads, as in 'Nama wajib diisi'.
    expect(title).toEqual(expect.stringMatching(/^[A-Z][a-z]+( [a-z]+)*$/));
  });
});
