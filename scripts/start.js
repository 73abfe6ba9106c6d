// `npm start`: builds the web app when its build is missing or older than what it is built from, then
// starts the service serving it at "/" and the API under "/api".
const { spawnSync, spawn } = require('child_process');

const { dist, root, webBuildIsStale } = require('./webBuildState');

if (webBuildIsStale()) {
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
