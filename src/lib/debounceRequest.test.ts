import { debounceRequest } from './debounceRequest';

describe('debounceRequest', () => {
  it('hands each caller the answer to its own query and never merges different ones', async () => {
    const sent: number[] = [];
    const wrapped = debounceRequest(async (take: number) => {
      sent.push(take);
      return `rows for ${take}`;
    }, 30);
    const [strip, list] = await Promise.all([wrapped(5), wrapped(100)]);
    expect(strip).toBe('rows for 5');
    expect(list).toBe('rows for 100');
    expect(sent.sort()).toEqual([100, 5]);
  });

  it('sends identical queries within the wait once, and again after it', async () => {
    let calls = 0;
    const wrapped = debounceRequest(async (query: { page: number }) => {
      calls += 1;
      return query.page;
    }, 30);
    const answers = await Promise.all([wrapped({ page: 1 }), wrapped({ page: 1 })]);
    expect(answers).toEqual([1, 1]);
    expect(calls).toBe(1);
    await wrapped({ page: 1 });
    expect(calls).toBe(2);
  });

  it('hands a failure to every caller that shared the request', async () => {
    const wrapped = debounceRequest(async () => {
      throw new Error('down');
    }, 10);
    await expect(Promise.all([wrapped('a'), wrapped('a')])).rejects.toThrow('down');
  });
});
