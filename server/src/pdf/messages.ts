// What the PDF pool and its worker threads tell each other.
import type { ReportJob } from '../reports/documents';

// Bytes a worker sends ahead of what the main thread has passed on to the reader.
export const UNACKED_LIMIT = 2 * 1024 * 1024;

// A job's rows follow its start a day at a time, as JSON texts of packed rows (one copy to cross,
// where records would be cloned field by field); 'rowsEnd' lets it be laid out.
export type ToWorker =
  | { type: 'start'; id: number; job: ReportJob }
  | { type: 'rows'; id: number; json: string }
  | { type: 'rowsEnd'; id: number }
  | { type: 'ack'; id: number; bytes: number }
  | { type: 'cancel'; id: number };

// Every job ends with exactly one of 'end', 'error' or 'stopped' (after a cancel),
// sent once the worker holds nothing more of it.
export type ToMain =
  | { type: 'chunk'; id: number; data: Uint8Array }
  | { type: 'end'; id: number }
  | { type: 'error'; id: number; message: string }
  | { type: 'stopped'; id: number };
