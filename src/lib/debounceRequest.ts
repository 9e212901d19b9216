import pDebounce from 'p-debounce';

/**
 * Wraps a request so that calls within `waitMs` of each other send it once. Only identical
 * queries are merged: each distinct query has a debounce of its own, so every caller gets the
 * answer to its own query (the home strip's five announcements never land in the full list).
 */
export function debounceRequest<Q, R>(
  request: (query: Q) => Promise<R>,
  waitMs = 100,
): (query: Q) => Promise<R> {
  const pending = new Map<string, (query: Q) => Promise<R>>();
  return (query) => {
    const key = JSON.stringify(query) ?? 'undefined';
    let debounced = pending.get(key);
    if (!debounced) {
      debounced = pDebounce(request, waitMs);
      pending.set(key, debounced);
    }
    const result = debounced(query);
    const forget = () => {
      if (pending.get(key) === debounced) pending.delete(key);
    };
    result.then(forget, forget);
    return result;
  };
}
