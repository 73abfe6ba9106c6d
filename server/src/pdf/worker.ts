// A PDF worker thread: lays out the reports it is sent and streams their bytes back,
// pausing while the main thread has not yet passed on what it was sent.
import { parentPort } from 'node:worker_threads';
import type { Readable } from 'node:stream';

import { prepareReport } from '../reports/documents';
import { renderReport } from './document';
import { loadFonts } from './fonts';
import { UNACKED_LIMIT, type ToMain, type ToWorker } from './messages';

const port = parentPort;
if (!port) throw new Error('the PDF worker runs only as a worker thread');

const jobs = new Map<number, { stream: Readable; unacked: number }>();
const send = (message: ToMain, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

loadFonts();

port.on('message', (message: ToWorker) => {
  if (message.type === 'ack') {
    const job = jobs.get(message.id);
    if (!job) return;
    job.unacked -= message.bytes;
    if (job.unacked <= UNACKED_LIMIT && job.stream.isPaused()) job.stream.resume();
    return;
  }
  if (message.type === 'cancel') {
    jobs.get(message.id)?.stream.destroy();
    jobs.delete(message.id);
    return;
  }
  void start(message.id, message);
});

async function start(id: number, message: Extract<ToWorker, { type: 'start' }>): Promise<void> {
  try {
    const report = prepareReport(message.job);
    const stream = await renderReport(report.heading, report.build);
    const job = { stream, unacked: 0 };
    jobs.set(id, job);
    stream.on('data', (chunk: Buffer) => {
      const data = new Uint8Array(chunk); // a copy of its own, so its memory can move
      job.unacked += data.byteLength;
      send({ type: 'chunk', id, data }, [data.buffer]);
      if (job.unacked > UNACKED_LIMIT) stream.pause();
    });
    stream.on('end', () => {
      jobs.delete(id);
      send({ type: 'end', id });
    });
    stream.on('error', (err) => {
      if (!jobs.has(id)) return; // cancelled
      jobs.delete(id);
      send({ type: 'error', id, message: err.message });
    });
  } catch (err) {
    jobs.delete(id);
    send({ type: 'error', id, message: err instanceof Error ? err.message : String(err) });
  }
}
