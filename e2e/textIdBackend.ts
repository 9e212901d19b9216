import { readFileSync } from 'node:fs';

import { serveScripted, type ReceivedCall, type ScriptedAnswer } from './scriptedBackend';
import { API_URL, FIXTURES, type Backend } from './support';

/**
 * A scripted backend for the journeys: it speaks the app's API on the port the web build was
 * made for, and gives every category, shift, announcement and overtime a text identifier, as
 * a company's own backend may. It keeps what it received, and the day's overtime closes when
 * its clock-out arrives.
 */

export type { ReceivedCall };

export const CATEGORIES = [
  { id: '1', name: 'Cuti' },
  { id: 'c-2', name: 'Sakit' },
  { id: 'c-3', name: 'Dinas Luar' },
];

export const SHIFTS = [
  { id: 's-pagi', name: 'Pagi', start_time: '07:00', end_time: '15:00' },
  { id: 's-siang', name: 'Siang', start_time: '11:00', end_time: '19:00' },
];

export const OVERTIME_ID = 'ot-7';

const two = (value: number) => String(value).padStart(2, '0');

/** Today at a given time, in the overtime's form "DD-MM-YYYY HH:mm:ss". */
function todayAt(hours: number, minutes: number): string {
  const now = new Date();
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()} ${two(hours)}:${two(minutes)}:00`;
}

export const ANNOUNCEMENTS = [
  {
    id: 'ann-rapat',
    title1: 'Rapat Bulanan Cabang',
    description1: 'Rapat bulanan cabang diadakan hari Senin pukul 09.00 di ruang serbaguna.',
    image1: `${API_URL}/pictures/ann-rapat.png`,
    publish: true,
    createdAt: '2026-12-20T09:00:00+07:00',
  },
  {
    id: 'ann-libur',
    title1: 'Jadwal Libur Akhir Tahun',
    description1: 'Kantor tutup tanggal 31 Desember; layanan darurat tetap buka.',
    image1: `${API_URL}/pictures/ann-libur.png`,
    publish: true,
    createdAt: '2026-12-18T09:00:00+07:00',
  },
];

const DEWI = {
  id: 1,
  name: 'Dewi Lestari',
  email: 'dewi@example.com',
  role: {
    id: 1,
    name: 'Staff Gudang',
    isFlexible: false,
    shift: { start_time: '08:00', end_time: '17:00' },
  },
  companies: [{ id: 1, name: 'PT Zelmor Nusantara' }],
  photo: null,
  phoneNumber: '081200000009',
  emergencyContact: null,
  address: null,
  gender: 'Perempuan',
  npwp: null,
  no_nrp: 'NRP-0009',
  nik: null,
  bank_name: null,
  account_number: null,
  account_name: null,
};

/** Eko's role is flexible: he picks one of the shifts at each clock-in. */
const EKO = {
  ...DEWI,
  id: 2,
  name: 'Eko Saputra',
  email: 'eko@example.com',
  role: { id: 2, name: 'Teknisi Lapangan', isFlexible: true, shift: null },
  no_nrp: 'NRP-0010',
};
const USERS = [DEWI, EKO];

const META = { page: 1, take: 100, itemCount: 0, pageCount: 1 };

type Answer = ScriptedAnswer;

export interface TextIdBackend extends Backend {
  calls: ReceivedCall[];
}

export async function startTextIdBackend(): Promise<TextIdBackend> {
  // Today's overtime has started and waits for its clock-out.
  const overtime: { id: string; clockIn: string; clockOut: string | null } = {
    id: OVERTIME_ID,
    clockIn: todayAt(18, 0),
    clockOut: null,
  };
  const picture = readFileSync(FIXTURES.photo);

  // Dewi clocked in this morning; Eko has not yet.
  const clockIns = new Map<string, string | null>([
    [DEWI.email, '07:55'],
    [EKO.email, null],
  ]);

  function answer(method: string, path: string, body: ReceivedCall['body'], token: string): Answer {
    const route = `${method} ${path}`;
    if (route === 'POST /auth/login') {
      const user = USERS.find(({ email }) => email === body?.email);
      if (!user) {
        return { status: 404, body: { statusCode: 404, message: { response: { message: 'No' } } } };
      }
      return {
        status: 200,
        body: {
          data: {
            access_token: `tok-${user.email}`,
            token_type: 'Bearer',
            expires_at: '2099-01-01T00:00:00+07:00',
            user,
          },
        },
      };
    }
    const user = USERS.find(({ email }) => token === `Bearer tok-${email}`);
    if (!user) return { status: 401, body: { statusCode: 401, message: 'Unauthorized' } };
    if (route === 'GET /users/profile') {
      const clockIn = clockIns.get(user.email) ?? null;
      const today = user === DEWI ? overtime : { id: null, clockIn: null, clockOut: null };
      return { status: 200, body: { data: { clockIn, clockOut: null, overtime: today, user } } };
    }
    if (route === 'PATCH /attendances/clock-in') {
      const shift = SHIFTS.find(({ id }) => id === body?.shiftId);
      if (user.role.isFlexible && !shift) {
        return { status: 400, body: { statusCode: 400, message: 'Shift tidak dikenal' } };
      }
      clockIns.set(user.email, '08:01');
      return {
        status: 200,
        body: {
          data: {
            id: 'att-1',
            date: new Date().toISOString().slice(0, 10),
            status: 'Pending',
            isLate: false,
            clockIn: '08:01',
            clockOut: null,
            shift: shift ?? null,
            clockInPhoto: null,
            clockInLongitude: body?.clockInLongitude ?? null,
            clockInLatitude: body?.clockInLatitude ?? null,
            clockInDescription: body?.description ?? null,
            clockOutPhoto: null,
            clockOutLongitude: null,
            clockOutLatitude: null,
            clockOutDescription: null,
          },
        },
      };
    }
    if (route === 'GET /shifts') return { status: 200, body: { data: { data: SHIFTS } } };
    if (route === 'GET /announcements') {
      return { status: 200, body: { data: ANNOUNCEMENTS, meta: { ...META, itemCount: 2 } } };
    }
    const detail = /^GET \/announcements\/([^/]+)$/.exec(route);
    if (detail) {
      const item = ANNOUNCEMENTS.find(({ id }) => id === decodeURIComponent(detail[1]));
      return item
        ? { status: 200, body: { data: item } }
        : { status: 404, body: { statusCode: 404, message: 'Pengumuman tidak ditemukan' } };
    }
    if (route === 'GET /submission-categories') return { status: 200, body: { data: CATEGORIES } };
    if (route === 'POST /submissions/submit') {
      const category = CATEGORIES.find(({ id }) => id === body?.submissionCategoryId);
      if (!category)
        return { status: 400, body: { statusCode: 400, message: 'Kategori tidak dikenal' } };
      return {
        status: 201,
        body: {
          data: {
            id: 'sub-1',
            createdAt: new Date().toISOString(),
            startDate: body?.startDate,
            endDate: body?.endDate,
            submissionCategory: category,
            status: 'Pending',
            description: body?.description ?? '',
            submissionFile: null,
            otherSubmissionFile: null,
          },
        },
      };
    }
    if (route === 'PATCH /overtimes/clock-out') {
      if (body?.id !== overtime.id || overtime.clockOut !== null) {
        return { status: 400, body: { statusCode: 400, message: 'Tidak ada lembur terbuka' } };
      }
      overtime.clockOut = todayAt(20, 30);
      const day = overtime.clockIn.slice(0, 10).split('-').reverse().join('-');
      return {
        status: 200,
        body: {
          data: {
            id: overtime.id,
            date: day,
            startTime: overtime.clockIn.slice(0, 16),
            endTime: overtime.clockOut.slice(0, 16),
            totalTime: '02:30',
            status: 'Pending',
            clockInPhoto: null,
            clockInLongitude: '106.816666',
            clockInLatitude: '-6.2',
            clockInDescription: '',
            clockOutPhoto: null,
            clockOutLongitude: body.clockOutLongitude ?? null,
            clockOutLatitude: body.clockOutLatitude ?? null,
            clockOutDescription: body.description ?? null,
          },
        },
      };
    }
    if (/^GET \/(attendances|overtimes|submissions)\/mine$/.test(route)) {
      return { status: 200, body: { data: [], meta: META } };
    }
    return { status: 404, body: { statusCode: 404, message: `Tidak ada ${route}` } };
  }

  return serveScripted(
    ({ method, path, body }, authorization) => answer(method, path, body, authorization),
    (path) => (path.startsWith('/pictures/') ? picture : undefined),
  );
}
