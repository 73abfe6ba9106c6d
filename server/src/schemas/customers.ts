// Suppliers ("customers" on the wire).
import { Type } from '@sinclair/typebox';

import { Nullable, PageReply, pagingQuery } from './common';

/**
 * Request and reply shapes for suppliers, with creation details, paging and list rows kept apart.
 * Only the name is required; the other details may be omitted or null.
 */
export const CustomerBody = Type.Object({
  name: Type.String({ maxLength: 100 }),
  father_name: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
  phone: Type.Optional(Nullable(Type.String({ maxLength: 20 }))),
  village: Type.Optional(Nullable(Type.String({ maxLength: 200 }))),
  address: Type.Optional(Nullable(Type.String({ maxLength: 500 }))),
});

export const CustomerListQuery = Type.Object(pagingQuery);

/**
 * Details that may be null on input are plain strings here, so a missing one needs a text form
 * before replying.
 */
export const CustomerReply = Type.Object({
  id: Type.Integer(),
  customer_id: Type.Integer(),
  name: Type.String(),
  father_name: Type.String(),
  phone: Type.String(),
  village: Type.String(),
  address: Type.String(),
});

export const CustomerPage = PageReply(CustomerReply);
