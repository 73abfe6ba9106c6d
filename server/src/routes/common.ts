// Request pieces shared by the route files: paging, id paths and the request's clock.
import type { FastifyRequest } from 'fastify';

export interface Page {
  page: number;
  size: number;
  offset: number;
}

const pageOf = (query: { page?: string; page_size?: string }, defaultSize: number): Page => {
  const page = query.page ? Number(query.page) : 1;
  const size = query.page_size ? Number(query.page_size) : defaultSize;
  return { page, size, offset: (page - 1) * size };
};

// A list page in the form the app reads: `results`, and `next` while a further page exists.
// Rows are fetched one beyond the page size to learn whether another page follows.
const pagedReply = <T>(request: FastifyRequest, page: Page, rows: T[]) => {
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

// The page of a list the request asks for; `load` is asked for one row beyond it.
export const listPage = async <T>(
  request: FastifyRequest,
  query: { page?: string; page_size?: string },
  defaultSize: number,
  load: (window: { size: number; offset: number }) => Promise<T[]>,
) => {
  const page = pageOf(query, defaultSize);
  return pagedReply(request, page, await load({ size: page.size + 1, offset: page.offset }));
};

export const toId = (text: string): number => Number(text);

export const nowIso = (request: FastifyRequest): string => request.server.services.now().toISOString();
