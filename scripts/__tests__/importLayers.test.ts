// The lint run's layer rule: each import below is linted as if written in the named file. The
// config is an ES module, which Jest's module system cannot load, so ESLint runs in a child node.
import { execFileSync } from 'child_process';
import path from 'path';

const ROOT = path.resolve(__dirname, '../..');

type Case = [file: string, source: string, blocked: boolean];

const CASES: Case[] = [
  // Nothing below the app frame imports it.
  ['components/Probe.ts', '../app/routes', true],
  ['components/ui/Probe.ts', '../../app/AppNavigator', true],
  ['screens/home/Probe.ts', '../../app/routes', true],
  ['services/Probe.ts', '../app/routes', true],
  ['navigation/Probe.ts', '../app/routes', true],
  ['pricing/__tests__/Probe.ts', '../../app/routes', true],
  // The route types sit below the components.
  ['components/Probe.ts', '../navigation/routeParams', false],
  ['screens/reports/Probe.ts', '../../navigation/routeParams', false],
  ['navigation/Probe.ts', '../components/BottomNav', true],
  ['navigation/Probe.ts', '../screens/home/HomeScreen', true],
  // Pricing is below the services; the services may use pricing.
  ['pricing/Probe.ts', '../services/types', true],
  ['pricing/__tests__/Probe.ts', '../../services/failures', true],
  ['pricing/Probe.ts', '../platform/failureMessage', false],
  ['services/Probe.ts', '../pricing/types', false],
  // The rules that were there before stay.
  ['services/Probe.ts', '../components/BottomNav', true],
  ['services/__tests__/Probe.ts', '../../components/BottomNav', false],
  ['components/Probe.ts', '../screens/home/HomeScreen', true],
  ['screens/home/Probe.ts', '../auth/LoginScreen', true],
  ['screens/prorata/Probe.ts', '../collection/hooks/useCollectionSession', false],
  ['app/Probe.ts', '../screens/home/HomeScreen', false],
];

const LINT = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const cases = JSON.parse(process.argv[1]);
  const blocked = [];
  for (const [file, source] of cases) {
    const [result] = await eslint.lintText("import '" + source + "';\\n", { filePath: file });
    blocked.push(result.messages.some((m) => m.ruleId === 'no-restricted-imports'));
  }
  process.stdout.write(JSON.stringify(blocked));
})().catch((error) => { console.error(error); process.exit(1); });
`;

test('the lint run holds every import to a lower layer', () => {
  const output = execFileSync(process.execPath, ['-e', LINT, JSON.stringify(CASES)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const blocked = JSON.parse(output) as boolean[];
  const wrong = CASES.filter(([, , expected], index) => blocked[index] !== expected).map(
    ([file, source, expected]) => `${file} -> ${source} should be ${expected ? 'blocked' : 'allowed'}`,
  );
  expect(wrong).toEqual([]);
});
