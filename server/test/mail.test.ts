import net from 'node:net';

import { SARI, startServer } from './harness';

/** A scripted SMTP server on loopback that accepts every message and keeps its text. */
function smtpServer(): Promise<{ port: number; messages: string[]; close(): Promise<void> }> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    let inData = false;
    let data = '';
    let buffered = '';
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffered += chunk.toString();
      let end: number;
      while ((end = buffered.indexOf('\r\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            messages.push(data);
            data = '';
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 test\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({ port, messages, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

it('sends the recovery e-mail through SMTP_URL and marks it sent in the outbox', async () => {
  const smtp = await smtpServer();
  const s = await startServer({
    settings: { smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: 'hr@example.com' },
  });
  try {
    const res = await s.request({
      method: 'POST',
      url: '/auth/forgot-password',
      payload: { email: SARI },
    });
    expect(res.statusCode).toBe(200);
    const outbox = () =>
      s.app.db.prepare('SELECT sent_at, error, body FROM outbox').get() as Record<string, unknown>;
    for (let i = 0; i < 100 && outbox().sent_at === null; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(outbox()).toMatchObject({ sent_at: expect.any(Number), error: null });
    expect(smtp.messages).toHaveLength(1);
    expect(smtp.messages[0]).toMatch(/^To: sari@example\.com$/m);
    const code = /: ([A-Za-z0-9_-]{40,})/.exec(String(outbox().body))![1];
    expect(smtp.messages[0]).toContain(code);
  } finally {
    await s.close();
    await smtp.close();
  }
});
