// Bundles the service and its PDF worker into dist/ as plain JavaScript, so that the running
// service compiles no TypeScript: tsx's hooks and each module's compiled copy stay out of its
// memory. Packages stay outside the bundle, required from node_modules as usual.
//   node scripts/build.js            dist/index.js and dist/worker.js
//   node scripts/build.js --bench    and dist/bench-reports.js, the report benchmark
//   node scripts/build.js --outdir=DIR   into DIR instead
const path = require('node:path');

// the esbuild that tsx itself compiles with, wherever npm placed it
const esbuild = require(
  require.resolve('esbuild', { paths: [path.dirname(require.resolve('tsx/package.json'))] }),
);

const server = path.join(__dirname, '..');
const entryPoints = { index: 'src/index.ts', worker: 'src/pdf/worker.ts' };
if (process.argv.includes('--bench')) entryPoints['bench-reports'] = 'bench/reports.ts';

esbuild.buildSync({
  absWorkingDir: server,
  entryPoints,
  // one folder: the pool finds worker.js beside the script that runs it
  outdir: process.argv.find((a) => a.startsWith('--outdir='))?.slice('--outdir='.length) ?? 'dist',
  bundle: true,
  packages: 'external',
  // mapped to its folder for the type checker; at run time it is a package like the rest
  external: ['@sinclair/typebox'],
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  logLevel: 'warning',
});
