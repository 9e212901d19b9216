import { debounceRequest } from '../lib/debounceRequest';

/**
 * What the list actions remember between requests: their debounced wrappers and which request
 * of each list is the latest. It belongs to one store, so two stores in one process (the tests
 * make one per case) never share a debounce window or a request count.
 */
export interface RequestBookkeeping {
  /** The debounced wrapper of `key`, made on first use with `request` and `waitMs`. */
  debounced<Q, R>(
    key: string,
    request: (query: Q) => Promise<R>,
    waitMs: number,
  ): (query: Q) => Promise<R>;
  /** Marks a new request of `key` as the latest one and returns its ticket. */
  nextTicket(key: string): number;
  /** Whether `ticket` is still the latest request of `key`. */
  isLatest(key: string, ticket: number): boolean;
}

export function makeRequestBookkeeping(): RequestBookkeeping {
  const wrappers = new Map<string, (query: never) => Promise<unknown>>();
  const latest = new Map<string, number>();
  return {
    debounced<Q, R>(key: string, request: (query: Q) => Promise<R>, waitMs: number) {
      let wrapper = wrappers.get(key) as ((query: Q) => Promise<R>) | undefined;
      if (!wrapper) {
        wrapper = debounceRequest(request, waitMs);
        wrappers.set(key, wrapper);
      }
      return wrapper;
    },
    nextTicket(key) {
      const ticket = (latest.get(key) ?? 0) + 1;
      latest.set(key, ticket);
      return ticket;
    },
    isLatest(key, ticket) {
      return latest.get(key) === ticket;
    },
  };
}
