// Lays report PDFs out on worker threads, so that a long report never holds up the
// requests of others. Without workers (size 0) they are laid out here, page by page
// between other work.
import path from 'node:path';
import { PassThrough, type Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';

import { prepareReport, type ReportJob } from '../reports/documents';
import { renderReport } from './document';
import type { ToMain, ToWorker } from './messages';

interface Slot {
  worker: Worker;
  active: Map<number, PassThrough>;
}

// The worker is the same kind of file as this one: TypeScript run through tsx (whose
// hooks a worker thread does not inherit), else JavaScript.
const typescript = path.extname(__filename) === '.ts';
const WORKER_FILE = path.join(__dirname, typescript ? 'worker.ts' : 'worker.js');
const startWorker = () =>
  typescript
    ? new Worker(`require('tsx/cjs/api').register(); require(${JSON.stringify(WORKER_FILE)});`, {
        eval: true,
      })
    : new Worker(WORKER_FILE);

export class PdfPool {
  private readonly slots: Slot[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly size: number) {}

  /** The PDF of a report as a stream of bytes. */
  async render(job: ReportJob): Promise<Readable> {
    if (this.closed) throw new Error('the PDF pool is closed');
    if (this.size === 0) {
      const report = prepareReport(job);
      return renderReport(report.heading, report.build);
    }
    const slot = this.leastBusy();
    const id = this.nextId++;
    const out = new PassThrough();
    slot.active.set(id, out);
    const post = (message: ToWorker) => slot.worker.postMessage(message);
    out.on('close', () => {
      // the reader went away before the end: stop laying out
      if (slot.active.delete(id)) post({ type: 'cancel', id });
    });
    post({ type: 'start', id, job });
    return out;
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  private leastBusy(): Slot {
    if (this.slots.length < this.size && this.slots.every((s) => s.active.size > 0)) {
      this.slots.push(this.spawn());
    }
    return this.slots.reduce((a, b) => (b.active.size < a.active.size ? b : a));
  }

  private spawn(): Slot {
    const worker = startWorker();
    const slot: Slot = { worker, active: new Map() };
    worker.on('message', (message: ToMain) => {
      const out = slot.active.get(message.id);
      if (!out) return;
      if (message.type === 'chunk') {
        const bytes = message.data.byteLength;
        const ack = () => worker.postMessage({ type: 'ack', id: message.id, bytes } satisfies ToWorker);
        if (out.write(Buffer.from(message.data.buffer, message.data.byteOffset, bytes))) ack();
        else out.once('drain', ack);
      } else {
        slot.active.delete(message.id);
        if (message.type === 'end') out.end();
        else out.destroy(new Error(message.message));
      }
    });
    // A worker that dies fails what it was making; the next report starts a new one.
    const fail = (err: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      for (const out of slot.active.values()) out.destroy(err);
      slot.active.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!this.closed) fail(new Error(`PDF worker stopped with code ${code}`));
    });
    return slot;
  }
}
