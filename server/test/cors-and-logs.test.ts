/*
 * Sends requests to a real server and checks the CORS headers it answers with, then reads its
 * captured log for secrets. The tests share nothing: each starts a server of its own, because the
 * origins, the preflight lifetime and the log sink are fixed by the settings given at start. Each
 * closes it in a finally block, so that a failed expectation leaves no server open for the next
 * test.
 */
import { ANDI, PASSWORD, clockInBody, selfie, startServer } from './harness';

describe('CORS', () => {
  it.each([
    [undefined, 'http://localhost:8081', true],
    [undefined, 'http://127.0.0.1:8081', true],
    [undefined, 'http://evil.example', false],
    [['https://hr.example.com'], 'https://hr.example.com', true],
    [['https://hr.example.com'], 'http://localhost:8081', false],
  ])('with origins %j lets %s in: %s', async (origins, origin, allowed) => {
    // Without origins the setting is left out altogether, so the first three rows test the
    // default. A given list replaces that default and does not add to it: in the last row
    // localhost:8081 is no longer let in.
    const s = await startServer(origins ? { settings: { corsOrigins: origins } } : {});
    try {
      const res = await s.request({
        method: 'OPTIONS',
        url: '/attendances/clock-in',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
      // A refusal shows only in the missing header; the browser does the blocking when it finds
      // none.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      if (allowed) {
        expect(String(res.headers['access-control-allow-methods'])).toContain('PATCH');
        expect(String(res.headers['access-control-allow-headers'])).toContain('Idempotency-Key');
        // A browser keeps the answer for a day (Chromium for its cap of two hours).
        expect(res.headers['access-control-max-age']).toBe('86400');
      }
    } finally {
      await s.close();
    }
  });
});

it("lets the web app read an answer's Date, which it measures its clock by", async () => {
  const s = await startServer();
  try {
    const res = await s.request({
      method: 'GET',
      url: '/health',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(String(res.headers['access-control-expose-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['Date', 'Retry-After']),
    );
    expect(Date.parse(String(res.headers.date))).not.toBeNaN();
  } finally {
    await s.close();
  }
});

it('keeps preflight answers as long as CORS_MAX_AGE says', async () => {
  const s = await startServer({ settings: { corsMaxAgeSeconds: 600 } });
  try {
    const res = await s.request({
      method: 'OPTIONS',
      url: '/users/profile',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.headers['access-control-max-age']).toBe('600');
  } finally {
    await s.close();
  }
});

describe('logs', () => {
  it('never carry the password, the token or picture data', async () => {
    const lines: string[] = [];
    // Trace is the most talkative level, so a secret logged only in detailed lines is caught too.
    const s = await startServer({
      logger: { write: (line: string) => void lines.push(line) },
      settings: { logLevel: 'trace' },
    });
    try {
      const token = await s.login(ANDI);
      await s.as(token, { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody() });
      await s.as(token, {
        method: 'PATCH',
        url: '/users/profile',
        payload: { password: 'sandi-rahasia-baru', currentPassword: PASSWORD, photo: selfie },
      });
      // The current password is wrong here, so what the server logs on this path is searched as
      // well as the change above.
      await s.as(token, {
        method: 'PATCH',
        url: '/users/profile',
        payload: { password: 'sandi-rahasia-lagi', currentPassword: 'tebakan-salah-1' },
      });
      await s.request({
        method: 'POST',
        url: '/auth/login',
        payload: { email: ANDI, password: 'salah-sekali' },
      });
      const log = lines.join('');
      // An empty log would pass every check below, so this first proves that lines were captured.
      expect(lines.length).toBeGreaterThan(5);
      // The picture is looked for by a 38-character piece from near its start, which also finds a
      // picture logged cut short.
      for (const secret of [
        PASSWORD,
        'sandi-rahasia-baru',
        'sandi-rahasia-lagi',
        'tebakan-salah-1',
        'salah-sekali',
        token,
        selfie.slice(22, 60),
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await s.close();
    }
  });
});
