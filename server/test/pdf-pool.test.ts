// The PDF worker pool: a report whose reader goes away stops wherever it has got to,
// and says so, so that its place can be given to another.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { PdfPool } from '../src/pdf/pool';
import { packRows, type CollectionRow, type RowFeed } from '../src/reports/data';
import type { ReportJob } from '../src/reports/documents';
import { cpuShare, sleep } from './helpers';

const job: ReportJob = {
  kind: 'full',
  input: {
    heading: { dairyName: 'Shree Ganesh Dairy', dairyAddress: 'Rampur' },
    period: { from: '2026-01-01', to: '2026-01-31' },
    proRata: false,
  },
  suppliers: [],
};

// A month of 400 suppliers' mornings and evenings: some 800 pages.
const month: RowFeed = async (each) => {
  let id = 0;
  for (let day = 1; day <= 31; day++) {
    const rows: CollectionRow[] = [];
    for (const time of ['morning', 'evening']) {
      for (let s = 1; s <= 400; s++) {
        id += 1;
        rows.push({
          id,
          collection_date: `2026-01-${String(day).padStart(2, '0')}`,
          collection_time: time,
          milk_type: 'cow',
          customer: s,
          customer_number: s,
          customer_name: `Supplier ${s}`,
          measured: 'kg',
          kg: (5 + (id % 40) / 4).toFixed(2),
          liters: '0',
          fat_percentage: (3.5 + (id % 35) / 10).toFixed(1),
          snf_percentage: '8.5',
          fat_kg: '0.45',
          snf_kg: '0.85',
          fat_rate: '369.23',
          snf_rate: '177.77',
          base_snf_percentage: '9.0',
          clr: null,
          milk_rate: '40',
          amount: (200 + (id % 997) / 10).toFixed(2),
          fat_step_up_rate: null,
          snf_step_down_rate: null,
        } as CollectionRow);
      }
    }
    each(packRows(rows));
    await sleep(0);
  }
};

const within = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([promise, sleep(ms).then(() => Promise.reject(new Error(`${what} after ${ms} ms`)))]);

describe('a report whose reader goes away', () => {
  const pool = new PdfPool(1);
  after(() => pool.close());

  // when the reader goes: before the layout has begun, after the first bytes, or
  // once the worker is held back by a reader that stopped reading
  const moments: Array<[string, (stream: NodeJS.ReadableStream) => Promise<void>]> = [
    ['as soon as the rows are handed over', async () => {}],
    ['after its first bytes', (stream) => new Promise((resolve) => stream.once('data', () => resolve()))],
    [
      'while its reader has stopped reading',
      async (stream) => {
        await new Promise((resolve) => stream.once('data', resolve));
        stream.pause();
        await sleep(800);
      },
    ],
  ];
  for (const [when, wait] of moments) {
    test(`stops its worker ${when}`, async () => {
      const { stream, ended } = await pool.render(job, month);
      stream.on('error', () => {});
      await wait(stream);
      (stream as unknown as { destroy(): void }).destroy();
      await within(ended, 3000, 'the worker had not stopped');
      await sleep(300); // the collection of what the job left behind
      const share = await cpuShare(500);
      assert.ok(share < 0.25, `${(share * 100).toFixed(0)} % of a core still in use`);
    });
  }

  test('the worker then makes the next report whole', async () => {
    const { stream, ended } = await pool.render(job, async (each) => {
      let left = 3;
      await month((rows) => {
        if (left-- > 0) each(rows);
      });
    });
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    await within(ended, 1000, 'no end was reported');
    const pdf = Buffer.concat(chunks).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-') && pdf.trimEnd().endsWith('%%EOF'));
  });
});

describe('a service whose reports are laid out on workers', () => {
  // pdfkit, fontkit and the parsed fonts are tens of MB; the main thread of such a
  // service has no use for them, and a fresh process shows whether it loads them.
  test('never loads pdfkit on its main thread, before or after a report', () => {
    const script = `
      const { PdfPool } = require('./src/pdf/pool');
      const loaded = () => Object.keys(require.cache).filter((f) => /[\\\\/](pdfkit|fontkit)[\\\\/]/.test(f)).length;
      const pool = new PdfPool(1);
      const before = loaded();
      pool
        .render(${JSON.stringify(job)}, async () => {})
        .then(async ({ stream, ended }) => {
          for await (const chunk of stream) void chunk;
          await ended;
          console.log(JSON.stringify({ before, after: loaded() }));
          await pool.close();
        });`;
    const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
    });
    assert.deepEqual(JSON.parse(out), { before: 0, after: 0 });
  });
});
