// Writes brotli (.br) and gzip (.gz) copies of the web build's text files beside them, so the
// service can send them compressed without compressing on each request.
// Usage: node scripts/precompress.js [folder] (default: dist)
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.wasm',
]);
const MIN_BYTES = 1024; // smaller files gain nothing worth a second request path
// The code and page get brotli's best; other files (fonts) a quality that is nearly as small in
// a fraction of the time.
const BEST = new Set(['.js', '.mjs', '.css', '.html', '.json']);

const files = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    return entry.isDirectory() ? files(p) : [p];
  });

const precompress = (dir) => {
  let raw = 0;
  let br = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const brotli = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: BEST.has(path.extname(file).toLowerCase())
          ? zlib.constants.BROTLI_MAX_QUALITY
          : 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
    // a copy that is not smaller is left out, and an old one removed
    for (const [ext, out] of [
      ['.br', brotli],
      ['.gz', gzip],
    ]) {
      if (out.length < data.length) fs.writeFileSync(file + ext, out);
      else fs.rmSync(file + ext, { force: true });
    }
    raw += data.length;
    br += Math.min(brotli.length, data.length);
  }
  return { raw, br };
};

if (require.main === module) {
  const dir = path.resolve(process.argv[2] || 'dist');
  const { raw, br } = precompress(dir);
  console.log(
    `Precompressed ${dir}: ${(raw / 1024).toFixed(0)} kB of text, ${(br / 1024).toFixed(0)} kB as brotli`,
  );
}

module.exports = { precompress };
