import net from 'node:net';

import { sql } from '../db';
import { addCompany, addPerson } from './company';
import { ANDI, SARI, startServer, type TestServer } from './harness';
import { smtpServer } from './smtp';

const HR = 'hr@example.com';
const PUBLIC_URL = 'https://absen.contoh.co.id';

/** The newest mail to an address, as the outbox keeps it. */
function lastMail(s: TestServer, to: string) {
  return s.app.db
    .prepare('SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
    .get(to) as
    | { kind: string; subject: string; body: string; link: string | null; sent_at: number | null }
    | undefined;
}

/** The code inside a mailed set-password link. */
const codeOf = (text: string) =>
  new URLSearchParams(/\/console\/atur-password#(\S+)/.exec(text)![1]).get('kode')!;

const setPassword = (s: TestServer, token: string, password = 'sandi-baru-2026') =>
  s.request({ method: 'POST', url: '/auth/reset-password', payload: { token, password } });

const forgot = (s: TestServer, email: string) =>
  s.request({ method: 'POST', url: '/auth/forgot-password', payload: { email } });

async function invite(s: TestServer, hr: string, email: string) {
  const res = await s.as(hr, {
    method: 'POST',
    url: '/admin/employees',
    payload: { name: 'Dewi Lestari', email, role: 'Kasir', companyId: 1, shiftId: 1 },
  });
  expect(res.statusCode).toBe(201);
  return res.json().data as { id: number; invitation: { state: string } | null };
}

describe('links that set a password', () => {
  let s: TestServer;
  let hr: string;
  beforeEach(async () => {
    s = await startServer({ settings: { publicUrl: PUBLIC_URL } });
    hr = await s.login(HR);
  });
  afterEach(() => s.close());

  it('the invitation and the recovery mail both hold a link to the set-password page', async () => {
    await invite(s, hr, 'dewi@example.com');
    await forgot(s, ANDI);
    for (const [to, kind] of [
      ['dewi@example.com', 'invitation'],
      [ANDI, 'password-reset'],
    ]) {
      const mail = lastMail(s, to)!;
      expect(mail.kind).toBe(kind);
      expect(mail.body).toContain(`${PUBLIC_URL}/console/atur-password#kode=`);
      expect(mail.link).toBe(`${PUBLIC_URL}/console/atur-password#kode=${codeOf(mail.body)}`);
    }
    // The recovery link sets Andi's password, as the app's "Lupa Password" promises.
    expect((await setPassword(s, codeOf(lastMail(s, ANDI)!.body))).statusCode).toBe(200);
    await expect(s.login(ANDI, 'sandi-baru-2026')).resolves.toEqual(expect.any(String));
  });

  it('a stranger’s recovery request for an invited address leaves the invitation working', async () => {
    await invite(s, hr, 'dewi@example.com');
    const invitation = codeOf(lastMail(s, 'dewi@example.com')!.body);
    expect((await forgot(s, 'dewi@example.com')).statusCode).toBe(200);
    const recovery = codeOf(lastMail(s, 'dewi@example.com')!.body);
    expect(recovery).not.toBe(invitation);

    expect((await setPassword(s, invitation)).statusCode).toBe(200);
    // A password is set: the recovery link mailed meanwhile has nothing left to do.
    const late = await setPassword(s, recovery, 'sandi-orang-lain');
    expect(late.statusCode).toBe(400);
    await expect(s.login('dewi@example.com', 'sandi-baru-2026')).resolves.toEqual(
      expect.any(String),
    );
  });

  it.each<[string, (s: TestServer, hr: string) => Promise<string>, RegExp]>([
    [
      'a used invitation',
      async (s, hr) => {
        await invite(s, hr, 'dewi@example.com');
        const code = codeOf(lastMail(s, 'dewi@example.com')!.body);
        await setPassword(s, code);
        return code;
      },
      /^Tautan ini sudah dipakai untuk mengatur password\. Masuk di aplikasi/,
    ],
    [
      'an invitation past its week',
      async (s, hr) => {
        await invite(s, hr, 'dewi@example.com');
        s.clock.advance(8 * 24 * 3600 * 1000);
        return codeOf(lastMail(s, 'dewi@example.com')!.body);
      },
      /^Tautan undangan ini sudah kedaluwarsa \(berlaku 7 hari\)\. Minta HR mengirim ulang undangan/,
    ],
    [
      'a recovery link past its hour',
      async (s) => {
        await forgot(s, SARI);
        s.clock.advance(61 * 60 * 1000);
        return codeOf(lastMail(s, SARI)!.body);
      },
      /^Tautan ini sudah kedaluwarsa \(berlaku 60 menit\)\. Minta tautan baru lewat "Lupa Password"/,
    ],
    [
      'a recovery link after a newer one',
      async (s) => {
        await forgot(s, SARI);
        const first = codeOf(lastMail(s, SARI)!.body);
        await forgot(s, SARI);
        return first;
      },
      /^Tautan ini sudah diganti dengan tautan yang lebih baru/,
    ],
    [
      'an invitation sent again',
      async (s, hr) => {
        const dewi = await invite(s, hr, 'dewi@example.com');
        const first = codeOf(lastMail(s, 'dewi@example.com')!.body);
        await s.as(hr, { method: 'POST', url: `/admin/employees/${dewi.id}/invitation` });
        return first;
      },
      /^Tautan ini sudah diganti dengan tautan yang lebih baru/,
    ],
    [
      'a link to an address changed since',
      async (s, hr) => {
        await forgot(s, ANDI);
        const code = codeOf(lastMail(s, ANDI)!.body);
        await s.as(hr, {
          method: 'PATCH',
          url: '/admin/employees/1',
          payload: { email: 'andi.baru@example.com' },
        });
        return code;
      },
      /^Tautan ini tidak berlaku lagi karena alamat e-mail akun Anda diubah/,
    ],
    ['a code nobody issued', async () => 'x'.repeat(43), /^Tautan ini tidak dikenal/],
  ])('%s tells the employee what to do next', async (_name, arrange, message) => {
    const code = await arrange(s, hr);
    const res = await setPassword(s, code);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });
});

describe('an invitation as the console sees it', () => {
  it('waits in the outbox without a mail server, its link can be copied, and it is sent again on asking', async () => {
    const s = await startServer();
    try {
      const hr = await s.login(HR);
      const dewi = await invite(s, hr, 'dewi@example.com');
      expect(dewi).toMatchObject({ hasPassword: false, invitation: { state: 'waiting' } });
      const url = `/admin/employees/${dewi.id}/invitation`;
      const copied = (await s.as(hr, { method: 'GET', url })).json().data;
      expect(copied.link).toBe(lastMail(s, 'dewi@example.com')!.link);
      expect(copied.link).toContain(`${s.origin}/console/atur-password#kode=`);

      const again = await s.as(hr, { method: 'POST', url });
      expect(again.statusCode).toBe(200);
      const fresh = (await s.as(hr, { method: 'GET', url })).json().data.link;
      expect(fresh).not.toBe(copied.link);
      expect((await setPassword(s, codeOf(copied.link))).statusCode).toBe(400);
      expect((await setPassword(s, codeOf(fresh))).statusCode).toBe(200);

      // With a password set, there is nothing to copy or send.
      const done = (await s.as(hr, { method: 'GET', url: `/admin/employees/${dewi.id}` })).json();
      expect(done.data).toMatchObject({ hasPassword: true, invitation: { state: 'used' } });
      expect((await s.as(hr, { method: 'GET', url })).json().data.link).toBeNull();
      const refused = await s.as(hr, { method: 'POST', url });
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toMatch(/sudah mengatur password/);
      // Each invitation is in the trail of the employee.
      const trail = s.app.db
        .prepare("SELECT note FROM trail WHERE subject = 'employee' AND subject_id = ? ORDER BY id")
        .all(dewi.id);
      expect(trail).toEqual([{ note: '' }, { note: 'Undangan dikirim ulang' }]);
    } finally {
      await s.close();
    }
  });

  it('says delivered once the mail server took it, and failed with its reason when it refused', async () => {
    // A mail server that takes every message, and an address where none listens.
    const accepting = await smtpServer();
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const closedPort = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));

    for (const [port, expected] of [
      [accepting.port, 'delivered'],
      [closedPort, 'failed'],
    ] as const) {
      const s = await startServer({ settings: { smtpUrl: `smtp://127.0.0.1:${port}` } });
      try {
        const hr = await s.login(HR);
        const dewi = await invite(s, hr, 'dewi@example.com');
        expect(dewi.invitation?.state).toBe('sending');
        const url = `/admin/employees/${dewi.id}`;
        let state = 'sending';
        for (let i = 0; i < 200 && state === 'sending'; i++) {
          await new Promise((r) => setTimeout(r, 25));
          state = (await s.as(hr, { method: 'GET', url })).json().data.invitation.state;
        }
        expect(state).toBe(expected);
        const copy = (await s.as(hr, { method: 'GET', url: `${url}/invitation` })).json().data;
        if (expected === 'failed') {
          expect(copy.invitation.error).toEqual(expect.any(String));
          // A failed mail keeps its link for the approver to hand over.
          expect(copy.link).toContain('/console/atur-password#kode=');
        } else {
          expect(copy.invitation.sentAt).toEqual(expect.any(String));
          // Delivered: the outbox no longer keeps the link.
          expect(copy.link).toBeNull();
        }
      } finally {
        await s.close();
      }
    }
    await accepting.close();
  });
});

describe('an e-mail change cannot hand over an account', () => {
  let s: TestServer;
  let hr: string;
  beforeEach(async () => {
    s = await startServer();
    hr = await s.login(HR);
  });
  afterEach(() => s.close());

  const changeEmail = (id: number, email: string) =>
    s.as(hr, { method: 'PATCH', url: `/admin/employees/${id}`, payload: { email } });
  const emailOf = (id: number) =>
    (s.app.db.prepare('SELECT email FROM users WHERE id = ?').get(id) as { email: string }).email;

  it.each<[string, (s: TestServer) => Promise<number>, RegExp]>([
    [
      'an employee who also works for a company the approver does not approve',
      async () => 2, // Sari: the first company's and the second's; HR approves the first only
      /ia juga bekerja di perusahaan yang tidak Anda setujui/,
    ],
    [
      'an employee who approves another company',
      async (srv) => {
        const other = addCompany(srv, 'PT Cabang');
        return addPerson(srv, {
          email: 'kepala@example.com',
          roleId: other.roleId,
          companies: [1],
          approves: [other.id],
        });
      },
      /E-mail karyawan yang juga penyetuju tidak dapat diubah/,
    ],
    ['the approver’s own account', async () => 3, /juga penyetuju/],
  ])('is refused for %s, and nothing changes', async (_name, who, message) => {
    const id = await who(s);
    const before = emailOf(id);
    const sessions = s.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get();
    const res = await changeEmail(id, 'penyerang@example.com');
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ field: 'email', message: expect.stringMatching(message) });
    expect(emailOf(id)).toBe(before);
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual(sessions);
    expect(lastMail(s, before)).toBeUndefined();
    // The recovery that would follow goes nowhere new.
    expect((await forgot(s, 'penyerang@example.com')).statusCode).toBe(404);
  });

  it('of an employee of the approver’s own company mails the old address and ends every session', async () => {
    const phone = await s.login(ANDI);
    await forgot(s, ANDI);
    const oldLink = codeOf(lastMail(s, ANDI)!.body);
    const res = await changeEmail(1, 'andi.pratama@example.com');
    expect(res.statusCode).toBe(200);
    expect(res.json().data.email).toBe('andi.pratama@example.com');

    const told = lastMail(s, ANDI)!;
    expect(told).toMatchObject({
      kind: 'email-changed',
      subject: 'Alamat e-mail akun Zelmor Anda diubah',
    });
    expect(told.body).toContain('dari andi@example.com menjadi andi.pratama@example.com');
    expect((await s.as(phone, { method: 'GET', url: '/users/profile' })).statusCode).toBe(401);
    expect((await setPassword(s, oldLink)).statusCode).toBe(400);
    const trail = s.app.db
      .prepare("SELECT change FROM trail WHERE subject = 'employee' AND subject_id = 1")
      .get() as { change: string };
    expect(JSON.parse(trail.change)).toEqual({
      email: { from: 'andi@example.com', to: 'andi.pratama@example.com' },
    });
  });

  it('of an employee still without a password sends the invitation again to the new address', async () => {
    const dewi = await invite(s, hr, 'dewi@exampel.com');
    const mistyped = codeOf(lastMail(s, 'dewi@exampel.com')!.body);
    await changeEmail(dewi.id, 'dewi@example.com');
    expect((await setPassword(s, mistyped)).statusCode).toBe(400);
    const fresh = codeOf(lastMail(s, 'dewi@example.com')!.body);
    expect((await setPassword(s, fresh)).statusCode).toBe(200);
  });

  it('changes nothing of the sessions when the same address is written in other letters', async () => {
    const phone = await s.login(ANDI);
    const res = await changeEmail(1, 'Andi@Example.com');
    expect(res.statusCode).toBe(200);
    expect((await s.as(phone, { method: 'GET', url: '/users/profile' })).statusCode).toBe(200);
    expect(
      sql(s.app.db, "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'email-changed'").get(),
    ).toEqual({ n: 0 });
  });
});
