// Changes of scene, frame by frame: the scene being left stays on screen until the next one
// draws, from the first opening on, and a scene's first request leaves in the tap's own frame.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { FRAME_PROBE, measure } from './frameProbe';
import { DEMO_MOBILE, memberSuite, openApp, visible, waitForHome, type Stack } from './harness';

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

const T = (id: string) => `[data-testid="${id}"]`;

/** The page has been idle a while after its first screen: the files it loads meanwhile are in. */
async function idleAfterFirstScreen(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(FRAME_PROBE);
  await page.evaluate(NOTE_SENDS);
}

// Notes when each request is handed to the browser (resource timing's start comes later, once
// the network stack has taken it up).
const NOTE_SENDS = `(() => {
  const sends = (window.__sends = []);
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__url = String(url);
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    sends.push([this.__url, performance.now()]);
    return send.apply(this, args);
  };
})()`;

/** When the first request to `endpoint` was sent (performance.now()). */
async function sentAt(page: Page, endpoint: string): Promise<number | undefined> {
  return page.evaluate(
    (name) =>
      (window as never as { __sends: [string, number][] }).__sends
        .filter(([url]) => url.includes(name))
        .at(-1)?.[1],
    endpoint,
  );
}

test('a member’s first opening of each scene draws something in every frame, and the class list asks for its day in the tap’s frame', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await visible(page, 'home-class-row').first().waitFor();
  await idleAfterFirstScreen(page);

  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await visible(page, 'book-date-row').first().waitFor();
  const classList = await measure(
    page,
    () => visible(page, 'book-date-row').nth(1).click(),
    { show: T('class-row') },
    true,
  );
  assert.equal(classList.blankFrames, 0, 'blank frames on the way to the class list');
  const asked = await sentAt(page, 'datewise_shedule');
  assert.ok(asked !== undefined && classList.clickFrame !== null);
  assert.ok(
    asked < classList.clickFrame,
    `the day asked for at ${asked}, the tap's frame at ${classList.clickFrame}`,
  );

  const details = await measure(
    page,
    () => visible(page, 'class-row').first().click(),
    { show: T('book-button') },
    true,
  );
  assert.equal(details.blankFrames, 0, 'blank frames on the way to the class details');
  await visible(page, 'back-arrow').click();
  await visible(page, 'back-arrow').click();

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const bookings = await measure(
    page,
    () => visible(page, 'profile-tile-MyBook').click(),
    { show: T('booking-row') },
    true,
  );
  assert.equal(bookings.blankFrames, 0, 'blank frames on the way to My bookings');
  await visible(page, 'back-arrow').click();

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  const viewer = await measure(
    page,
    () => visible(page, 'home-deal-picture-0').click(),
    { show: T('image-viewer') },
    true,
  );
  assert.equal(viewer.blankFrames, 0, 'blank frames on the way to the picture viewer');
  await app.close();
});

test('Sign In leads to the intro without a blank frame', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByTestId('login-screen').waitFor();
  await idleAfterFirstScreen(page);
  await page.getByTestId('mobile-input').fill(DEMO_MOBILE);
  const intro = await measure(
    page,
    () => page.getByTestId('sign-in').click(),
    { show: T('app-intro') },
    true,
  );
  assert.equal(intro.blankFrames, 0);
  await app.close();
});
