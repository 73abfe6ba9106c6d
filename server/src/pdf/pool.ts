// Lays out report PDFs on worker threads, so that a long report never holds up the
// requests of others. Without workers (size 0) they are laid out here, page by page
// between other work.
import path from 'node:path';
import { PassThrough, type Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';

import { collectionsOf, type ReportCollection, type RowFeed } from '../reports/data';
import { prepareReport, type ReportJob } from '../reports/documents';
import type { ToMain, ToWorker } from './messages';

export interface PdfRendering {
  stream: Readable;
  /** Settles once the PDF is no longer being laid out, however it ended. */
  ended: Promise<void>;
}

interface Running {
  // null once the reader has gone away; the job still runs until its worker says it stopped
  out: PassThrough | null;
  ended: () => void;
}

interface Slot {
  worker: Worker;
  running: Map<number, Running>;
}

// The worker is the same kind of file as this one: TypeScript run through tsx, else
// JavaScript. A worker thread does not inherit tsx's hooks, and registering them there
// costs each worker a compiler and its thread; so the worker's TypeScript is compiled
// once, here, into one plain script (packages stay outside, required from its folder).
const typescript = path.extname(__filename) === '.ts';
const WORKER_FILE = path.join(__dirname, typescript ? 'worker.ts' : 'worker.js');
let compiledWorker: string | undefined;
function workerScript(): string {
  if (compiledWorker === undefined) {
    // the esbuild that tsx itself compiles with, wherever npm placed it
    const esbuild = require(
      require.resolve('esbuild', { paths: [path.dirname(require.resolve('tsx/package.json'))] }),
    ) as typeof import('esbuild');
    const [output] = esbuild.buildSync({
      entryPoints: [WORKER_FILE],
      bundle: true,
      packages: 'external',
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      write: false,
    }).outputFiles;
    const file = JSON.stringify(WORKER_FILE);
    compiledWorker =
      `(function (require, module, exports, __filename, __dirname) {\n${output.text}\n})(` +
      `require('node:module').createRequire(${file}), { exports: {} }, {}, ${file}, ${JSON.stringify(__dirname)});`;
  }
  return compiledWorker;
}
// A layout allocates many short-lived objects; V8's default young generation (up to
// 48 MB per thread) would fill up before each collection and stay taken by the worker.
// 8 MB keeps the worker's resident memory tens of MB lower at no measurable cost in time.
const WORKER_LIMITS = { resourceLimits: { maxYoungGenerationSizeMb: 8 } };
const startWorker = () =>
  typescript
    ? new Worker(workerScript(), { eval: true, ...WORKER_LIMITS })
    : new Worker(WORKER_FILE, WORKER_LIMITS);

export class PdfPool {
  private readonly slots: Slot[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly size: number) {}

  /** The PDF of a report, of the rows that `feed` hands over, as a stream of bytes. */
  async render(job: ReportJob, feed: RowFeed): Promise<PdfRendering> {
    if (this.closed) throw new Error('the PDF pool is closed');
    if (this.size === 0) {
      // loaded only here: with workers, the main thread never holds pdfkit and the fonts
      const { startReport } = require('./document') as typeof import('./document');
      const rows: ReportCollection[] = [];
      await feed((day) => {
        for (const row of collectionsOf(day)) rows.push(row);
      });
      const report = prepareReport(job, rows);
      const { stream, done } = await startReport(report.heading, report.build);
      return { stream, ended: done };
    }
    const slot = this.leastBusy();
    const id = this.nextId++;
    const out = new PassThrough();
    let ended!: () => void;
    const endedPromise = new Promise<void>((resolve) => (ended = resolve));
    const running: Running = { out, ended };
    slot.running.set(id, running);
    const post = (message: ToWorker) => slot.worker.postMessage(message);
    out.on('close', () => {
      // the reader went away before the end: stop laying out
      if (running.out !== out) return;
      running.out = null;
      post({ type: 'cancel', id });
    });
    post({ type: 'start', id, job });
    try {
      // each day's rows go as soon as they are read, so no thread holds them twice
      await feed((rows) => {
        if (running.out !== out) throw new Error('the PDF worker stopped');
        post({ type: 'rows', id, json: JSON.stringify(rows) });
      });
    } catch (err) {
      // the rows sent so far are let go of as well
      if (running.out === out) {
        running.out = null;
        post({ type: 'cancel', id });
      }
      out.destroy();
      throw err;
    }
    post({ type: 'rowsEnd', id });
    return { stream: out, ended: endedPromise };
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((s) => s.worker.terminate()));
    for (const s of slots) this.fail(s, new Error('the PDF pool is closed'));
  }

  private leastBusy(): Slot {
    if (this.slots.length < this.size && this.slots.every((s) => s.running.size > 0)) {
      this.slots.push(this.spawn());
    }
    return this.slots.reduce((a, b) => (b.running.size < a.running.size ? b : a));
  }

  private fail(slot: Slot, err: Error): void {
    for (const running of slot.running.values()) {
      running.out?.destroy(err);
      running.ended();
    }
    slot.running.clear();
  }

  private spawn(): Slot {
    const worker = startWorker();
    const slot: Slot = { worker, running: new Map() };
    const post = (message: ToWorker) => worker.postMessage(message);
    worker.on('message', (message: ToMain) => {
      const running = slot.running.get(message.id);
      if (message.type === 'chunk') {
        const out = running?.out;
        // A chunk nobody reads: its cancel may have crossed it, so the job is told again.
        if (!out || out.destroyed) {
          post({ type: 'cancel', id: message.id });
          return;
        }
        const bytes = message.data.byteLength;
        const ack = () => post({ type: 'ack', id: message.id, bytes });
        if (out.write(Buffer.from(message.data.buffer, message.data.byteOffset, bytes))) ack();
        else out.once('drain', ack);
        return;
      }
      if (!running) return;
      slot.running.delete(message.id);
      const out = running.out;
      running.out = null;
      if (message.type === 'end') out?.end();
      else out?.destroy(new Error(message.type === 'error' ? message.message : 'report cancelled'));
      running.ended();
    });
    // A worker that dies fails what it was making; the next report starts a new one.
    const fail = (err: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      this.fail(slot, err);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!this.closed) fail(new Error(`PDF worker stopped with code ${code}`));
    });
    return slot;
  }
}
