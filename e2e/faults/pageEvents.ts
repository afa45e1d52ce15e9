// What the page has done, recorded inside the page, so a step can wait for the
// event it is about instead of for an amount of time:
// - every request the app sends through XMLHttpRequest (axios on the web), and
//   the moment the app has finished handling its end (answer, error, abort or
//   time-out): a task queued from the request's last event runs only after the
//   app's own handlers and the promise continuations they started;
// - every address the app hands to window.open (the web's URL opener).
import type { Page } from 'playwright-core';

/** The app's alert delay (core/alerts.ts): a dialog is opened this long after showAlert. */
const ALERT_DELAY_MS = 200;

// Each request is one entry, marked done once handled: a request sent before a clearTracked
// is not in the list after it, so its late end cannot be counted for a newer one.
type SentRequest = { path: string; done: boolean };
type Tracked = { sent: SentRequest[]; opened: string[] };

// Plain script text: functions handed to the page must not go through the test's
// TypeScript compiler, which adds helpers the page does not have.
const INSTALL = `(() => {
  if (window.__veloriaEvents) return;
  const events = { sent: [], opened: [] };
  window.__veloriaEvents = events;
  const urls = new WeakMap();
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    urls.set(this, new URL(String(args[1]), location.href).pathname);
    return open.apply(this, args);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const path = urls.get(this) || '';
    const entry = { path, done: false };
    events.sent.push(entry);
    // Registered after the app's own handlers (axios sets them before send), so it runs after them.
    this.addEventListener('loadend', () => setTimeout(() => { entry.done = true; }, 0));
    return send.call(this, body);
  };
  const windowOpen = window.open;
  window.open = function (...args) {
    events.opened.push(String(args[0]));
    return windowOpen.apply(window, args);
  };
})()`;

/**
 * True once the page has handled a request to `full` and every one sent to it. Runs in the
 * page; passed to waitForFunction as a function, since the page's policy refuses a string
 * evaluated as script.
 */
function handledEvery(full: string): boolean {
  // No inner functions: tsx would wrap them in a helper that the page does not have.
  const events = (window as unknown as { __veloriaEvents?: Tracked }).__veloriaEvents;
  if (!events) return false;
  const prefix = full.endsWith('/');
  let sent = 0;
  let handled = 0;
  for (const request of events.sent) {
    if (!(prefix ? request.path.startsWith(full) : request.path === full)) continue;
    sent++;
    if (request.done) handled++;
  }
  return sent > 0 && handled === sent;
}

/** Starts recording in the page, now and after every reload. */
export async function trackPage(page: Page): Promise<void> {
  await page.addInitScript(INSTALL);
  await page.evaluate(INSTALL);
}

/** Forgets what was recorded so far (in the current document). */
export async function clearTracked(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const events = window.__veloriaEvents;
    events.sent.length = 0;
    events.opened.length = 0;
  })()`);
}

/**
 * Waits until the app has handled at least one request to `/api/<path>` since the last
 * clearTracked (or reload), and every request to it it has sent since then. A path
 * ending in "/" also covers what follows it (an id).
 */
export async function requestHandled(page: Page, path: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(handledEvery, `/api/${path}`, { timeout });
}

/**
 * How many requests to `/api/<path>` the app has sent since the last clearTracked. Counted in
 * the page: Playwright's own request event can miss a request that starts while a route is
 * being removed (it waits for the interception's pause of the request, which then never comes).
 */
export function requestsSent(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (full) =>
      (window as unknown as { __veloriaEvents: Tracked }).__veloriaEvents.sent.filter(
        (request) => request.path === full,
      ).length,
    `/api/${path}`,
  );
}

/** Runs `action` and waits until the app has handled the request to `path` it sends. */
export async function afterRequest(page: Page, path: string, action: () => Promise<unknown>): Promise<void> {
  await clearTracked(page);
  await action();
  await requestHandled(page, path);
}

/**
 * Resolves once every alert the app asked for so far has been shown: a page timer of
 * the alert delay, set after the app's, fires after it (and the dialog store renders
 * synchronously, through useSyncExternalStore).
 */
export async function alertsShown(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${ALERT_DELAY_MS}))`);
}

/** The addresses the app has handed to window.open since the last clearTracked. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __veloriaEvents: Tracked }).__veloriaEvents.opened]);
}
