import { publicRequest } from '../services/client';
import { useLoopbackClient } from './loopback';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());

describe('the loopback client', () => {
  // A year of attendance days is about 40 kB: an answer of many chunks must arrive whole.
  it.each([1_000, 40_000, 1_000_000])('receives an answer of %i characters whole', async (size) => {
    server.answer(() => ({ status: 200, body: { data: 'x'.repeat(size) } }));
    const answer = await publicRequest({ method: 'GET', path: '/big' });
    expect((answer.data as { data: string }).data).toHaveLength(size);
    expect(server.requests.at(-1)?.path).toBe('/big');
  });
});
