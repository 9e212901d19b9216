import { secureStorage } from '../platform/secureStorage';
import { isRecord } from './failure';

/** The session record as the backend gave it; the app reads `access_token` only. */
export interface SessionRecord {
  access_token?: string;
  [field: string]: unknown;
}

export const SESSION_KEY = 'userData';

/**
 * The stored session, or null when none is stored or what is stored is not a JSON record
 * (a damaged entry counts as signed out rather than crashing the start).
 */
export async function readSession(): Promise<SessionRecord | null> {
  const text = await secureStorage.getItem(SESSION_KEY);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as SessionRecord) : null;
  } catch {
    return null;
  }
}

export function writeSession(record: SessionRecord): Promise<void> {
  return secureStorage.setItem(SESSION_KEY, JSON.stringify(record));
}

export function clearStorage(): Promise<void> {
  return secureStorage.clear();
}
