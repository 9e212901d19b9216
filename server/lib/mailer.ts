import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

import { sql, type Db } from '../db';

export interface Mail {
  to: string;
  subject: string;
  /** What the mail is about ("password-reset", "password-changed"): what the outbox keeps. */
  kind: string;
  text: string;
  /** When the text stops being of use (a reset code's expiry): an unsent text is dropped then. */
  expiresAt?: number;
  /** The set-password code the mail carries (its row in password_resets), and the code's link. */
  resetId?: number;
  link?: string;
}

const SWEEP_MS = 60 * 1000;

/**
 * Outgoing mail. Every message is written to the outbox table first; with an SMTP address
 * it is then sent through it, and in development it is also written to the log. The outbox keeps
 * a text only while it may still be sent: delivered, or past its expiry, only the recipient, the
 * kind and the times stay.
 */
export class Mailer {
  private readonly transport: nodemailer.Transporter | null;
  /** Whether a mail server is set: without one, every mail waits in the outbox. */
  readonly canSend: boolean;
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly options: {
      smtpUrl: string | undefined;
      from: string;
      logMail: boolean;
      log: FastifyBaseLogger;
      now: () => Date;
    },
  ) {
    this.transport = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : null;
    this.canSend = this.transport !== null;
    this.sweep();
    this.sweeper = setInterval(() => this.sweep(), SWEEP_MS);
    this.sweeper.unref();
  }

  /** Drops the texts of mails whose content has expired unsent. */
  sweep(): void {
    if (!this.db.open) return;
    sql(
      this.db,
      `UPDATE outbox SET body = '', link = NULL
        WHERE expires_at <= ? AND sent_at IS NULL AND (body <> '' OR link IS NOT NULL)`,
    ).run(this.options.now().getTime());
  }

  /** Records the mail and starts sending it; returns its outbox id once it is recorded. */
  send(mail: Mail): number {
    this.sweep();
    const { lastInsertRowid } = sql(
      this.db,
      `INSERT INTO outbox (to_address, subject, kind, body, created_at, expires_at, reset_id, link)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      mail.to,
      mail.subject,
      mail.kind,
      mail.text,
      this.options.now().getTime(),
      mail.expiresAt ?? null,
      mail.resetId ?? null,
      mail.link ?? null,
    );
    const id = Number(lastInsertRowid);
    if (this.options.logMail && !this.transport) {
      this.options.log.info(
        { outbox: id, to: mail.to, subject: mail.subject, text: mail.text },
        'mail',
      );
    }
    if (this.transport) {
      this.transport
        .sendMail({ from: this.options.from, to: mail.to, subject: mail.subject, text: mail.text })
        .then(() => {
          if (!this.db.open) return;
          sql(this.db, "UPDATE outbox SET sent_at = ?, body = '', link = NULL WHERE id = ?").run(
            this.options.now().getTime(),
            id,
          );
        })
        .catch((err: unknown) => {
          const message = err instanceof Error ? err.message : String(err);
          if (this.db.open)
            sql(this.db, 'UPDATE outbox SET error = ? WHERE id = ?').run(message, id);
          this.options.log.error({ outbox: id, err: message }, 'mail not sent');
        });
    }
    return id;
  }

  close(): void {
    clearInterval(this.sweeper);
    this.transport?.close();
  }
}
