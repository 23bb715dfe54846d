// Verification and reset mails. Each one is written to the outbox first, which
// the operator command lists; with an SMTP server configured it is also sent,
// and its link is then blanked in the outbox so the store keeps no usable link.
import nodemailer from 'nodemailer';
import type { ActionKind, IdentityStore } from './store';

export type MailLanguage = 'ar' | 'en';

export interface Mailer {
  send(kind: ActionKind, email: string, link: string, language: MailLanguage): Promise<void>;
}

const TEXTS: Record<ActionKind, Record<MailLanguage, { subject: string; body: (link: string) => string }>> = {
  verifyEmail: {
    ar: { subject: 'تأكيد بريدك الإلكتروني', body: (link) => `لتأكيد بريدك الإلكتروني افتح هذا الرابط:\n${link}\n\nإن لم تطلب ذلك فتجاهل هذه الرسالة.` },
    en: { subject: 'Confirm your email', body: (link) => `To confirm your email address, open this link:\n${link}\n\nIf you did not ask for this, ignore this message.` },
  },
  resetPassword: {
    ar: { subject: 'تغيير كلمة المرور', body: (link) => `لتغيير كلمة المرور افتح هذا الرابط خلال ساعة:\n${link}\n\nإن لم تطلب ذلك فتجاهل هذه الرسالة.` },
    en: { subject: 'Reset your password', body: (link) => `To choose a new password, open this link within an hour:\n${link}\n\nIf you did not ask for this, ignore this message.` },
  },
};

export function mailerOver(store: IdentityStore, options: { smtpUrl?: string | undefined; from: string; warn(message: string): void }): Mailer {
  const transport = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : undefined;
  return {
    async send(kind, email, link, language) {
      const id = await store.addOutboxMail({ kind, email, link, createdAt: Date.now() });
      if (!transport) return;
      const text = TEXTS[kind][language];
      // Sent after the answer: a slow mail server must not hold the reader's request.
      void transport
        .sendMail({ from: options.from, to: email, subject: text.subject, text: text.body(link) })
        .then(() => store.markOutboxSent(id, Date.now()))
        .catch((error: Error) => options.warn(`mail ${id} not sent: ${error.message}`));
    },
  };
}
