// Shared set-up of the browser roads: the real service on a free loopback port with a fresh
// SQLite file and the file SMS outbox, serving the web build, and Chromium at a phone's size.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import {
  outboxLength,
  readOtp,
  signInThroughApi,
  startStack as startServiceStack,
  type Stack,
} from '../testing/serviceStack';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = process.env.E2E_ARTIFACTS || path.join(ROOT, 'e2e', 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };

const findChromium = (): string => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH (set CHROMIUM_PATH)');
};

// The build rule `npm start` uses: a missing or stale `dist/` is exported again.
const { webBuildIsStale } = require('../scripts/webBuildState') as { webBuildIsStale: () => boolean };

export const ensureWebBuild = (): void => {
  if (webBuildIsStale()) {
    execFileSync('npm', ['run', '--silent', 'web'], { cwd: ROOT, stdio: 'inherit' });
  }
};

export type { Stack };

/** The service serving the web build. */
export const startStack = async (extraEnv: Record<string, string> = {}): Promise<Stack> => {
  ensureWebBuild();
  return startServiceStack({ staticDir: path.join(ROOT, 'dist'), extraEnv });
};

// How Chromium is started; `env` is given to the browser process (for example a font set of its
// own).
export const chromiumOptions = (env?: Record<string, string>) => ({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
  ...(env ? { env: { ...process.env, ...env } } : {}),
});

export const launchBrowser = async (): Promise<Browser> => chromium.launch(chromiumOptions());

export const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true };

/** The service for the tests of the file or suite this is called in: started before, stopped after. */
export const setUpStack = (hand: (stack: Stack) => void, extraEnv: Record<string, string> = {}): void => {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack(extraEnv);
    hand(stack);
  });
  after(async () => {
    await stack?.stop();
  });
};

/** Chromium for the tests of the file this is called in. */
export const setUpBrowser = (hand: (browser: Browser) => void): void => {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
    hand(browser);
  });
  after(async () => {
    await browser?.close();
    assertNoPolicyViolation();
  });
};

/** Both, for a file whose roads share one service. */
export const setUpRoads = (
  hand: (roads: { stack: Stack; browser: Browser }) => void,
  extraEnv: Record<string, string> = {},
): void => {
  let roads: { stack: Stack; browser: Browser } | undefined;
  before(async () => {
    const stack = await startStack(extraEnv);
    roads = { stack, browser: await launchBrowser() };
    hand(roads);
  });
  after(async () => {
    await roads?.browser.close();
    await roads?.stack.stop();
    assertNoPolicyViolation();
  });
};

// Every road runs under the service's content security policy; whatever it refuses on a page of
// a phone is kept here, and each file's browser checks at its end that nothing was.
const policyViolations: string[] = [];
export const cspViolations = (): readonly string[] => policyViolations;

const assertNoPolicyViolation = (): void =>
  assert.deepEqual(policyViolations, [], 'the content security policy refused something');

const watchPolicy = async (context: BrowserContext): Promise<void> => {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  context.on('page', (page) => {
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('CSP violation:') || text.includes('Content Security Policy')) {
        policyViolations.push(`${page.url()}: ${text}`);
      }
    });
  });
};

export const newPhone = async (browser: Browser): Promise<{ context: BrowserContext; page: Page }> => {
  const context = await browser.newContext(PHONE);
  await watchPolicy(context);
  const page = await context.newPage();
  return { context, page };
};

// The one-time password as the user reads it in the newest SMS sent to the number.
export { outboxLength, readOtp, signInThroughApi };

export const snap = async (page: Page, name: string): Promise<void> => {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
};

// Screens under the top one stay in the page, hidden; a text is looked for on the shown one.
export const shownText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

// Dialogs fade in and out; a screenshot waits for the fades to end. A dialog's first frame is
// drawn transparent before its fade is set, so a few frames pass before the fades are collected.
// A spinner's animation never ends, so only animations that run a finite number of times count.
export const shot = async (page: Page, name: string): Promise<void> => {
  await page.evaluate(async () => {
    // No named helper in here: the browser would not know the runner's name wrapper.
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().iterations ?? 1))
        .map((a) => a.finished),
    );
  });
  await snap(page, name);
};

// The app's own dialog standing for the system alert; `button` closes it.
export const answerAlert = async (
  page: Page,
  message: string,
  button: string,
  name?: string,
): Promise<void> => {
  const dialog = page.getByRole('alert').filter({ hasText: message });
  await dialog.waitFor({ timeout: 15000 });
  if (name) await shot(page, name);
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
};

const sendApi = async (stack: Stack, token: string, method: string, path: string, body?: unknown) => {
  const r = await fetch(`${stack.baseUrl}/api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, text: await r.text() };
};

// A signed-in call to the service that must succeed; its parsed reply.
export const api = async <T>(
  stack: Stack,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> => {
  const { status, text } = await sendApi(stack, token, method, path, body);
  assert.ok(status >= 200 && status < 300, `${method} ${path} answered ${status}: ${text}`);
  return JSON.parse(text) as T;
};

// A signed-in read that must answer 200; its parsed reply.
export const apiGet = async <T>(stack: Stack, token: string, path: string): Promise<T> => {
  const { status, text } = await sendApi(stack, token, 'GET', path);
  assert.equal(status, 200, `GET ${path}`);
  return JSON.parse(text) as T;
};

// Through the language screen in English and sign-in with the code the SMS brought; the app
// goes on to the first-time details or home.
export const enterWithCode = async (page: Page, stack: Stack, phone: string): Promise<void> => {
  await page.goto(stack.baseUrl + '/');
  await page.getByText('Select Your Language').waitFor({ timeout: 20000 });
  await page.getByText('English', { exact: true }).click();
  const sent = outboxLength(stack.outbox);
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByPlaceholder('Enter OTP').fill(await readOtp(stack.outbox, phone, sent));
  await page.getByText('Verify OTP', { exact: true }).click();
};

// Signs a collector in through the screens as a user would; a new number also gives its
// first-time details. Leaves the page on the home screen.
export const signInThroughUi = async (
  page: Page,
  stack: Stack,
  phone: string,
  dairyName = 'Shree Ganesh Dairy',
): Promise<void> => {
  await enterWithCode(page, stack, phone);
  const form = page.getByText('Your Information');
  const home = page.getByTestId('home-tile-Customer');
  await form.or(home).first().waitFor({ timeout: 15000 });
  if (await form.isVisible()) {
    await page.getByPlaceholder('Name', { exact: true }).fill('Ramesh Patil');
    await page.getByPlaceholder('Dairy Name *').fill(dairyName);
    await page.getByPlaceholder('Dairy Address *').fill('Main Road, Kolhapur');
    await page.getByTestId('user-info-save').click();
    await page.getByText('OK', { exact: true }).click({ timeout: 15000 });
  }
  await home.waitFor({ timeout: 15000 });
};

// Waits until the connection banner has slid into its place.
export const bannerSettled = async (page: Page): Promise<Locator> => {
  const banner = page.getByTestId('internet-connection-alert');
  await banner.waitFor({ timeout: 10000 });
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="internet-connection-alert"]');
    const moved = card ? getComputedStyle(card).transform : 'none';
    return moved === 'none' || moved === 'matrix(1, 0, 0, 1, 0, 0)';
  });
  return banner;
};

// A control the collector can see and press while the banner shows: it lies wholly below or
// above the card, and a tap at its centre lands on it.
export const assertClearOfBanner = async (page: Page, control: Locator, what: string): Promise<void> => {
  const card = await (await bannerSettled(page)).boundingBox();
  const box = await control.boundingBox();
  assert.ok(card && box, `${what} and the banner are drawn`);
  assert.ok(
    card.y + card.height <= box.y || box.y + box.height <= card.y,
    `${what} (${box.y}-${box.y + box.height}) lies clear of the banner (${card.y}-${card.y + card.height})`,
  );
  const hit = await control.evaluate(
    (element, at) => {
      const found = document.elementFromPoint(at.x, at.y);
      return found !== null && (found === element || element.contains(found));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.ok(hit, `a tap on ${what} reaches it`);
};
