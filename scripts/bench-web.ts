// Web benchmark: the app's web build beside a blank Expo app exported the same way (made in a
// temporary folder from the installed packages), both served by the real service. Reports the
// script's size raw, gzip and brotli (the first screen's and the whole), the whole export's
// size, and in headless Chromium the first paint and the time to the first screen (the language
// screen; the blank app's one text) on loopback and over a throttled network, each as a ratio to
// the blank app (median of the runs).
//   BENCH_RUNS=5        page loads per case (default 3)
//   BENCH_DIST=folder   measures that export of the app instead of building one
//   npm run bench:web
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { PHONE, ROOT, chromiumOptions } from '../e2e/harness';
import { startStack } from '../testing/serviceStack';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const THROTTLE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const BLANK_TEXT = 'Open up App.js to start working on your app!';

const files = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });

// The blank app of Expo's template, on the project's own packages.
const exportBlankApp = (dir: string): string => {
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  fs.writeFileSync(
    path.join(dir, 'App.js'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'precompress.js'), out], { stdio: 'ignore' });
  return out;
};

// The first screen's script is what the page names itself (the entry and the chunks it
// requires), all parsed before anything shows; the whole is every chunk of the export.
const sizes = (dist: string) => {
  const all = files(dist).filter((f) => !/\.(br|gz)$/.test(f));
  const js = all.filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));
  const measure = (list: string[]) => {
    const bufs = list.map((f) => fs.readFileSync(f));
    const sum = (f: (b: Buffer) => number) => bufs.reduce((n, b) => n + f(b), 0);
    return {
      raw: sum((b) => b.length),
      gzip: sum((b) => zlib.gzipSync(b, { level: 9 }).length),
      brotli: sum((b) => zlib.brotliCompressSync(b).length),
    };
  };
  const firstJs = measure(first);
  const wholeJs = measure(js);
  return {
    firstJs: firstJs.raw,
    firstJsGzip: firstJs.gzip,
    firstJsBrotli: firstJs.brotli,
    js: wholeJs.raw,
    jsGzip: wholeJs.gzip,
    jsBrotli: wholeJs.brotli,
    dist: all.reduce((n, f) => n + fs.statSync(f).size, 0),
  };
};

// One load in a fresh context (empty cache): first paint and the first screen's text shown, in ms
// from the start of navigation.
const load = async (browser: Browser, url: string, text: string, throttled: boolean) => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THROTTLE);
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 120000 });
  const shown = await page.evaluate(() => performance.now());
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  await context.close();
  return { paint, shown };
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  try {
    console.log('exporting the app and a blank Expo app…');
    if (!process.env.BENCH_DIST)
      execFileSync('npm', ['run', '--silent', 'web'], { cwd: ROOT, stdio: 'ignore' });
    // the service runs in server/: a folder given relative to here must be made absolute
    const appDist = path.resolve(process.env.BENCH_DIST || path.join(ROOT, 'dist'));
    const blankDist = exportBlankApp(tmp);
    const app = sizes(appDist);
    const blank = sizes(blankDist);
    console.log('\nsize             app          blank        ratio');
    for (const [name, key] of [
      ['first js raw', 'firstJs'],
      ['first js gzip', 'firstJsGzip'],
      ['first js brotli', 'firstJsBrotli'],
      ['js raw', 'js'],
      ['js gzip', 'jsGzip'],
      ['js brotli', 'jsBrotli'],
      ['whole export', 'dist'],
    ] as const) {
      console.log(
        `${name.padEnd(16)} ${kB(app[key]).padEnd(12)} ${kB(blank[key]).padEnd(12)} ${ratio(app[key], blank[key])}`,
      );
    }

    const appStack = await startStack({ staticDir: appDist });
    const blankStack = await startStack({ staticDir: blankDist });
    const browser = await chromium.launch(chromiumOptions());
    try {
      console.log(`\npage load (median of ${RUNS}, fresh cache)  app         blank       ratio`);
      for (const throttled of [false, true]) {
        const runs = {
          app: [] as { paint: number; shown: number }[],
          blank: [] as { paint: number; shown: number }[],
        };
        for (let i = 0; i < RUNS; i++) {
          runs.app.push(await load(browser, appStack.baseUrl + '/', 'Select Your Language', throttled));
          runs.blank.push(await load(browser, blankStack.baseUrl + '/', BLANK_TEXT, throttled));
        }
        const net = throttled ? '1.6 Mbit/s, 150 ms' : 'loopback';
        for (const [name, key] of [
          ['first paint', 'paint'],
          ['first screen', 'shown'],
        ] as const) {
          const a = median(runs.app.map((r) => r[key]));
          const b = median(runs.blank.map((r) => r[key]));
          console.log(
            `${`${name}, ${net}`.padEnd(40)} ${`${a.toFixed(0)} ms`.padEnd(11)} ${`${b.toFixed(0)} ms`.padEnd(11)} ${ratio(a, b)}`,
          );
        }
      }
    } finally {
      await browser.close();
      await appStack.stop();
      await blankStack.stop();
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
