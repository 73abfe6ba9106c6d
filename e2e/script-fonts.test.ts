// The Indian language names draw with the app's own web fonts on a machine that has no fonts for
// those scripts, and a page in English downloads none of them. Chromium is given a font set of
// Latin fonts only, and a profile on disk so the app can be opened afresh signed in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { PHONE, chromiumOptions, setUpStack, shot, signInThroughUi, type Stack } from './harness';

const LATIN_FONT_DIRS = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation'];
const FAMILIES = ['Noto Sans Devanagari', 'Noto Sans Gurmukhi', 'Noto Sans Kannada'];

let stack: Stack;
let dir: string;
const opened: BrowserContext[] = [];

setUpStack((s) => (stack = s));

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
  const dirs = LATIN_FONT_DIRS.filter((d) => fs.existsSync(d)).map((d) => `<dir>${d}</dir>`);
  fs.writeFileSync(
    path.join(dir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>${dirs.join('')}` +
      `<cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
});

after(async () => {
  // A failed check leaves its browser open; it would hold the run.
  for (const context of opened) await context.close().catch(() => undefined);
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

// A fresh browser process on the one profile; the names of the script fonts it requests (the
// icon fonts are woff2 files too).
const SCRIPT_FONT = /^noto-sans-/;
const openPhone = async (): Promise<{ context: BrowserContext; page: Page; fetched: string[] }> => {
  const context = await chromium.launchPersistentContext(path.join(dir, 'profile'), {
    ...chromiumOptions({ FONTCONFIG_FILE: path.join(dir, 'fonts.conf') }),
    ...PHONE,
  });
  opened.push(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const fetched: string[] = [];
  page.on('request', (r) => {
    const name = decodeURIComponent(path.basename(r.url()));
    if (name.endsWith('.woff2') && SCRIPT_FONT.test(name)) fetched.push(name);
  });
  return { context, page, fetched };
};

// The status of each script face the page declares.
const faceStates = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((f) => f.family.replace(/"/g, '').startsWith('Noto Sans '))
      .map((f) => ({ family: f.family.replace(/"/g, ''), weight: f.weight, status: f.status }));
  });

// The fonts Chromium actually drew a text with.
const fontsDrawing = async (page: Page, text: string): Promise<string[]> => {
  const probe = page.getByText(text, { exact: true });
  await probe.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  await probe.evaluate((el) => el.removeAttribute('data-font-probe'));
  return fonts.map((f) => `${f.familyName}${f.isCustomFont ? ' (web)' : ''}`);
};

test('the language names draw with the web fonts; the app opened in English fetches none', async () => {
  const first = await openPhone();
  await first.page.goto(stack.baseUrl + '/');
  await first.page.getByText('Select Your Language').waitFor({ timeout: 20000 });
  const loaded = (await faceStates(first.page)).filter((f) => f.status === 'loaded').map((f) => f.family);
  for (const family of FAMILIES) assert.ok(loaded.includes(family), `${family} not loaded: ${loaded}`);
  assert.deepEqual(await fontsDrawing(first.page, 'हिंदी'), ['Noto Sans Devanagari (web)']);
  assert.deepEqual(await fontsDrawing(first.page, 'ਪੰਜਾਬੀ'), ['Noto Sans Gurmukhi (web)']);
  assert.deepEqual(await fontsDrawing(first.page, 'ಕನ್ನಡ'), ['Noto Sans Kannada (web)']);
  // Latin keeps the system font.
  assert.deepEqual(await fontsDrawing(first.page, 'English'), ['DejaVu Sans']);
  assert.ok(first.fetched.length > 0 && first.fetched.length <= 6, `fetched: ${first.fetched}`);
  await shot(first.page, 'script-fonts-01-language');
  await signInThroughUi(first.page, stack, '9876512340');
  await first.context.close();

  // Signed in in English, the app opened afresh goes to its home screen: no script face is used.
  const again = await openPhone();
  await again.page.goto(stack.baseUrl + '/');
  await again.page.getByTestId('home-tile-Customer').waitFor({ timeout: 20000 });
  const states = await faceStates(again.page);
  assert.equal(states.length, 6, 'the page declares the six faces');
  assert.deepEqual(
    states.filter((f) => f.status !== 'unloaded'),
    [],
  );
  assert.deepEqual(again.fetched, []);
  await shot(again.page, 'script-fonts-02-home');
  await again.context.close();
});
