// A throw-away PostgreSQL cluster of a test's own, for tests that stop or restart their
// database server; started as in CI (as the postgres user when the tests run as root).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { freePort } from '../../testing/serviceStack';

const run = promisify(execFile);

const pgBin = (): string | undefined => {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length ? path.join(root, versions[versions.length - 1], 'bin') : undefined;
};

export interface Cluster {
  url: string;
  /** pg_ctl with the cluster's folder and options: `ctl('restart', '-m', 'fast')`. */
  ctl: (...args: string[]) => Promise<void>;
  stop: () => Promise<void>;
}

const asPostgres = async (args: string[]) => {
  const quoted = args.map((a) => `'${a}'`).join(' ');
  if (process.getuid?.() === 0) await run('su', ['postgres', '-s', '/bin/sh', '-c', quoted]);
  else await run(args[0], args.slice(1));
};

export const startCluster = async (): Promise<Cluster> => {
  const bin = pgBin();
  if (!bin) throw new Error('no PostgreSQL binaries');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-pg-'));
  if (process.getuid?.() === 0) await run('chown', ['postgres', dir]);
  const port = await freePort();
  const data = path.join(dir, 'data');
  await asPostgres([path.join(bin, 'initdb'), '-D', data, '-A', 'trust', '-U', 'postgres']);
  const ctl = (...args: string[]) =>
    asPostgres([
      path.join(bin, 'pg_ctl'),
      '-D',
      data,
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
      '-l',
      path.join(dir, 'log'),
      '-w',
      ...args,
    ]);
  await ctl('start');
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    ctl,
    stop: async () => {
      await ctl('stop', '-m', 'immediate').catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
};

// Where no PostgreSQL is installed the tests that need their own cluster are skipped.
startCluster.unavailable = pgBin() ? false : 'no PostgreSQL binaries under /usr/lib/postgresql';
