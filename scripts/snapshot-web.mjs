// Screenshots of the exported web build (dist/) at phone size: the splash, the language screen,
// and the connection banner once the browser goes offline. Usage: node scripts/snapshot-web.mjs [outDir]
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Taken from the working directory, so the script has to be started in the project's root.
 */
const root = join(process.cwd(), 'dist');
const out = process.argv[2] ?? join(tmpdir(), 'web-snapshots');
mkdirSync(out, { recursive: true });

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/**
 * A path that is missing or names a folder gets index.html with status 200, so the app's own
 * routes load. A missing asset therefore also arrives as HTML, not as a 404.
 */
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(root, path);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
    file = join(root, 'index.html');
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
// Port 0 lets the system pick a free port, so the address can be read only once listening has
// begun.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

/**
 * Chromium will not start as root with its sandbox on, so the flag that turns it off is added for
 * uid 0 alone.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  // At scale 2 the 390 by 844 viewport gives screenshots of 780 by 1688 pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on('console', (message) => console.log(`[browser ${message.type()}] ${message.text()}`));
  const started = Date.now();
  await page.goto(url);
  await page.waitForSelector('video');
  await page.waitForTimeout(2000);
  await page.screenshot({ path: join(out, '1-splash.png') });
  console.log(
    'video:',
    await page.evaluate(() => {
      const v = document.querySelector('video');
      return (
        v && {
          canPlayMp4: v.canPlayType('video/mp4; codecs="avc1.42E01F"'),
          muted: v.muted,
          time: v.currentTime,
          error: v.error?.code ?? null,
        }
      );
    }),
  );

  await page.getByText('Select Your Language').waitFor({ timeout: 15000 });
  // The time counts from before navigation and includes the fixed two-second wait and the splash
  // screenshot, so it cannot read below about 2000 ms however fast the app is.
  console.log(`language screen after ${Date.now() - started} ms`);
  await page.screenshot({ path: join(out, '2-language.png') });

  await context.setOffline(true);
  // A short pause catches the banner while it is still moving; the later 400 ms wait lets it
  // settle before the next picture.
  await page.waitForTimeout(120);
  await page.screenshot({ path: join(out, '3-offline-sliding.png') });
  await page.getByText('You are not connected to the internet').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(out, '4-offline.png') });

  // The banner's layer must let touches beside the card through to the screen.
  await page.getByText('हिंदी').click();
  // The language title leaving the page shows that the tap reached the screen under the banner,
  // while the browser is still offline.
  await page.getByText('Select Your Language').waitFor({ state: 'detached' });
  await page.screenshot({ path: join(out, '5-offline-next-screen.png') });

  await context.setOffline(false);
  await page.getByText('You are not connected to the internet').waitFor({ state: 'detached' });
  await page.screenshot({ path: join(out, '6-online-again.png') });
  console.log(`screenshots in ${out}`);
} finally {
  // Runs after a failed step too: the listening server would otherwise keep Node from exiting.
  await browser.close();
  server.close();
}
