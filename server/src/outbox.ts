import type { Context } from './http';

/** Phone numbers are looked up by their digits, addresses in lower case. */
export function recipientKey(recipient: string): string {
  return recipient.includes('@') ? recipient.trim().toLowerCase() : recipient.replace(/\D/g, '');
}

/**
 * Messages the service would send (WhatsApp codes, password reset e-mails). Nothing leaves this
 * machine; end-to-end tests read them through GET /dev/outbox. Kept only while the dev routes are on.
 */
export function addToOutbox(
  context: Context,
  message: { channel: 'whatsapp' | 'email'; recipient: string; text: string; code?: string },
): void {
  if (context.settings.devRoutes === 'off') return;
  context.db
    .prepare(
      `INSERT INTO outbox (channel, recipient, recipient_key, text, code, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.channel,
      message.recipient,
      recipientKey(message.recipient),
      message.text,
      message.code ?? null,
      context.now().toISOString(),
    );
}
