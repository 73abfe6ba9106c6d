// What the service refuses, told apart by kind; the error handler gives each kind its status.
// The app acts on a refusal's code, never on the words of its text.

export type RefusalKind =
  | 'invalid'
  | 'denied'
  | 'not_found'
  | 'conflict'
  | 'payment_needed'
  | 'too_many'
  | 'unavailable'
  // the reader went away before the reply: nobody sees it, only the log
  | 'abandoned';

export const REFUSAL_CODES = [
  'insufficient_balance',
  'duplicate_collection',
  'edit_limit',
  'too_many_tries',
  'referral_limit',
] as const;
export type RefusalCode = (typeof REFUSAL_CODES)[number];

/** Sent beside the text: the code, what a duplicate collided with, a code field's messages. */
export interface RefusalDetails {
  code?: RefusalCode;
  date?: string;
  shift?: string;
  referral_code?: string[];
}

/** Sign-in codes, code checks and referral guesses refused for coming too often. */
export const TOO_MANY_TRIES: RefusalDetails = { code: 'too_many_tries' };

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    readonly details: RefusalDetails = {},
  ) {
    super(message);
  }
}

export function refuse(kind: RefusalKind, message: string, details?: RefusalDetails): never {
  throw new Refusal(kind, message, details);
}

export function notFound(what = 'Not found'): never {
  throw new Refusal('not_found', what);
}
