// `npm start`: builds the web app when its build is missing or older than its sources, then
// starts the service serving it at "/" and the API under "/api".
const { spawnSync, spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const sources = [
  'app',
  'components',
  'config',
  'localisation',
  'platform',
  'pricing',
  'screens',
  'services',
  'assets',
];

const newest = (p) => {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  return fs.readdirSync(p).reduce((m, f) => Math.max(m, newest(path.join(p, f))), st.mtimeMs);
};

const builtAt = fs.existsSync(path.join(dist, 'index.html'))
  ? fs.statSync(path.join(dist, 'index.html')).mtimeMs
  : 0;
const changedAt = Math.max(
  ...sources.map((s) => newest(path.join(root, s))),
  newest(path.join(root, 'index.ts')),
  newest(path.join(root, 'app.json')),
);
if (builtAt < changedAt) {
  console.log('Building the web app...');
  const r = spawnSync('npm', ['run', '--silent', 'web'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status || 1);
}

const child = spawn('npm', ['run', '--silent', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR || dist },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
