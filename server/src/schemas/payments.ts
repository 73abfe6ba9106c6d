// The payment pages and the gateway webhook.
import { Type } from '@sinclair/typebox';

/**
 * Shapes for a payment's path reference and the webhook exchange; the path pattern is stricter
 * than the webhook's, which limits only length.
 */
export const RefParams = Type.Object({ reference: Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' }) });

export const WebhookBody = Type.Object({
  reference: Type.String({ maxLength: 64 }),
  status: Type.Union([Type.Literal('SUCCESS'), Type.Literal('FAILED')]),
  amount: Type.Optional(Type.String({ maxLength: 24 })),
});

export const WebhookReply = Type.Object({ reference: Type.String(), outcome: Type.String() });
