// Suppliers: their own numbers count up per collector; they are never deleted, so old
// collections always keep their supplier.
import type { Customer } from '../db/schema';
import { notFound, refuse } from './refusals';
import type { CustomerInput } from './records';
import { visibleText, type Db } from './common';

/**
 * Checks, stores and reads the supplier records of one collector. A request body goes through
 * cleanCustomer, and its result is what createCustomer and updateCustomer write. Reads and updates
 * filter by the collector's user id, so another collector's supplier answers just like a missing
 * one. Rows leave through customerReply, which holds back user_id and the timestamps. The row id
 * is what callers look a supplier up by, while customer_id is the running number drawn from the
 * counter on the collector's users row.
 */
export const customerReply = (c: Customer) => ({
  id: c.id,
  customer_id: c.customer_id,
  name: c.name,
  father_name: c.father_name,
  phone: c.phone,
  village: c.village,
  address: c.address,
});

export const cleanCustomer = (body: CustomerInput) => {
  const name = visibleText(body.name);
  if (!name) refuse('invalid', 'Supplier name is required');
  // Trimming comes first so that a +91 after leading blanks is still at the start. A blank left
  // between +91 and the ten digits fails the test below; a missing phone becomes '' and passes.
  const phone = (body.phone ?? '').trim().replace(/^\+91/, '');
  if (phone && !/^[0-9]{10}$/.test(phone)) refuse('invalid', 'Phone number must be exactly 10 digits');
  return {
    name,
    father_name: visibleText(body.father_name),
    phone,
    village: visibleText(body.village),
    address: visibleText(body.address),
  };
};
type CleanCustomer = ReturnType<typeof cleanCustomer>;

/** One of the collector's suppliers, or 404. */
export const readCustomer = async (
  db: Db,
  userId: number,
  id: number,
): Promise<ReturnType<typeof customerReply>> => {
  const c = await db
    .selectFrom('customers')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!c) notFound('Supplier not found');
  return customerReply(c);
};

/** A page of the collector's suppliers, the newest number first. */
export const listCustomers = async (db: Db, userId: number, page: { size: number; offset: number }) =>
  (
    await db
      .selectFrom('customers')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('customer_id', 'desc')
      .limit(page.size)
      .offset(page.offset)
      .execute()
  ).map(customerReply);

export const createCustomer = async (db: Db, userId: number, fields: CleanCustomer, at: string) =>
  // The collector's counter hands out the next number; its row lock orders parallel creates.
  db.transaction().execute(async (tx) => {
    // Raising and reading the counter is one statement: from 7 it stores and returns 8. A failed
    // insert rolls the increment back with it, so the number is not lost.
    const counter = await tx
      .updateTable('users')
      .set((eb) => ({ last_customer_number: eb('last_customer_number', '+', 1) }))
      .where('id', '=', userId)
      .returning('last_customer_number')
      .executeTakeFirstOrThrow();
    const c = await tx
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
    return customerReply(c);
  });

/** Replaces one of the collector's suppliers, or 404. */
export const updateCustomer = async (
  db: Db,
  userId: number,
  id: number,
  fields: CleanCustomer,
  at: string,
) => {
  // Optional fields missing from the request were cleaned to '' and overwrite the stored text;
  // customer_id and created_at stay as they were.
  const c = await db
    .updateTable('customers')
    .set({ ...fields, updated_at: at })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
  if (!c) notFound('Supplier not found');
  return customerReply(c);
};
