/*
 * Pins down how `debounceRequest` shares and delays identical queries while leaving different ones
 * apart. Each case sends through `heldRequest`, settles the answers by hand and moves a fake
 * clock, so the order of sending, answering and waiting is exact. `sent` shows how many requests
 * really left, whatever number of asks were made.
 */
import { debounceRequest } from './debounceRequest';

const WAIT_MS = 100;

/** A request whose answers the case lets go one by one; it records every query it was sent. */
function heldRequest() {
  const sent: string[] = [];
  const answers: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const request = (query: string) => {
    sent.push(query);
    // The executor runs at once, so `answers[i]` always belongs to `sent[i]` and can be settled as
    // soon as the query is sent.
    return new Promise<string>((resolve, reject) => answers.push({ resolve, reject }));
  };
  return { sent, answers, wrapped: debounceRequest(request, WAIT_MS) };
}

// The clock stands still unless a case moves it: a request that leaves, leaves without a wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounceRequest', () => {
  it('sends the first ask at once, and each distinct query on its own with its own answer', async () => {
    const { sent, answers, wrapped } = heldRequest();
    const strip = wrapped('take 5');
    const list = wrapped('take 100');
    expect(sent).toEqual(['take 5', 'take 100']);
    // Answered in reverse order, so a mix-up between the two queries would show.
    answers[1].resolve('rows for 100');
    answers[0].resolve('rows for 5');
    expect(await strip).toBe('rows for 5');
    expect(await list).toBe('rows for 100');
  });

  it.each([
    ['within the wait', 0],
    ['after the wait, from a slow request', WAIT_MS * 3],
  ])(
    'hands an identical ask made while the request is under way its answer, %s',
    async (_when, laterMs) => {
      const { sent, answers, wrapped } = heldRequest();
      const first = wrapped('q');
      // At 0 the second ask falls within the wait; at 300 ms the wait is long over, yet the
      // unanswered request is still shared.
      await jest.advanceTimersByTimeAsync(laterMs);
      const second = wrapped('q');
      answers[0].resolve('answer');
      expect(await Promise.all([first, second])).toEqual(['answer', 'answer']);
      expect(sent).toEqual(['q']);
    },
  );

  it('holds identical asks made after the answer until the wait is over, then sends once for them', async () => {
    const { sent, answers, wrapped } = heldRequest();
    const first = wrapped('q');
    answers[0].resolve('first');
    await first;
    await jest.advanceTimersByTimeAsync(WAIT_MS / 2);
    const refreshes = Promise.all([wrapped('q'), wrapped('q')]);
    // The clock stands at 50 ms here and goes to 99, one short of the wait; the next millisecond
    // releases a single request for both asks.
    await jest.advanceTimersByTimeAsync(WAIT_MS / 2 - 1);
    expect(sent).toEqual(['q']);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['q', 'q']);
    answers[1].resolve('second');
    expect(await refreshes).toEqual(['second', 'second']);
  });

  it('sends an identical ask at once when the wait after the last request is over', async () => {
    const { sent, answers, wrapped } = heldRequest();
    const first = wrapped('q');
    answers[0].resolve('first');
    await first;
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    const second = wrapped('q');
    expect(sent).toEqual(['q', 'q']);
    answers[1].resolve('second');
    expect(await second).toBe('second');
  });

  it('hands a failure to the asks that shared the request, and to no later ask', async () => {
    const { sent, answers, wrapped } = heldRequest();
    // Both asks are made before the rejection, so they share the one request and its failure.
    const shared = Promise.all([wrapped('q'), wrapped('q')]);
    answers[0].reject(new Error('down'));
    await expect(shared).rejects.toThrow('down');
    const retry = wrapped('q');
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    expect(sent).toEqual(['q', 'q']);
    answers[1].resolve('back');
    expect(await retry).toBe('back');
  });

  it('fails the ask, not the caller, when the request throws before it is under way', async () => {
    // This throws before any promise exists. The wrapper has to turn that into a rejected promise,
    // or the error would escape from `wrapped('q')` itself and `rejects` would never see it.
    const wrapped = debounceRequest((_query: string): Promise<string> => {
      throw new Error('no session');
    }, WAIT_MS);
    await expect(wrapped('q')).rejects.toThrow('no session');
  });
});
