// The web app offline: its service worker keeps the app's files, a reload without a
// connection opens the app, and a new build takes over at the next start. The other suites
// block service workers; this one allows them in a browser context of its own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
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

/**
 * A server in front of the sandbox that answers some addresses itself, as a host might: a
 * redirect, a 404, a server error, a cut connection. Everything else passes to the sandbox.
 */
let front: http.Server;
let frontUrl: string;
const hostAnswers = new Map<string, (res: http.ServerResponse) => void>();

function startFront(target: string): Promise<string> {
  const upstream = new URL(target);
  front = http.createServer((req, res) => {
    const own = hostAnswers.get(req.url!.split('?')[0]);
    if (own) return own(res);
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode!, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  return new Promise((resolve) =>
    front.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(front.address() as AddressInfo).port}`)),
  );
}

before(async () => {
  // A copy of the export, so that the test can put a new build in its place.
  served = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-sw-'));
  fs.cpSync(await buildTestWeb(), served, { recursive: true });
  stack = await startSandbox(served);
  frontUrl = await startFront(stack.url);
  storage = await memberStorage(stack);
  browser = await chromium.launch(await chromiumLaunchOptions());
});

after(async () => {
  await browser?.close();
  front?.closeAllConnections();
  await new Promise((resolve) => front?.close(resolve));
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

/**
 * Resolves once the worker's own state is `activated`. A worker takes over as it activates
 * (`clients.claim`): every open page of the app is then its.
 */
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

/** Waits until Cache Storage holds exactly the files of `build`. */
async function onlyFilesOf(page: Page, build: string): Promise<void> {
  let names: string[] = [];
  for (let i = 0; i < 50; i++) {
    names = Object.keys(await cachedAddresses(page));
    if (names.length === 1 && names[0] === `veloria-shell-${build}`) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.deepEqual(names, [`veloria-shell-${build}`]);
}

/** Puts the next build in place: another page (and so another id), with a new worker. */
function nextBuild(mark: string, { renameMainScript = false } = {}): string {
  const indexFile = path.join(served, 'index.html');
  let page = fs.readFileSync(indexFile, 'utf8').replace(/<meta name="build" content="[^"]*" \/>/, '');
  if (renameMainScript) {
    // A build whose code changed: its main script has another name.
    const [script, hash] = /\/_expo\/static\/js\/web\/index-([0-9a-f]{32})\.js/.exec(page)!;
    const renamed = script.replace(hash, [...hash].reverse().join(''));
    fs.renameSync(path.join(served, script), path.join(served, renamed));
    for (const copy of ['.br', '.gz', '.map']) fs.rmSync(path.join(served, script + copy), { force: true });
    page = page.replace(script, renamed);
  }
  fs.writeFileSync(indexFile, page.replace('<head>', `<head><meta name="build" content="${mark}" />`));
  const build = writeServiceWorker(served);
  precompress(served);
  return build;
}

const buildMark = (page: Page) => page.locator('meta[name="build"]').getAttribute('content');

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
  'a new build: an online start gets its page at once, and its worker takes over with the page open',
  { timeout: 180_000 },
  async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    let page = await context.newPage();
    await page.goto(stack.url);
    await controlled(page);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    const oldBuild = buildOf(served);

    const newBuild = nextBuild('next');
    assert.notEqual(newBuild, oldBuild);

    // Online, the page comes from the network, the old worker still in charge: the new page at once.
    await page.reload();
    assert.equal(await buildMark(page), 'next');
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    // The load looked for a new worker, which takes over without waiting for the page to close.
    await activated(await workerOf(context, newBuild));
    // This page is of the new build already: the new worker holds its scripts, and it offers no
    // reload. Asked after the page's own question, which the worker has then answered too.
    const holds = await page.evaluate(async () => {
      const paths = Array.from(document.scripts, (script) => script.src)
        .filter(Boolean)
        .map((src) => new URL(src).pathname);
      const answer = await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller!.postMessage({ type: 'holds', paths }, [channel.port2]);
      });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return answer;
    });
    assert.equal(holds, true);
    assert.equal(await page.getByTestId('new-version-bar').count(), 0);

    // The next start, offline.
    await page.close();
    await context.setOffline(true);
    page = await context.newPage();
    const errors = consoleErrors(page);
    const answer = await page.goto(stack.url);
    assert.ok(answer?.fromServiceWorker());
    assert.equal(await buildMark(page), 'next');
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    // The old build's files are gone once no page that was open at the take-over is left.
    await onlyFilesOf(page, newBuild);
    assert.deepEqual(errors, []);
    await context.close();
  },
);

test(
  'online, only a server error or no answer gets the kept page: a redirect, a 404 and a 403 pass as they came',
  { timeout: 180_000 },
  async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(frontUrl);
    await controlled(page);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    const plain = (status: number, text: string) => (res: http.ServerResponse) => {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<p>${text}</p>`);
    };
    const cases: [string, string, (res: http.ServerResponse) => void, 'kept page' | RegExp, string][] = [
      [
        'a redirect',
        '/moved',
        (res) => {
          res.writeHead(302, { location: '/book' });
          res.end();
        },
        /<div id="page-splash">/,
        '/book',
      ],
      ['a 404', '/gone', plain(404, 'Nothing here'), /Nothing here/, '/gone'],
      ['a 403', '/closed', plain(403, 'Not for you'), /Not for you/, '/closed'],
      ['a server error', '/broken', plain(500, 'Broken'), 'kept page', '/broken'],
      ['a cut connection', '/cut', (res) => res.socket?.destroy(), 'kept page', '/cut'],
    ];
    for (const [, address, answer] of cases) hostAnswers.set(address, answer);
    try {
      for (const [what, address, , shown, landed] of cases) {
        const answer = (await page.goto(`${frontUrl}${address}`))!;
        assert.equal(new URL(page.url()).pathname, landed, what);
        const text = await answer.text();
        if (shown === 'kept page') {
          assert.equal(answer.status(), 200, what);
          assert.match(text, /<div id="page-splash">/, what);
          await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
        } else {
          assert.match(text, shown, what);
          if (address !== '/moved') assert.doesNotMatch(text, /page-splash/, what);
        }
      }
    } finally {
      hostAnswers.clear();
    }
    await context.close();
  },
);

test(
  'a faulty worker is replaced at the next reload while another tab stays open',
  { timeout: 180_000 },
  async () => {
    // A worker that answers every navigation with the page it kept, whatever the server says.
    fs.writeFileSync(
      path.join(served, 'sw.js'),
      [
        "self.addEventListener('install', (e) => e.waitUntil(caches.open('veloria-shell-faulty').then((c) => c.add('/'))));",
        "self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));",
        "self.addEventListener('fetch', (e) => { if (e.request.mode === 'navigate') e.respondWith(caches.match('/')); });",
      ].join('\n'),
    );
    for (const copy of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(served, copy), { force: true });
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const tabs = [await context.newPage(), await context.newPage()];
    for (const tab of tabs) {
      await tab.goto(frontUrl);
      await controlled(tab);
      await tab.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    }
    const [tab, other] = tabs;
    const faultyMark = await buildMark(tab);
    hostAnswers.set('/gone', (res) => {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<p>Nothing here</p>');
    });
    try {
      // The faulty worker at work: the 404 is hidden behind its kept page.
      assert.equal((await tab.goto(`${frontUrl}/gone`))!.status(), 200);

      const fixed = nextBuild('fixed');
      // One reload, the other tab still open: the worker is replaced.
      await tab.goto(frontUrl);
      await activated(await workerOf(context, fixed));
      assert.equal(other.isClosed(), false);
      assert.notEqual(await buildMark(tab), 'fixed', `the faulty worker answered this load (${faultyMark})`);
      // From the next load on, the server's answers stand.
      await tab.reload();
      assert.equal(await buildMark(tab), 'fixed');
      const gone = (await tab.goto(`${frontUrl}/gone`))!;
      assert.equal(gone.status(), 404);
      assert.match(await gone.text(), /Nothing here/);
    } finally {
      hostAnswers.clear();
    }
    await context.close();
  },
);

test(
  'a new build while the page is open: the page says a new version is ready, and Reload loads it',
  { timeout: 180_000 },
  async () => {
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 360, height: 640 },
    });
    const page = await context.newPage();
    const errors = consoleErrors(page);
    await page.goto(frontUrl);
    await controlled(page);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    const shownMark = await buildMark(page);

    const newBuild = nextBuild('newer', { renameMainScript: true });
    // The page looks for a new worker when it comes back to the foreground; here it is asked to.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    await activated(await workerOf(context, newBuild));
    const bar = page.getByTestId('new-version-bar');
    await bar.getByText('A new version is ready', { exact: true }).waitFor();
    // The page is still the one it was until the member chooses.
    assert.equal(await buildMark(page), shownMark);
    await page.screenshot({ path: path.join(os.tmpdir(), 'veloria-sw-new-version.png') });

    await Promise.all([page.waitForEvent('load'), bar.getByRole('button', { name: 'Reload' }).click()]);
    assert.equal(await buildMark(page), 'newer');
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('new-version-bar').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  },
);
