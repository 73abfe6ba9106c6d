// The service as `npm start` runs it: bundled into plain JavaScript, with its PDF worker beside it.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { freePort } from '../../testing/serviceStack';
import { benchCollector } from '../bench/reports';
import { makeTestApp, onPostgres, sleep } from './helpers';

const SERVER_DIR = path.join(__dirname, '..');

/**
 * Resolves for whatever status arrives and rejects only on a connection error, so the caller
 * checks the status. The chunks are joined as bytes, since decoding them one by one could damage a
 * PDF.
 */
const get = (port: number, url: string, token: string) =>
  new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    http
      .get({ port, host: '127.0.0.1', path: url, headers: { authorization: `Bearer ${token}` } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });

test(
  'the bundled service starts without tsx and lays out a PDF on its bundled worker',
  { skip: onPostgres() && 'the bundle is checked on SQLite' },
  async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
    // inside the service's folder, where its packages are found (dist/ is not kept in git)
    fs.mkdirSync(path.join(SERVER_DIR, 'dist'), { recursive: true });
    // A fresh folder for each run keeps this build apart from a real one in dist/ and from another
    // run's.
    const out = fs.mkdtempSync(path.join(SERVER_DIR, 'dist', 'test-'));
    try {
      execFileSync(process.execPath, ['scripts/build.js', `--outdir=${out}`], { cwd: SERVER_DIR });
      // An exact list: a missing worker fails here, and so does an extra output file.
      assert.deepEqual(fs.readdirSync(out).sort(), ['index.js', 'worker.js']);
      // a collector with a token, written by this process into the file the bundle then opens
      const sqliteFile = path.join(dir, 'db.sqlite');
      const app = await makeTestApp({ env: { SQLITE_FILE: sqliteFile } });
      const { token } = await benchCollector(app, '9000000001', 'Bundle Collector');
      // Closed before the bundle starts, so that the two processes do not hold the SQLite file
      // open together.
      await app.close();

      const port = await freePort();
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        NODE_ENV: 'test',
        PORT: String(port),
        HOST: '127.0.0.1',
        SQLITE_FILE: sqliteFile,
        SMS_PROVIDER: 'console',
        NODE_OPTIONS: '',
      };
      // Inherited through the spread above, it could send the bundle to another database, where
      // the token just written does not exist.
      delete env.DATABASE_URL;
      const child = spawn(process.execPath, [path.join(out, 'index.js')], {
        cwd: SERVER_DIR,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Collects both streams, for the start-up wait and for the failure message; reading them
      // also keeps the child from blocking on a full pipe.
      let log = '';
      child.stdout.on('data', (c) => (log += c));
      child.stderr.on('data', (c) => (log += c));
      try {
        // Looks every 100 ms for at most 150 rounds, about 15 seconds; a child that exits early
        // fails at once with its output shown.
        for (let i = 0; !log.includes('Service listening'); i++) {
          assert.ok(i < 150 && child.exitCode === null, `the bundle did not start:\n${log}`);
          await sleep(100);
        }
        const pdf = await get(
          port,
          '/api/collector/collections/generate_full_report/?start_date=01-01-2026&end_date=31-01-2026',
          token,
        );
        assert.equal(pdf.status, 200, pdf.body.toString());
        // latin1 maps each byte to one character, so binary content survives the conversion.
        // Checking the end marker as well as the header catches a PDF cut short.
        const text = pdf.body.toString('latin1');
        assert.ok(text.startsWith('%PDF-') && text.trimEnd().endsWith('%%EOF'));
      } finally {
        // For a child already gone the exit event has passed, and waiting for it would hang.
        // Otherwise the listener is attached before the signal, and the wait lets the child
        // release the database before its folder is removed.
        if (child.exitCode === null) {
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGTERM');
          await exited;
        }
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
      fs.rmSync(out, { recursive: true, force: true });
    }
  },
);
