// The report screens' rules that need no screen: cell formats, the day test of a search, the
// text a failure is shown with, and following pages that keep no row.
import { formatCollectionDate } from '../../components/collection/CollectionPreviewModal';
import type { PagedList } from '../../services/types';

/** "AM" only for a text that reads "morning" once trimmed and lower-cased. */
export const shiftOf = (time: unknown): 'AM' | 'PM' =>
  typeof time === 'string' && time.trim().toLowerCase() === 'morning' ? 'AM' : 'PM';

const read = (value: unknown): number => parseFloat(String(value ?? ''));

/** The value's leading number with `places` decimals; "NaN" when there is none. */
export const fixed = (value: unknown, places: number): string => read(value).toFixed(places);

/** As `fixed`, but a missing, empty, zero or unreadable value counts as 0. */
export const fixedOrZero = (value: unknown, places = 2): string => (read(value) || 0).toFixed(places);

/** Whole rupees, a half going up; null and "" count as 0, a text that is not a number is NaN. */
export const wholeRupees = (value: unknown): string => `₹${Math.round(Number(value))}`;

/** Rupees with two decimals. */
export const rupees = (value: unknown): string => `₹${fixed(value, 2)}`;

/** The date cell of a collection: the day it names, then the shift. */
export const dateAndShift = (day: unknown, time: unknown): string =>
  `${formatCollectionDate(String(day ?? ''))}\n${shiftOf(time)}`;

/** A pro-rata record: true, a non-zero number or a non-empty text. */
export const isProRataRecord = (record: { is_pro_rata?: unknown }): boolean => Boolean(record.is_pro_rata);

/** The local calendar day as the list searches send it: "2026-03-05". */
export const formatDateForAPI = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Whether the day a `collection_date` names lies in the range. The text is read as the calendar
 * day it names, never as an instant, so a phone west of UTC keeps the same days as one in India.
 */
export const dayWithin = (collectionDate: unknown, from: Date, to: Date): boolean => {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(String(collectionDate ?? ''))?.[0];
  return day !== undefined && day >= formatDateForAPI(from) && day <= formatDateForAPI(to);
};

/** Whether `to` is a calendar day before `from`. */
export const endsBeforeStart = (from: Date, to: Date): boolean =>
  formatDateForAPI(to) < formatDateForAPI(from);

/**
 * The text of a failure: a record's non-empty `error`, else its non-empty `message`; a text
 * itself; otherwise the fallback. Backend client failures carry only `error`.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (typeof failure === 'string') return failure || fallback;
  if (typeof failure === 'object' && failure !== null) {
    const { error, message } = failure as { error?: unknown; message?: unknown };
    if (typeof error === 'string' && error) return error;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}

/** How many pages one load may walk through while they keep no row. */
export const MAX_FOLLOWED_PAGES = 20;

export interface KeptPage<Row> {
  rows: Row[];
  /** The last page asked for. */
  page: number;
  hasMore: boolean;
}

/**
 * Page `first` and, while a page keeps no row but names a further one, the pages after it (the
 * service's pages mix standard and pro-rata records). Null when the first reply has no list.
 */
export async function loadKeptPage<Record, Row>(
  fetchPage: (page: number) => Promise<PagedList<Record> | null | undefined>,
  keep: (record: Record) => boolean,
  toRow: (record: Record) => Row,
  first: number,
): Promise<KeptPage<Row> | null> {
  for (let page = first; ; page += 1) {
    const reply = await fetchPage(page);
    if (!reply || !Array.isArray(reply.results)) {
      // A followed page without a list ends the walk where the last good page stood.
      return page === first ? null : { rows: [], page: page - 1, hasMore: true };
    }
    const rows = reply.results.filter(keep).map(toRow);
    const hasMore = Boolean(reply.next);
    if (rows.length > 0 || !hasMore || page - first + 1 >= MAX_FOLLOWED_PAGES) return { rows, page, hasMore };
  }
}
