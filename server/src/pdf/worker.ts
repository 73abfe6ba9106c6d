// A PDF worker thread: lays out the reports it is sent and streams their bytes back,
// pausing while the main thread has not yet passed on what it was sent.
import { parentPort } from 'node:worker_threads';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

import { collectionsOf, type PackedRow, type ReportCollection } from '../reports/data';
import { prepareReport, type ReportJob } from '../reports/documents';
import { startReport } from './document';
import { loadFonts } from './fonts';
import { UNACKED_LIMIT, type ToMain, type ToWorker } from './messages';

const port = parentPort;
if (!port) throw new Error('the PDF worker runs only as a worker thread');

interface Job {
  abort: AbortController;
  described: ReportJob;
  // filled a day at a time until the rows end, then laid out
  rows: ReportCollection[] | null;
  stream: Readable | null;
  unacked: number;
}

// A job is recorded as soon as it is started, so a cancel finds it at any point.
const jobs = new Map<number, Job>();
// Cancels of jobs whose start has not arrived yet. Ids rise, so one at or below the
// last started is of a job already over and is not kept.
const cancelledAhead = new Set<number>();
let lastStarted = 0;

const CHUNK_BYTES = 64 * 1024;

const send = (message: ToMain, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

loadFonts();

port.on('message', (message: ToWorker) => {
  if (message.type === 'ack') {
    const job = jobs.get(message.id);
    if (!job) return;
    job.unacked -= message.bytes;
    if (job.unacked <= UNACKED_LIMIT && job.stream?.isPaused()) job.stream.resume();
    return;
  }
  if (message.type === 'cancel') {
    const job = jobs.get(message.id);
    if (!job) {
      if (message.id > lastStarted) cancelledAhead.add(message.id);
    } else if (job.rows) {
      // not laid out yet: nothing else to wait for
      jobs.delete(message.id);
      send({ type: 'stopped', id: message.id });
    } else {
      job.abort.abort();
    }
    return;
  }
  if (message.type === 'rows') {
    const rows = jobs.get(message.id)?.rows;
    if (rows) for (const row of collectionsOf(JSON.parse(message.json) as PackedRow[])) rows.push(row);
    return;
  }
  if (message.type === 'rowsEnd') {
    const job = jobs.get(message.id);
    if (job?.rows) void run(message.id, job, job.rows);
    return;
  }
  lastStarted = Math.max(lastStarted, message.id);
  if (cancelledAhead.delete(message.id)) {
    send({ type: 'stopped', id: message.id });
    return;
  }
  jobs.set(message.id, {
    abort: new AbortController(),
    described: message.job,
    rows: [],
    stream: null,
    unacked: 0,
  });
});

async function run(id: number, job: Job, rows: ReportCollection[]): Promise<void> {
  job.rows = null;
  let last: ToMain;
  try {
    const report = prepareReport(job.described, rows);
    const { stream, done } = await startReport(report.heading, report.build, job.abort.signal);
    job.stream = stream;
    // pdfkit hands over every line of the file on its own; they cross gathered, as
    // one message a turn (or per CHUNK_BYTES), not tens of thousands of small ones.
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    let flushQueued = false;
    const flush = () => {
      flushQueued = false;
      if (pendingBytes === 0) return;
      const data = new Uint8Array(pendingBytes); // a copy of its own, so its memory can move
      let at = 0;
      for (const chunk of pending) {
        data.set(chunk, at);
        at += chunk.length;
      }
      pending = [];
      pendingBytes = 0;
      job.unacked += data.byteLength;
      send({ type: 'chunk', id, data }, [data.buffer]);
      if (job.unacked > UNACKED_LIMIT) stream.pause();
    };
    stream.on('data', (chunk: Buffer) => {
      pending.push(chunk);
      pendingBytes += chunk.length;
      if (pendingBytes >= CHUNK_BYTES) flush();
      else if (!flushQueued) {
        flushQueued = true;
        setImmediate(flush);
      }
    });
    await Promise.all([done, finished(stream)]);
    flush();
    last = { type: 'end', id };
  } catch (err) {
    last = { type: 'error', id, message: err instanceof Error ? err.message : String(err) };
  }
  jobs.delete(id);
  send(job.abort.signal.aborted ? { type: 'stopped', id } : last);
}
