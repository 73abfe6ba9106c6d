// Pieces shared by the route files: paging, id parameters, decimal and day checks.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { isCalendarDay } from '../domain/dates';
import { decimalFromInput, isDecimalText } from '../domain/decimal';
import { refuse } from '../plugins/errors';

export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });
export type IdParamsType = Static<typeof IdParams>;

export const pagingQuery = {
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,6}$' })),
  page_size: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$|^1000$' })),
};

export interface Page {
  page: number;
  size: number;
  offset: number;
}

export const pageOf = (query: { page?: string; page_size?: string }, defaultSize: number): Page => {
  const page = query.page ? Number(query.page) : 1;
  const size = query.page_size ? Number(query.page_size) : defaultSize;
  return { page, size, offset: (page - 1) * size };
};

// A list page in the form the app reads: `results`, and `next` while a further page exists.
// Rows are fetched one beyond the page size to learn whether another page follows.
export const pagedReply = <T>(request: FastifyRequest, page: Page, rows: T[]) => {
  const hasNext = rows.length > page.size;
  let next: string | null = null;
  if (hasNext) {
    const [pathPart, queryPart] = request.url.split('?');
    const params = new URLSearchParams(queryPart ?? '');
    params.set('page', String(page.page + 1));
    params.set('page_size', String(page.size));
    next = `${pathPart}?${params.toString()}`;
  }
  return { next, results: hasNext ? rows.slice(0, page.size) : rows };
};

export const toId = (text: string): number => Number(text);

export const requireDay = (value: unknown, field: string): string => {
  if (!isCalendarDay(value)) refuse(400, `Invalid date for '${field}': use a real day as YYYY-MM-DD`);
  return value as string;
};

export const requireDecimal = (value: unknown, field: string): string => {
  if (!isDecimalText(value)) refuse(400, `Invalid value for '${field}': expected a decimal number as text`);
  return value as string;
};

export const requireAmountInput = (
  value: unknown,
  field: string,
  opts: { signed?: boolean } = {},
): string => {
  const text = decimalFromInput(value, opts);
  if (text === null) refuse(400, `Invalid value for '${field}': expected a number`);
  return text as string;
};

export const nowIso = (request: FastifyRequest): string => request.server.services.now().toISOString();

// Unique-constraint violations of either database.
export const isUniqueViolation = (err: unknown): boolean => {
  const e = err as { code?: string };
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
};
