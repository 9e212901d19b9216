import { SARI, startServer } from './harness';
import { smtpServer } from './smtp';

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
    const outbox = () => s.app.db.prepare('SELECT * FROM outbox').get() as Record<string, unknown>;
    for (let i = 0; i < 100 && outbox().sent_at === null; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(smtp.messages).toHaveLength(1);
    expect(smtp.messages[0]).toMatch(/^To: sari@example\.com$/m);
    // The text travels quoted-printable: undo its soft line breaks and escapes.
    const sent = smtp.messages[0]
      .replace(/=\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    const code = /\/console\/atur-password#kode=([A-Za-z0-9_-]{40,})/.exec(sent)![1];
    // Delivered: the outbox keeps who, what kind and when, never the code.
    expect(outbox()).toMatchObject({
      to_address: SARI,
      kind: 'password-reset',
      sent_at: expect.any(Number),
      error: null,
      body: '',
    });
    expect(JSON.stringify(outbox())).not.toContain(code);
  } finally {
    await s.close();
    await smtp.close();
  }
});

it('drops the text of an undelivered reset mail when its code expires', async () => {
  const s = await startServer();
  try {
    const forgot = (email: string) =>
      s.request({ method: 'POST', url: '/auth/forgot-password', payload: { email } });
    await forgot(SARI);
    const bodies = () =>
      (s.app.db.prepare('SELECT body FROM outbox ORDER BY id').all() as { body: string }[]).map(
        (r) => r.body,
      );
    // Undelivered (no SMTP): the text stays while the code can be used...
    expect(bodies()[0]).toMatch(/\/console\/atur-password#kode=/);
    s.clock.advance(61 * 60 * 1000);
    // ...and is gone once it cannot; the next mail's sweep (or a minute's timer) drops it.
    await forgot('andi@example.com');
    expect(bodies()[0]).toBe('');
    expect(bodies()[1]).toMatch(/\/console\/atur-password#kode=/);
  } finally {
    await s.close();
  }
});
