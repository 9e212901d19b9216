import { Type, type Static } from '@sinclair/typebox';

import { SessionRecord } from '../../contract/auth';
import { matches } from '../../contract/parse';
import { secureStorage } from '../platform/secureStorage';

/**
 * The session as read back from storage: the login's payload, which the login operation
 * checked before it was written. An older or foreign record may lack fields (even the token:
 * such a record still counts as signed in), but what it has must have the contract's form.
 */
const STORED_SESSION = Type.Partial(SessionRecord);
export type StoredSession = Static<typeof STORED_SESSION>;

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

export function writeSession(record: StoredSession): Promise<void> {
  return secureStorage.setItem(SESSION_KEY, JSON.stringify(record));
}

export function clearStorage(): Promise<void> {
  return secureStorage.clear();
}
