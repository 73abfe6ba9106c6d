// Sums every runner's report into the one closing line CI reads.
const fs = require('fs');
const path = require('path');

const dir = process.argv[2];
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Gives null for an absent report, and the callers differ: no checks.txt adds nothing, while no
 * jest.json counts as one failure.
 */
const read = (name) => {
  const file = path.join(dir, name);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
};

const checks = read('checks.txt');
if (checks) {
  for (const line of checks.split('\n')) {
    if (line.startsWith('ok ')) passed += 1;
    else if (line.startsWith('not ok ')) failed += 1;
  }
}

const jest = read('jest.json');
if (jest) {
  const r = JSON.parse(jest);
  passed += r.numPassedTests;
  // A suite that crashes while loading reports no failed tests of its own, so it is added
  // separately.
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites || 0);
  skipped += r.numPendingTests + (r.numTodoTests || 0);
} else {
  failed += 1;
}

for (const name of fs.readdirSync(dir).filter((f) => f.endsWith('.tap'))) {
  const tap = read(name);
  const count = (key) => {
    const m = tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'));
    return m ? Number(m[1]) : 0;
  };
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  skipped += count('skipped') + count('todo');
  // A TAP file without its closing pass count was cut short, so it adds one failure whatever else
  // it holds.
  if (!/^# pass \d+$/m.test(tap)) failed += 1;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
