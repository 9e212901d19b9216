/*
 * Drives the sign-in, recovery, logout and password-change routes of a running server, then reads
 * its database tables to see what was stored, counted or mailed. One group covers what the routes
 * answer, one the limits on repeated attempts, one what ends a session. Expiry is reached by
 * moving the server's own clock, `s.clock`, while the delays between attempts are measured in real
 * time with `Date.now()`. Tests of the limits start a server of their own with chosen
 * `authLimits`, mostly one low number among high ones so that a single counter decides the
 * outcome, and close it in a `finally`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../config';
import { PASSWORD, ANDI, SARI, startServer, type TestServer } from './harness';

describe('sign-in and recovery', () => {
  let s: TestServer;
  // A new server for each test also means an outbox and session tables without rows from the test
  // before. The queries below rely on that: `.get()` without a WHERE takes whichever row comes
  // first, which is the right one only while the test has caused a single row.
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(() => s.close());

  it('answers a session record with a token and the employee', async () => {
    const res = await s.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: ANDI, password: PASSWORD },
    });
    expect(res.statusCode).toBe(200);
    // Comparing the whole object is what keeps further fields out: anything added to the answer
    // fails here until it is listed. The expiry can be an exact time because the server runs on
    // the test clock; only the zone offset is left open.
    const { data } = res.json();
    // What a session needs, and nothing of the identity, tax or bank numbers.
    expect(data).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      token_type: 'Bearer',
      expires_at: expect.stringMatching(/^2026-03-25T07:30:00[+-]\d{2}:\d{2}$/),
      user: { id: expect.any(Number), name: 'Andi Pratama' },
    });

    // The token works, and the database keeps only its hash; the password only as scrypt.
    const profile = await s.as(data.access_token, { method: 'GET', url: '/users/profile' });
    expect(profile.statusCode).toBe(200);
    const stored = s.app.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // On an array `toContain` compares whole elements, so this fails if a stored value equals the
    // token. The password check below works on a string, where the same matcher looks for the
    // password anywhere inside the stored text.
    expect(stored.map((r) => r.token_hash)).not.toContain(data.access_token);
    const hash = s.app.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(ANDI) as {
      password_hash: string;
    };
    expect(hash.password_hash).toMatch(/^scrypt\$/);
    expect(hash.password_hash).not.toContain(PASSWORD);
  });

  it('tells an unknown e-mail (nested message) from a wrong password (plain message)', async () => {
    const unknown = await s.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: 'nobody@example.com', password: PASSWORD },
    });
    expect(unknown.statusCode).toBe(404);
    // The two refusals differ in shape as well as in status. For an unknown e-mail the text sits
    // at `message.response.message`, for a wrong password at `message` itself, so whoever reads
    // these answers has to look in a different place for 404 than for 401.
    expect(unknown.json().message.response.message).toEqual(expect.any(String));

    const wrong = await s.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: SARI, password: 'salah' },
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().message).toEqual(expect.any(String));
  });

  it.each([
    ['a trailing space', `${ANDI} `],
    ['spaces and a tab around it', ` \t${ANDI}  `],
    ['capitals', ANDI.toUpperCase()],
  ])(
    'finds the employee of an e-mail typed with %s, at sign-in and recovery',
    async (_c, email) => {
      // The right password goes with every spelling, so a 200 depends only on how the e-mail is
      // matched.
      const login = await s.request({
        method: 'POST',
        url: '/auth/login',
        payload: { email, password: PASSWORD },
      });
      expect(login.statusCode).toBe(200);
      expect(login.json().data.user.name).toBe('Andi Pratama');
      const recovery = await s.request({
        method: 'POST',
        url: '/auth/forgot-password',
        payload: { email },
      });
      expect(recovery.statusCode).toBe(200);
      const mail = s.app.db.prepare('SELECT to_address FROM outbox').get() as {
        to_address: string;
      };
      // The mail goes to the address as the employee's record has it, not as it was typed: in the
      // case with capitals, echoing the input would put upper-case text in `to_address`.
      expect(mail.to_address).toBe(ANDI);
    },
  );

  it.each([
    ['not JSON', { 'content-type': 'application/json' }, '{"email": "andi@'],
    ['empty JSON body', { 'content-type': 'application/json' }, ''],
    ['plain text', { 'content-type': 'text/plain' }, 'andi@example.com'],
    ['no password', { 'content-type': 'application/json' }, JSON.stringify({ email: ANDI })],
    ['no email', { 'content-type': 'application/json' }, JSON.stringify({ password: PASSWORD })],
    [
      'email not text',
      { 'content-type': 'application/json' },
      JSON.stringify({ email: { $ne: '' }, password: 'x' }),
    ],
    ['array', { 'content-type': 'application/json' }, '[]'],
  ])('refuses a login body that is %s with 400 and a message', async (_case, headers, payload) => {
    // The cases go wrong at different stages: one body cannot be parsed, one is of another content
    // type, others are valid JSON without a usable e-mail or password. The object given as `email`
    // parses well and is caught only by checking the field's type. Whatever the stage, the answer
    // has to be a 400 whose `message` is plain text.
    const res = await s.request({ method: 'POST', url: '/auth/login', headers, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('stops accepting a token once it has expired', async () => {
    const token = await s.login(ANDI);
    // Stops one second short of the token's lifetime, where it must still work; the 2000 ms added
    // next put the clock one second past it. Testing both sides pins the expiry to within two
    // seconds.
    s.clock.advance(s.app.settings.tokenTtlSeconds * 1000 - 1000);
    expect((await s.as(token, { method: 'GET', url: '/users/profile' })).statusCode).toBe(200);
    s.clock.advance(2000);
    const res = await s.as(token, { method: 'GET', url: '/users/profile' });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('answers "User Not Found" for recovery of an unknown e-mail', async () => {
    const res = await s.request({
      method: 'POST',
      url: '/auth/forgot-password',
      payload: { email: 'x@example.com' },
    });
    expect(res.statusCode).toBe(404);
    // Here `message` is an object with its own `message`, one level less than the 404 of a sign-in
    // with an unknown e-mail. The exact comparison holds both the nesting and the wording in
    // place.
    expect(res.json().message).toEqual({ message: 'User Not Found' });
  });

  it('mails a one-time reset code that sets a new password and ends old sessions', async () => {
    // Opened before the reset, so that the test can see the reset close it.
    const oldToken = await s.login(ANDI);
    const res = await s.request({
      method: 'POST',
      url: '/auth/forgot-password',
      payload: { email: ANDI },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.message).toEqual(expect.any(String));

    const mail = s.app.db.prepare('SELECT to_address, body FROM outbox').get() as {
      to_address: string;
      body: string;
    };
    expect(mail.to_address).toBe(ANDI);
    // The code stands after the `#` of the link. Browsers do not send that part to a server, so
    // opening the link does not by itself put the code in a request. If the mail's wording changes
    // and the pattern no longer matches, the `!` lets the test fail here with a TypeError.
    const code = /\/console\/atur-password#kode=([A-Za-z0-9_-]{40,})/.exec(mail.body)![1];
    const stored = s.app.db.prepare('SELECT token_hash FROM password_resets').get() as {
      token_hash: string;
    };
    expect(stored.token_hash).not.toBe(code);

    // Both calls send the same new password, so the 200 and the 400 that follows can differ only
    // because the code has been used.
    const reset = (token: string) =>
      s.request({
        method: 'POST',
        url: '/auth/reset-password',
        payload: { token, password: 'baru-sekali' },
      });
    expect((await reset(code)).statusCode).toBe(200);
    expect((await reset(code)).statusCode).toBe(400); // spent

    expect((await s.as(oldToken, { method: 'GET', url: '/users/profile' })).statusCode).toBe(401);
    // `s.login` rejects when the sign-in fails and carries the status in its error text, hence the
    // match on '401'. The pair of checks shows that the new password replaces the old one instead
    // of working beside it.
    await expect(s.login(ANDI)).rejects.toThrow('401');
    await expect(s.login(ANDI, 'baru-sekali')).resolves.toEqual(expect.any(String));
  });

  it('refuses a reset code after an hour', async () => {
    await s.request({ method: 'POST', url: '/auth/forgot-password', payload: { email: SARI } });
    const { body } = s.app.db.prepare('SELECT body FROM outbox').get() as { body: string };
    const code = /\/console\/atur-password#kode=([A-Za-z0-9_-]{40,})/.exec(body)![1];
    // Sixty-one minutes on the server's clock, one more than the hour allowed; the test itself
    // waits for nothing.
    s.clock.advance(61 * 60 * 1000);
    const res = await s.request({
      method: 'POST',
      url: '/auth/reset-password',
      payload: { token: code, password: 'x' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('sign-in limits', () => {
  // The password is wrong unless a test passes one, so a bare call is one more failure.
  // `remoteAddress` makes the attempt come from a chosen loopback address, which lets one machine
  // play several clients.
  const login = (s: TestServer, email: string, remoteAddress: string, password = 'salah') =>
    s.request({
      method: 'POST',
      url: '/auth/login',
      remoteAddress,
      payload: { email, password },
    });

  it('ten wrong passwords from one address leave the right password working from another', async () => {
    // The default limits, not the test harness's generous ones.
    const s = await startServer({ authLimits: readSettings({}).authLimits });
    try {
      const codes = [];
      // Sent one after another, so each failure is on record before the next attempt arrives. All
      // ten still get the 401 of a wrong password; the eleventh gets 429 although its password is
      // right, so a correct guess does not lift a limit already reached.
      for (let i = 0; i < 10; i++) codes.push((await login(s, ANDI, '127.0.0.2')).statusCode);
      expect(codes).toEqual(Array(10).fill(401));
      // The attacking address is refused for this e-mail, and says when to try again...
      const refused = await login(s, ANDI, '127.0.0.2', PASSWORD);
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toMatch(
        /^Terlalu banyak percobaan, coba lagi dalam \d+ detik$/,
      );
      // Header values arrive as text, so the value is turned into a number before it is compared.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // ...while the employee, elsewhere, signs in (slowed, never refused).
      expect((await login(s, ANDI, '127.0.0.1', PASSWORD)).statusCode).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('slows further attempts on an e-mail, doubling the wait, without refusing them', async () => {
    // With `perEmail` 2 the first two failures cost nothing. After that the wait is 100 ms doubled
    // for each failure more, up to 400: 100 × 2^0 = 100 with two failures on record, 100 × 2^1 =
    // 200 with three, 100 × 2^2 = 400 with four. The other two limits are far too high to matter
    // here.
    const s = await startServer({
      authLimits: { perPair: 100, perAddress: 100, perEmail: 2, delayMs: 100, maxDelayMs: 400 },
    });
    try {
      const timed = async (address: string, password?: string) => {
        const started = Date.now();
        const res = await login(s, SARI, address, password);
        return { status: res.statusCode, ms: Date.now() - started };
      };
      // Each attempt comes from another address, so the growing wait can only follow the e-mail
      // they share.
      await timed('127.0.0.2');
      await timed('127.0.0.3');
      const third = await timed('127.0.0.4'); // two failures so far: waits 100 ms
      const fourth = await timed('127.0.0.5'); // three: 200 ms
      const right = await timed('127.0.0.6', PASSWORD); // four: 400 ms, the cap
      expect([third.status, fourth.status, right.status]).toEqual([401, 401, 200]);
      // Only lower bounds are checked, since a busy machine can add any amount to the wait but
      // cannot shorten it.
      expect(third.ms).toBeGreaterThanOrEqual(100);
      expect(fourth.ms).toBeGreaterThanOrEqual(200);
      expect(right.ms).toBeGreaterThanOrEqual(400);
    } finally {
      await s.close();
    }
  });

  it('refuses an address that tries many e-mails, and keeps counting across a restart', async () => {
    // The database gets a directory of its own, outside what the harness sets up, because two
    // servers in turn must open the same file.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-limits-'));
    const settings = { dbPath: path.join(dir, 'z.db') };
    const limits = { perPair: 100, perAddress: 3, perEmail: 100 };
    let s = await startServer({ settings, authLimits: limits });
    try {
      const codes = [];
      for (const email of ['a@example.com', 'b@example.com', 'c@example.com'])
        codes.push((await login(s, email, '127.0.0.2')).statusCode);
      expect(codes).toEqual([404, 404, 404]);
      // Closes only the application and then starts another on the same file. `s` is reassigned so
      // that the `finally` closes the server that is running by then.
      await s.app.close();
      s = await startServer({ settings, authLimits: limits });
      // Three unknown e-mails have used up `perAddress` 3, although each was answered 404 and not
      // 401. The fourth, a new e-mail again, is refused by the new server, so the count came from
      // the database and not from memory. The next line shows that another address is not held
      // back.
      expect((await login(s, 'd@example.com', '127.0.0.2')).statusCode).toBe(429);
      expect((await login(s, ANDI, '127.0.0.3', PASSWORD)).statusCode).toBe(200);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("does not count an office's right passwords against its one address", async () => {
    const s = await startServer({ authLimits: { perPair: 100, perAddress: 2, perEmail: 100 } });
    try {
      const codes = [];
      // Alternates SARI and ANDI from one address, four sign-ins against a `perAddress` of 2. If
      // successes counted, the third would be a 429.
      for (let i = 0; i < 4; i++)
        codes.push((await login(s, i % 2 ? ANDI : SARI, '127.0.0.2', PASSWORD)).statusCode);
      expect(codes).toEqual([200, 200, 200, 200]);
    } finally {
      await s.close();
    }
  });

  it.each([
    ['behind a trusted proxy, counts the address X-Forwarded-For gives', ['127.0.0.1'], 401],
    ['without TRUST_PROXY, ignores X-Forwarded-For', [], 429],
  ])('%s', async (_case, trustProxy, thirdFromElsewhere) => {
    const s = await startServer({
      settings: { trustProxy },
      authLimits: { perPair: 2, perAddress: 100, perEmail: 100 },
    });
    try {
      // The connection is the same for each call and only the header changes, so the outcome shows
      // which of the two the server counts.
      const from = (client: string) =>
        s.request({
          method: 'POST',
          url: '/auth/login',
          headers: { 'x-forwarded-for': client },
          payload: { email: ANDI, password: 'salah' },
        });
      expect((await from('203.0.113.5')).statusCode).toBe(401);
      expect((await from('203.0.113.5')).statusCode).toBe(401);
      expect((await from('203.0.113.5')).statusCode).toBe(429);
      // Two failures fill `perPair` for the first client and its third attempt is refused. This
      // fourth request names another client: with the proxy trusted it has a count of its own and
      // gets 401, without it the header is ignored and it falls under the count already full,
      // hence 429.
      expect((await from('203.0.113.6')).statusCode).toBe(thirdFromElsewhere);
    } finally {
      await s.close();
    }
  });

  // Guards against a burst that slips past the delay: if a hundred attempts arriving together each
  // read the failure count before any of them had failed, none would wait. The long timeout at the
  // end leaves room for two hundred password checks on a slow machine.
  it('takes as long for 100 wrong passwords sent at once from 10 addresses as for 100 in a row', async () => {
    const s = await startServer({
      authLimits: { perPair: 1000, perAddress: 1000, perEmail: 1, delayMs: 40, maxDelayMs: 40 },
      // On a busy machine each password check takes a few hundred milliseconds, and the last of a
      // hundred in line waits longer than a connection may stay silent: the line is measured
      // whole, not cut by the idle limit (which has its own test).
      settings: { timeouts: { ...readSettings({}).timeouts, idle: 300 } },
    });
    try {
      const attempt = async (email: string, i: number) =>
        (await login(s, email, `127.0.0.${20 + (i % 10)}`, `salah-${i}`)).statusCode;
      const timed = async (run: () => Promise<number[]>) => {
        const started = Date.now();
        const codes = await run();
        return { codes, ms: Date.now() - started };
      };
      // Both at the same time, on two e-mails, so that a busy machine slows both alike.
      const [inRow, atOnce] = await Promise.all([
        timed(async () => {
          const codes = [];
          for (let i = 0; i < 100; i++) codes.push(await attempt(ANDI, i));
          return codes;
        }),
        timed(() => Promise.all(Array.from({ length: 100 }, (_, i) => attempt(SARI, i)))),
      ]);
      // No attempt may be refused: a 429 would come back early and make the times below
      // meaningless.
      expect(inRow.codes).toEqual(Array(100).fill(401));
      expect(atOnce.codes).toEqual(Array(100).fill(401));
      // After the first, each attempt waits its 40 ms behind the one before, however they come.
      expect(atOnce.ms).toBeGreaterThanOrEqual(99 * 40);
      // The row also waits for its own round trips, which the burst does not: up to a sixth for
      // those on a loaded machine, where a round trip costs as much as a check.
      expect(atOnce.ms).toBeGreaterThanOrEqual(inRow.ms * 0.85);
    } finally {
      await s.close();
    }
  }, 120_000);

  describe.each([
    // TRUST_PROXY, connecting from, X-Forwarded-For around the client's own text, address counted
    ['unset', [], '127.0.0.2', (spoof: string) => spoof, '127.0.0.2'],
    [
      '127.0.0.1, a client that connects directly',
      ['127.0.0.1'],
      '127.0.0.2',
      (spoof: string) => spoof,
      '127.0.0.2',
    ],
    [
      '127.0.0.1, a client through the proxy, which adds the address it saw',
      ['127.0.0.1'],
      '127.0.0.1',
      (spoof: string) => `${spoof}, 198.51.100.7`,
      '198.51.100.7',
    ],
    [
      '127.0.0.0/29, a client outside that network',
      ['127.0.0.0/29'],
      '127.0.0.66',
      (spoof: string) => spoof,
      '127.0.0.66',
    ],
    [
      '127.0.0.0/29, a client through two proxies of that network',
      ['127.0.0.0/29'],
      '127.0.0.3',
      (spoof: string) => `${spoof}, 198.51.100.7, 127.0.0.2`,
      '198.51.100.7',
    ],
  ])('TRUST_PROXY %s', (_case, trustProxy, from, forwarded, counted) => {
    it(`believes no X-Forwarded-For the client wrote, and counts ${counted}`, async () => {
      const s = await startServer({
        settings: { trustProxy },
        authLimits: { perPair: 100, perAddress: 3, perEmail: 100 },
      });
      try {
        const codes = [];
        // A new made-up address each time, and one that claims to be the proxy itself.
        for (const spoof of ['203.0.113.1', '203.0.113.2', '127.0.0.1', '203.0.113.4']) {
          const res = await s.request({
            method: 'POST',
            url: '/auth/login',
            remoteAddress: from,
            headers: { 'x-forwarded-for': forwarded(spoof) },
            payload: { email: ANDI, password: 'salah' },
          });
          codes.push(res.statusCode);
        }
        // `perAddress` is 3, so the fourth attempt is refused only if all four were put down to
        // one address. Had a made-up address been believed, its count would have started afresh
        // and the last answer would be 401.
        expect(codes).toEqual([401, 401, 401, 429]);
        const keys = s.app.db
          .prepare("SELECT key, count FROM counters WHERE key LIKE 'login:ip:%'")
          .all();
        // One row for all four attempts, and a count of 4, so the refused attempt was counted as
        // well.
        expect(keys).toEqual([{ key: `login:ip:${counted}`, count: 4 }]);
      } finally {
        await s.close();
      }
    });
  });

  it('limits recovery requests per e-mail', async () => {
    // `perEmail` works differently here than at sign-in: there it slows attempts down, here the
    // third request is refused, though each comes from another address.
    const s = await startServer({ authLimits: { perAddress: 100, perEmail: 2 } });
    try {
      const send = (ip: string) =>
        s.request({
          method: 'POST',
          url: '/auth/forgot-password',
          remoteAddress: ip,
          payload: { email: SARI },
        });
      expect((await send('127.0.0.1')).statusCode).toBe(200);
      expect((await send('127.0.0.2')).statusCode).toBe(200);
      expect((await send('127.0.0.3')).statusCode).toBe(429);
    } finally {
      await s.close();
    }
  });
});

describe('sessions that end', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(() => s.close());

  // Any signed-in request would do as a probe: 200 means the session lives, 401 that it has ended.
  // `s` is read when the function is called, so it is the server of the current test.
  const profileStatus = async (token: string) =>
    (await s.as(token, { method: 'GET', url: '/users/profile' })).statusCode;
  const logout = (token: string) => s.as(token, { method: 'POST', url: '/auth/logout' });

  it('POST /auth/logout ends the token it is called with, and only that one', async () => {
    const phone = await s.login(ANDI);
    const laptop = await s.login(ANDI);
    const res = await logout(phone);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.message).toEqual(expect.any(String));
    expect(await profileStatus(phone)).toBe(401);
    expect(await profileStatus(laptop)).toBe(200);
    // An ended token cannot end anything again; no token is refused the same way.
    expect((await logout(phone)).statusCode).toBe(401);
    expect((await s.request({ method: 'POST', url: '/auth/logout' })).statusCode).toBe(401);
  });

  it('a password change ends every other session of the employee and mails them', async () => {
    const changing = await s.login(ANDI);
    const other = await s.login(ANDI);
    const sari = await s.login(SARI);
    // Sends the profile as a whole each time, so only `password` decides what happens; an empty
    // string leaves the password as it is, which is why `currentPassword` is still right on the
    // second call.
    const patch = (password: string) =>
      s.as(changing, {
        method: 'PATCH',
        url: '/users/profile',
        payload: { name: 'Andi Pratama', password, currentPassword: PASSWORD, photo: null },
      });

    // No new password: nothing ends, nothing is mailed.
    expect((await patch('')).statusCode).toBe(200);
    expect(await profileStatus(other)).toBe(200);

    expect((await patch('sandi-baru-123')).statusCode).toBe(200);
    expect(await profileStatus(other)).toBe(401);
    // The session that made the change goes on, as does that of the other employee; ending
    // sessions by employee alone would sign out the one who just changed the password.
    expect(await profileStatus(changing)).toBe(200);
    expect(await profileStatus(sari)).toBe(200);
    // Comparing the full list also shows that the first call, with no new password, mailed
    // nothing: exactly one mail exists after two calls.
    const mails = s.app.db.prepare('SELECT to_address, kind, subject FROM outbox').all();
    expect(mails).toEqual([
      { to_address: ANDI, kind: 'password-changed', subject: expect.stringMatching(/diubah/) },
    ]);
  });
});
