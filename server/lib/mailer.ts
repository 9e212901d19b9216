import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

import { sql, type Db } from '../db';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/**
 * Outgoing mail. Every message is written to the outbox table first; with an SMTP address
 * it is then sent through it, and in development it is also written to the log.
 */
export class Mailer {
  private readonly transport: nodemailer.Transporter | null;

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
  }

  /** Records the mail and starts sending it; returns once it is recorded. */
  send(mail: Mail): void {
    const { lastInsertRowid } = sql(
      this.db,
      'INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)',
    ).run(mail.to, mail.subject, mail.text, this.options.now().getTime());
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
          sql(this.db, 'UPDATE outbox SET sent_at = ? WHERE id = ?').run(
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
  }

  close(): void {
    this.transport?.close();
  }
}
