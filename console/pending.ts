import { useEffect, useState } from 'react';

import type { PendingCounts } from '../contract/admin';
import { ADMIN_ROUTES } from '../contract/adminRoutes';
import { api } from './api';

/**
 * What waits for the signed-in approver's decision, by kind: read when the console opens, after
 * every decision made here, and every minute (other approvers and employees change it too).
 */
const listeners = new Set<() => void>();

/** Tells every reader of the counts to read them again (after a decision). */
export function pendingChanged(): void {
  for (const listener of listeners) listener();
}

const REFRESH_MS = 60 * 1000;

export function usePendingCounts(): PendingCounts | null {
  const [counts, setCounts] = useState<PendingCounts | null>(null);
  useEffect(() => {
    let isLive = true;
    const read = () => {
      api(ADMIN_ROUTES.pendingCounts).then(
        (res) => isLive && setCounts(res.data),
        // A count that cannot be read is left out; the lists say what failed.
        () => undefined,
      );
    };
    read();
    listeners.add(read);
    const timer = setInterval(read, REFRESH_MS);
    return () => {
      isLive = false;
      listeners.delete(read);
      clearInterval(timer);
    };
  }, []);
  return counts;
}

export const totalOf = (c: PendingCounts): number => c.submission + c.overtime + c.attendance;
