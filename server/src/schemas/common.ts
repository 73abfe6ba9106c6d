// Schema pieces shared by the resources: id paths, paging queries, the list-page reply and the
// refusal.
import { Type, type TSchema } from '@sinclair/typebox';

import { REFUSAL_CODES } from '../domain/refusals';

export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });

export const pagingQuery = {
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,6}$' })),
  page_size: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$|^1000$' })),
};

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A list page: its rows, and `next` while a further page exists. */
export const PageReply = <T extends TSchema>(row: T) =>
  Type.Object({ next: Nullable(Type.String()), results: Type.Array(row) });

/**
 * The one form of every refusal: its text, and for a refusal the app acts on a stable code, with
 * the day and shift of a duplicate or the messages of the referral code field.
 */
export const ErrorReply = Type.Object({
  error: Type.String(),
  code: Type.Optional(Type.Union(REFUSAL_CODES.map((code) => Type.Literal(code)))),
  date: Type.Optional(Type.String()),
  shift: Type.Optional(Type.String()),
  referral_code: Type.Optional(Type.Array(Type.String())),
});
