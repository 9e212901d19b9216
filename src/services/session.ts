import { secureStorage } from '../platform/secureStorage';
import { isRecord } from './failure';

/**
 * The session record the app keeps: `access_token`, the one field of the login answer it reads.
 * Nothing else of the answer is stored (a backend may send the whole employee record, identity
 * and bank numbers included; on the web the store is readable by any script of the page).
 */
export interface SessionRecord {
  access_token?: string;
  [field: string]: unknown;
}

/** The fields of a login answer (or of a record stored by an older version) that are kept. */
export function sessionFields(record: Record<string, unknown>): SessionRecord {
  return typeof record.access_token === 'string' ? { access_token: record.access_token } : {};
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
