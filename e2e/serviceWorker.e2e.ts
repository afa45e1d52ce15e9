// The web app offline: its service worker keeps the app's files, a reload without a
// connection opens the app, and a new build takes over at the next start. The other suites
// block service workers; this one allows them in a browser context of its own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page, type Worker } from 'playwright-core';

import { precompress } from '../scripts/precompress';
import { shellFiles, writeServiceWorker } from '../scripts/serviceWorker';
import {
  buildTestWeb,
  chromiumLaunchOptions,
  memberStorage,
  startSandbox,
  waitForHome,
  type Stack,
} from './harness';

let served: string;
let stack: Stack;
let browser: Browser;
let storage: Record<string, string>;

before(async () => {
  // A copy of the export, so that the test can put a new build in its place.
  served = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-sw-'));
  fs.cpSync(await buildTestWeb(), served, { recursive: true });
  stack = await startSandbox(served);
  storage = await memberStorage(stack);
  browser = await chromium.launch(await chromiumLaunchOptions());
});

after(async () => {
  await browser?.close();
  await stack?.stop();
  fs.rmSync(served, { recursive: true, force: true });
});

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // Offline, the app's own requests fail: that is what this suite does.
    const text = message.text();
    if (message.type() === 'error' && !text.startsWith('Failed to load resource'))
      errors.push(`console: ${text}`);
    // The browser's word on the page's headers comes as a warning.
    if (/Permissions-Policy|Content.Security.Policy|Service ?Worker/i.test(text))
      errors.push(`console: ${text}`);
  });
  return errors;
}

/** Resolves once a worker controls the page (the first one claims the page that installed it). */
function controlled(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const container = navigator.serviceWorker;
        if (container.controller) resolve(container.controller.scriptURL);
        else
          container.addEventListener('controllerchange', () => resolve(container.controller!.scriptURL), {
            once: true,
          });
      }),
  );
}

/** Every address held in Cache Storage, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      held[name] = keys.map((request) => new URL(request.url).pathname).sort();
    }
    return held;
  });
}

const buildOf = (dir: string) =>
  /^const BUILD = "([0-9a-f]+)";$/m.exec(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'))![1];

/** The running worker of a build (the worker script names its build in `BUILD`). */
async function workerOf(context: BrowserContext, build: string): Promise<Worker> {
  for (;;) {
    for (const worker of context.serviceWorkers()) {
      const named = await worker.evaluate('BUILD').catch(() => undefined);
      if (named === build) return worker;
    }
    await context.waitForEvent('serviceworker');
  }
}

/** Resolves once the worker's own state is `activated`. */
function activated(worker: Worker): Promise<unknown> {
  return worker.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const own = (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker;
        if (own.state === 'activated') resolve();
        else own.addEventListener('statechange', () => own.state === 'activated' && resolve());
      }),
  );
}

async function signedInPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${stack.url}/api/site_about_eng`);
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  return page;
}

test(
  'a reloaded app opens offline from the kept files, and Cache Storage holds nothing of the member',
  { timeout: 180_000 },
  async () => {
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 360, height: 640 },
    });
    const page = await signedInPage(context);
    const errors = consoleErrors(page);
    await page.goto(stack.url);
    assert.equal(new URL(await controlled(page)).pathname, '/sw.js');
    await waitForHome(page);
    // A member's screens with the worker in charge: their answers and pictures pass through it.
    await page.reload();
    await waitForHome(page);
    await page.goto(`${stack.url}/me/bookings`);
    const bookingRows = page
      .getByTestId('my-booking-screen')
      .filter({ visible: true })
      .getByTestId('booking-row');
    await bookingRows.first().waitFor();
    const bookingsShown = await bookingRows.count();

    const build = buildOf(served);
    assert.deepEqual(await cachedAddresses(page), { [`veloria-shell-${build}`]: shellFiles(served).sort() });

    await context.setOffline(true);
    // The worker itself has no network either: what follows comes from the kept files.
    const worker = await workerOf(context, build);
    assert.equal(
      await worker.evaluate(() =>
        fetch('/api/health').then(
          () => 'online',
          () => 'offline',
        ),
      ),
      'offline',
    );

    for (const address of ['/', '/book', '/me/bookings']) {
      const answer = await page.goto(`${stack.url}${address}`);
      assert.ok(answer?.fromServiceWorker(), address);
      assert.equal(answer?.status(), 200, address);
      // The kept page, with its own splash; then the app's splash, then the member's screen.
      assert.match(await answer!.text(), /<div id="page-splash">/, address);
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
      await page
        .getByTestId(
          address === '/me/bookings'
            ? 'my-booking-screen'
            : address === '/book'
              ? 'book-screen'
              : 'home-screen',
        )
        .first()
        .waitFor();
    }
    // The app opened offline shows the last answer it kept, with its line.
    const bookings = page.getByTestId('my-booking-screen').filter({ visible: true });
    await bookings.getByTestId('offline-line').waitFor();
    await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
    assert.equal(await bookingRows.count(), bookingsShown);
    // Every file of the shell (scripts, faces, pictures, icons) is there without a connection.
    const missing = await page.evaluate(async (files) => {
      const failed: string[] = [];
      for (const file of files)
        await fetch(file).then(
          (r) => r.ok || failed.push(file),
          () => failed.push(file),
        );
      return failed;
    }, shellFiles(served));
    assert.deepEqual(missing, []);
    await page.screenshot({ path: path.join(os.tmpdir(), 'veloria-sw-offline.png') });
    assert.deepEqual(errors, []);
    await context.close();
  },
);

test(
  'a new build: an online start gets its page at once, and its worker takes over at the next start',
  { timeout: 180_000 },
  async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    let page = await context.newPage();
    await page.goto(stack.url);
    await controlled(page);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    const oldBuild = buildOf(served);

    // The next build: another page (and so another id) in place of the served one.
    const indexFile = path.join(served, 'index.html');
    fs.writeFileSync(
      indexFile,
      fs.readFileSync(indexFile, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'),
    );
    const newBuild = writeServiceWorker(served);
    precompress(served);
    assert.notEqual(newBuild, oldBuild);

    // Online, the page comes from the network, the old worker still in charge: the new page at once.
    await page.reload();
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    const installed = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (!next) return 'no new worker';
      if (next.state === 'installing')
        await new Promise((resolve) => next.addEventListener('statechange', resolve, { once: true }));
      return next.state;
    });
    // It waits while a page of the old build is open.
    assert.equal(installed, 'installed');

    // The next start: every page closed, then the app opened again, offline.
    await page.close();
    await activated(await workerOf(context, newBuild));
    await context.setOffline(true);
    page = await context.newPage();
    const errors = consoleErrors(page);
    const answer = await page.goto(stack.url);
    assert.ok(answer?.fromServiceWorker());
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    // The old build's files are gone.
    assert.deepEqual(Object.keys(await cachedAddresses(page)), [`veloria-shell-${newBuild}`]);
    assert.deepEqual(errors, []);
    await context.close();
  },
);
