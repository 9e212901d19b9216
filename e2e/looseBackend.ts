import { serveScripted, type ReceivedCall, type ScriptedAnswer } from './scriptedBackend';
import type { Backend } from './support';

/**
 * A scripted backend that answers as many real ones do: null wherever a value is missing, a
 * shift and a category that cannot all be used beside good ones. And one office's Wi-Fi: a
 * clock-in from there reaches its login page, which answers 200 with HTML.
 */

export const OVERTIME_ID = 41;

export const SHIFTS = [
  { id: 's-pagi', name: 'Pagi', start_time: '07:00', end_time: '15:00' },
  { id: 's-malam', name: 'Malam', start_time: '22:00', end_time: null },
  // No id: it cannot be chosen, so it is not offered.
  { name: 'Tanpa nomor', start_time: '01:00', end_time: '02:00' },
];

export const CATEGORIES = [
  { id: 1, name: 'Cuti' },
  { id: 2, name: null },
  { id: 3, name: 'Sakit' },
];

export const WIFI_LOGIN_PAGE =
  '<!doctype html><html><head><title>Login Wi-Fi Kantor</title></head>' +
  '<body><form action="/login"><input name="voucher"><button>Masuk</button></form></body></html>';

const two = (value: number) => String(value).padStart(2, '0');
function todayAt(hours: number, minutes: number): string {
  const now = new Date();
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()} ${two(hours)}:${two(minutes)}:00`;
}

const user = (id: number, name: string, email: string, role: unknown) => ({
  id,
  name,
  email,
  role,
  companies: null,
  photo: null,
  phoneNumber: null,
  emergencyContact: null,
  address: null,
  gender: null,
  npwp: null,
  no_nrp: null,
  nik: null,
  bank_name: null,
  account_number: null,
  account_name: null,
});

/** No role at all; her clock-ins go out over the office's Wi-Fi before its login. */
export const NINA = user(1, 'Nina Kurnia', 'nina@example.com', null);
/** A flexible role without a name or working hours; his overtime of today is still open. */
export const RAKA = user(2, 'Raka Pratama', 'raka@example.com', {
  id: 2,
  name: null,
  isFlexible: true,
  shift: { start_time: null, end_time: null },
});
const USERS = [NINA, RAKA];

export interface LooseBackend extends Backend {
  calls: ReceivedCall[];
}

const echo = (data: Record<string, unknown>): ScriptedAnswer => ({ status: 200, body: { data } });

export async function startLooseBackend(): Promise<LooseBackend> {
  const overtime = { id: OVERTIME_ID, clockIn: todayAt(18, 0), clockOut: null as string | null };
  let rakaClockIn: string | null = null;

  return serveScripted(({ method, path, body }, authorization): ScriptedAnswer => {
    const route = `${method} ${path}`;
    if (route === 'POST /auth/login') {
      const who = USERS.find(({ email }) => email === body?.email);
      if (!who) return { status: 404, body: { message: { response: { message: 'No' } } } };
      return {
        status: 200,
        body: { data: { access_token: `tok-${who.id}`, token_type: null, user: null } },
      };
    }
    const who = USERS.find(({ id }) => authorization === `Bearer tok-${id}`);
    if (!who) return { status: 401, body: { message: 'Unauthorized' } };
    switch (route) {
      case 'GET /users/profile':
        return {
          status: 200,
          body: {
            data:
              who === NINA
                ? { clockIn: null, clockOut: null, overtime: null, user: who }
                : { clockIn: rakaClockIn, clockOut: null, overtime, user: who },
          },
        };
      case 'GET /shifts':
        return { status: 200, body: { data: { data: SHIFTS } } };
      case 'GET /submission-categories':
        return { status: 200, body: { data: CATEGORIES } };
      case 'GET /announcements':
        return {
          status: 200,
          body: {
            data: [
              { id: 9, title1: 'Libur nasional', description1: null, image1: null, publish: true },
            ],
            meta: null,
          },
        };
      case 'GET /attendances/mine':
      case 'GET /overtimes/mine':
      case 'GET /submissions/mine':
        return { status: 200, body: { data: [], meta: null } };
      case 'PATCH /attendances/clock-in':
        if (who === NINA) return { status: 200, text: WIFI_LOGIN_PAGE, type: 'text/html' };
        if (!SHIFTS.some((shift) => 'id' in shift && shift.id === body?.shiftId)) {
          return { status: 400, body: { message: 'Shift tidak dikenal' } };
        }
        rakaClockIn = '07:58';
        return echo({ id: 'att-1', clockIn: rakaClockIn, clockOut: null, isLate: null });
      case 'PATCH /overtimes/clock-out':
        if (body?.id !== overtime.id || overtime.clockOut !== null) {
          return { status: 400, body: { message: 'Tidak ada lembur terbuka' } };
        }
        overtime.clockOut = todayAt(20, 15);
        return echo({ id: overtime.id, endTime: null, totalTime: null, status: null });
      case 'POST /submissions/submit':
        if (!CATEGORIES.some(({ id, name }) => name && id === body?.submissionCategoryId)) {
          return { status: 400, body: { message: 'Kategori tidak dikenal' } };
        }
        return echo({ id: 'sub-1', status: 'Pending', submissionCategory: null });
      default:
        return { status: 404, body: { message: `Tidak ada ${route}` } };
    }
  });
}
