// Whether `dist/` is older than anything the web export reads: the app's sources, the build's
// own configuration (Babel, Metro, the web font and table steps) and the installed packages (the
// lockfile). `npm start` and the browser roads both rebuild when it is.
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const inputs = [
  'app',
  'components',
  'config',
  'contract',
  'localisation',
  'navigation',
  'platform',
  'pricing',
  'screens',
  'services',
  'assets',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/babel-web-font-stack.js',
  'scripts/babel-regional-tables.js',
  'scripts/precompress.js',
  'scripts/pickerReactNativeWeb.js',
  'scripts/webColor.js',
  'package-lock.json',
];

const newest = (p) => {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  return fs.readdirSync(p).reduce((m, f) => Math.max(m, newest(path.join(p, f))), st.mtimeMs);
};

const webBuildIsStale = () => {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return true;
  const builtAt = fs.statSync(index).mtimeMs;
  return inputs.some((name) => newest(path.join(root, name)) > builtAt);
};

module.exports = { dist, root, webBuildIsStale };
