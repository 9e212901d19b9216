import { isRecord } from '../../services/failure';

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** The login screen's text for the body of a failed login (null when the backend gave none). */
export function loginErrorText(error: Record<string, unknown> | null | undefined): string {
  const message = error?.message;
  if (isRecord(message) && isRecord(message.response) && isFilled(message.response.message)) {
    return 'Tidak ada pengguna dengan email dan password yg di masukkan';
  }
  if (error && isFilled(message)) return 'Password atau email tidak sesuai';
  return 'Terjadi kesalahan';
}

/** The recovery screen's text for the body of a failed recovery request. */
export function forgotErrorText(error: Record<string, unknown> | null | undefined): string {
  const message = error?.message;
  if (isRecord(message) && message.message === 'User Not Found') {
    return 'Tidak ada pengguna dengan email yg di masukkan';
  }
  return 'Terjadi kesalahan';
}
