// Suppliers ("customers" on the wire). Their own numbers count up per collector; they are
// never deleted, so old collections always keep their supplier.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import type { Customer } from '../db/schema';
import { notFound, refuse } from '../plugins/errors';
import { IdParams, nowIso, pageOf, pagedReply, pagingQuery, toId, type IdParamsType } from './common';

const CustomerBody = Type.Object({
  name: Type.String({ maxLength: 100 }),
  father_name: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  phone: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  village: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
  address: Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()])),
});
type CustomerBodyType = Static<typeof CustomerBody>;
const ListQuery = Type.Object(pagingQuery);

export const customerReply = (c: Customer) => ({
  id: c.id,
  customer_id: c.customer_id,
  name: c.name,
  father_name: c.father_name,
  phone: c.phone,
  village: c.village,
  address: c.address,
});

const clean = (body: CustomerBodyType) => {
  const name = body.name.trim();
  if (!name) refuse(400, 'Supplier name is required');
  const phone = (body.phone ?? '').trim().replace(/^\+91/, '');
  if (phone && !/^[0-9]{10}$/.test(phone)) refuse(400, 'Phone number must be exactly 10 digits');
  return {
    name,
    father_name: (body.father_name ?? '').trim(),
    phone,
    village: (body.village ?? '').trim(),
    address: (body.address ?? '').trim(),
  };
};

const customerRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.services;
  const PATH = '/collector/customers/';

  const own = async (userId: number, id: number) => {
    const c = await db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!c) notFound('Supplier not found');
    return c!;
  };

  app.get<{ Querystring: Static<typeof ListQuery> }>(
    PATH,
    { schema: { querystring: ListQuery } },
    async (request) => {
      const page = pageOf(request.query, 50);
      const rows = await db
        .selectFrom('customers')
        .selectAll()
        .where('user_id', '=', request.user.id)
        .orderBy('customer_id', 'desc')
        .limit(page.size + 1)
        .offset(page.offset)
        .execute();
      return pagedReply(request, page, rows.map(customerReply));
    },
  );

  app.post<{ Body: CustomerBodyType }>(PATH, { schema: { body: CustomerBody } }, async (request, reply) => {
    const fields = clean(request.body);
    const at = nowIso(request);
    const userId = request.user.id;
    // The collector's counter hands out the next number; its row lock orders parallel creates.
    const c = await db.transaction().execute(async (tx) => {
      const counter = await tx
        .updateTable('users')
        .set((eb) => ({ last_customer_number: eb('last_customer_number', '+', 1) }))
        .where('id', '=', userId)
        .returning('last_customer_number')
        .executeTakeFirstOrThrow();
      return tx
        .insertInto('customers')
        .values({
          ...fields,
          user_id: userId,
          customer_id: counter.last_customer_number,
          created_at: at,
          updated_at: at,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    });
    return reply.status(201).send(customerReply(c));
  });

  app.get<{ Params: IdParamsType }>(`${PATH}:id/`, { schema: { params: IdParams } }, async (request) =>
    customerReply(await own(request.user.id, toId(request.params.id))),
  );

  app.put<{ Params: IdParamsType; Body: CustomerBodyType }>(
    `${PATH}:id/`,
    { schema: { params: IdParams, body: CustomerBody } },
    async (request) => {
      const id = toId(request.params.id);
      await own(request.user.id, id);
      const fields = clean(request.body);
      const c = await db
        .updateTable('customers')
        .set({ ...fields, updated_at: nowIso(request) })
        .where('id', '=', id)
        .where('user_id', '=', request.user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return customerReply(c);
    },
  );
};

export default customerRoutes;
