import type { Static } from '@sinclair/typebox';

import { SessionRecord } from '../../contract/auth';
import { Type } from '../../contract/builders';
import { matches } from '../../contract/parse';
import { secureStorage } from '../platform/secureStorage';

/**
 * The session as read back from storage. An older version stored the whole login answer, so a
 * record may carry more than the app keeps, or lack fields (even the token: such a record still
 * counts as signed in); what it has must have the contract's form.
 */
const STORED_SESSION = Type.Partial(SessionRecord);
export type StoredSession = Static<typeof STORED_SESSION>;

/**
 * The session record the app keeps: `access_token`, the one field of the login answer it reads,
 * and `owner`, the signed-in employee's id as text (from the answer's `user.id`), which names
 * whose punches kept on the phone this session may send. Nothing else of the answer is stored (a
 * backend may send the whole employee record, identity and bank numbers included; on the web the
 * store is readable by any script of the page).
 */
export type KeptSession = Pick<StoredSession, 'access_token'> & { owner?: string };

function ownerOf(record: StoredSession & { owner?: unknown }): string | undefined {
  if (typeof record.owner === 'string' && record.owner !== '') return record.owner;
  const user = record.user;
  const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

/** The fields of a login answer (or of a record stored by an older version) that are kept. */
export function sessionFields(record: StoredSession & { owner?: unknown }): KeptSession {
  const owner = ownerOf(record);
  return {
    ...(record.access_token !== undefined ? { access_token: record.access_token } : {}),
    ...(owner !== undefined ? { owner } : {}),
  };
}

export const SESSION_KEY = 'userData';

/**
 * The stored session, or null when none is stored or what is stored is not a session record
 * (a damaged entry counts as signed out rather than crashing the start).
 */
export async function readSession(): Promise<StoredSession | null> {
  const text = await secureStorage.getItem(SESSION_KEY);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return matches(STORED_SESSION, parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * True when the storage tells at once that no session is stored (the browser's storage can);
 * false when one is stored, or when the storage answers only later (the phones').
 */
export function isSessionKnownAbsent(): boolean {
  return secureStorage.getItemAtOnce?.(SESSION_KEY) === null;
}

export function writeSession(record: KeptSession): Promise<void> {
  return secureStorage.setItem(SESSION_KEY, JSON.stringify(record));
}

export function clearStorage(): Promise<void> {
  return secureStorage.clear();
}
