// Suppliers ("customers" on the wire); the rules and queries are in domain/customers.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  cleanCustomer,
  createCustomer,
  listCustomers,
  readCustomer,
  updateCustomer,
} from '../domain/customers';
import { IdParams } from '../schemas/common';
import { CustomerBody, CustomerListQuery, CustomerPage, CustomerReply } from '../schemas/customers';
import { listPage, nowIso, toId } from './common';

/**
 * Lists, creates, reads and updates the signed-in collector's suppliers; there is no delete route
 * here. Every call is scoped by request.user.id, and both writes clean the body and stamp the row
 * with the request's time.
 */
const customerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.services;
  const PATH = '/collector/customers/';

  app.get(
    PATH,
    { schema: { querystring: CustomerListQuery, response: { 200: CustomerPage } } },
    async (request) =>
      listPage(request, request.query, 50, (window) => listCustomers(db, request.user.id, window)),
  );

  app.post(
    PATH,
    { schema: { body: CustomerBody, response: { 201: CustomerReply } } },
    async (request, reply) => {
      // Cleaning comes before the insert, so a body that cleanCustomer rejects never reaches
      // createCustomer.
      const fields = cleanCustomer(request.body);
      return reply.status(201).send(await createCustomer(db, request.user.id, fields, nowIso(request)));
    },
  );

  app.get(
    `${PATH}:id/`,
    { schema: { params: IdParams, response: { 200: CustomerReply } } },
    async (request) => readCustomer(db, request.user.id, toId(request.params.id)),
  );

  app.put(
    `${PATH}:id/`,
    { schema: { params: IdParams, body: CustomerBody, response: { 200: CustomerReply } } },
    async (request) => {
      // The path id arrives as text and is converted once, so the existence check and the update
      // address the same supplier. The result of that check is dropped; it matters only because it
      // can reject.
      const id = toId(request.params.id);
      // An unknown id is a 404 before its body is judged.
      await readCustomer(db, request.user.id, id);
      return updateCustomer(db, request.user.id, id, cleanCustomer(request.body), nowIso(request));
    },
  );
};

export default customerRoutes;
