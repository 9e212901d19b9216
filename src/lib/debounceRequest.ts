interface Deferred<R> {
  promise: Promise<R>;
  resolve: (value: R) => void;
  reject: (reason: unknown) => void;
}

function deferred<R>(): Deferred<R> {
  let resolve!: (value: R) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<R>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One query's requests: the one under way, whether its wait runs, the asks held for its end. */
interface Slot<R> {
  underWay: Promise<R> | null;
  isWaiting: boolean;
  held: Deferred<R> | null;
}

/**
 * Wraps a request so that one query is sent at most once per `waitMs`, and never later than it
 * needs to be. The first ask leaves at once (a screen's first fetch is not delayed); an identical
 * ask while that request is under way gets its answer (a burst: a screen shown twice in a row);
 * an identical ask after the answer but within `waitMs` of the send waits for the rest of that
 * time and then sends once for every ask held (a refresh pressed again and again). Only
 * identical queries are merged: each distinct query has requests of its own, so every caller
 * gets the answer to its own query (the home strip's five announcements never land in the full
 * list).
 */
export function debounceRequest<Q, R>(
  request: (query: Q) => Promise<R>,
  waitMs = 100,
): (query: Q) => Promise<R> {
  const slots = new Map<string, Slot<R>>();

  const forgetIfIdle = (key: string, slot: Slot<R>) => {
    if (!slot.underWay && !slot.isWaiting && !slot.held && slots.get(key) === slot) {
      slots.delete(key);
    }
  };

  const send = (key: string, slot: Slot<R>, query: Q): Promise<R> => {
    // A request that throws before it is under way fails its callers like any other failure.
    const result = new Promise<R>((resolve) => resolve(request(query)));
    slot.underWay = result;
    slot.isWaiting = true;
    const settled = () => {
      if (slot.underWay === result) slot.underWay = null;
      forgetIfIdle(key, slot);
    };
    result.then(settled, settled);
    setTimeout(() => {
      slot.isWaiting = false;
      const held = slot.held;
      slot.held = null;
      if (held) send(key, slot, query).then(held.resolve, held.reject);
      else forgetIfIdle(key, slot);
    }, waitMs);
    return result;
  };

  return (query) => {
    const key = JSON.stringify(query) ?? 'undefined';
    let slot = slots.get(key);
    if (!slot) {
      slot = { underWay: null, isWaiting: false, held: null };
      slots.set(key, slot);
    }
    if (slot.underWay) return slot.underWay;
    if (!slot.isWaiting) return send(key, slot, query);
    slot.held ??= deferred<R>();
    return slot.held.promise;
  };
}
