// The web's alert dialog with a message longer than the screen: the message scrolls inside the
// dialog, its buttons stay on screen, and touch, the wheel and the keyboard all reach them.
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openApp, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await closeBrowser();
  await stack?.stop();
});

const SENTENCE = 'The studio could not take this sign-in, and here is why, at length. ';
// 2,656 characters, as a backend has sent.
const LONG_MESSAGE = SENTENCE.repeat(40).slice(0, 2656);

/** Signs in against a backend that refuses with the long message. */
async function openLongDialog(page: Page): Promise<Locator> {
  await page.route('**/api/login_request', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 0, message: LONG_MESSAGE }),
    }),
  );
  await page.getByPlaceholder('Mobile Number').fill('80000000');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(LONG_MESSAGE, { exact: true }).waitFor();
  return dialog;
}

async function assertOnScreen(page: Page, element: Locator, what: string) {
  const box = (await element.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  assert.ok(
    box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
    `${what} at ${JSON.stringify(box)} lies outside the ${width}x${height} screen`,
  );
}

type Scroll = { top: number; height: number; client: number };

const scrollOf = (scroller: Locator): Promise<Scroll> =>
  scroller.evaluate((node) => ({
    top: node.scrollTop,
    height: node.scrollHeight,
    client: node.clientHeight,
  }));

/** Whether the message has been scrolled to its end (within a pixel). */
const atEnd = (s: Scroll) => s.top + s.client >= s.height - 1;

/**
 * Waits until the box's scroll meets `done` and has come to rest (the browser animates wheel and
 * key scrolling, so a reading taken mid-way would let the next key start from a moving box).
 */
async function waitForScroll(scroller: Locator, done: (s: Scroll) => boolean, what: string): Promise<Scroll> {
  let previous: Scroll | undefined;
  let last = await scrollOf(scroller);
  const resting = () => previous !== undefined && previous.top === last.top && done(last);
  for (let i = 0; i < 200 && !resting(); i++) {
    await new Promise((r) => setTimeout(r, 50));
    previous = last;
    last = await scrollOf(scroller);
  }
  assert.ok(done(last), `${what}: ${JSON.stringify(last)}`);
  return last;
}

/** A finger on the screen, moved up over most of the box, then lifted. */
async function swipeUp(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.9;
  const to = box.y + box.height * 0.1;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * step) / 10 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;

  test(`${size}: the dialog fits the screen; by touch the message scrolls to its end and OK closes it`, async () => {
    const app = await openApp(stack, { viewport, touch: true });
    const { page } = app;
    const dialog = await openLongDialog(page);
    const ok = dialog.getByRole('button', { name: 'OK' });
    await assertOnScreen(page, dialog, 'the dialog');
    await assertOnScreen(page, ok, 'OK');
    await page.screenshot({ path: path.join(os.tmpdir(), `veloria-long-dialog-${size}.png`) });

    const scroller = dialog.getByTestId('alert-scroll');
    const before = await scrollOf(scroller);
    assert.ok(before.height > before.client, `the message overflows its box: ${JSON.stringify(before)}`);
    const box = (await scroller.boundingBox())!;
    // A finger swipes up over the message, several times, as far as it goes.
    for (let i = 0; i < 8 && !atEnd(await scrollOf(scroller)); i++) await swipeUp(page, box);
    await waitForScroll(scroller, atEnd, 'the swipes reach the end of the message');
    // The buttons have not moved with it.
    await assertOnScreen(page, ok, 'OK after scrolling');
    await page.screenshot({ path: path.join(os.tmpdir(), `veloria-long-dialog-${size}-end.png`) });

    await ok.tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('login-screen').waitFor();
    await app.close();
  });
}

test('the wheel over the message scrolls it, and the keyboard scrolls it and reaches OK', async () => {
  const app = await openApp(stack, { viewport: VIEWPORTS[0] });
  const { page } = app;
  const dialog = await openLongDialog(page);
  const scroller = dialog.getByTestId('alert-scroll');
  const box = (await scroller.boundingBox())!;

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  const wheeled = await waitForScroll(scroller, (s) => s.top > 0, 'the wheel scrolls the message');
  assert.ok(!atEnd(wheeled));

  // The message is a stop of its own in the dialog's tab order: its keys scroll it.
  const ok = dialog.getByRole('button', { name: 'OK' });
  for (let i = 0; i < 4 && !(await scroller.evaluate((node) => node === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  assert.equal(
    await scroller.evaluate((node) => node === document.activeElement),
    true,
    'Tab reaches the message',
  );
  await page.keyboard.press('Home');
  await waitForScroll(scroller, (s) => s.top === 0, 'Home goes to the start');
  await page.keyboard.press('PageDown');
  await waitForScroll(scroller, (s) => s.top > 0, 'Page Down scrolls');
  await page.keyboard.press('End');
  await waitForScroll(scroller, atEnd, 'End goes to the end');
  // Tab moves on to OK, and Enter closes the dialog.
  await page.keyboard.press('Tab');
  assert.equal(await ok.evaluate((node) => node === document.activeElement), true, 'Tab goes on to OK');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await app.close();
});

test('a short message: no scrolling box, and OK has the focus as before', async () => {
  const app = await openApp(stack, { viewport: VIEWPORTS[1] });
  const { page } = app;
  await page.getByPlaceholder('Mobile Number').fill('80000000');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const scroller = dialog.getByTestId('alert-scroll');
  const scroll = await scrollOf(scroller);
  assert.equal(scroll.height, scroll.client, 'the short message fits');
  assert.ok(
    await scroller.evaluate((node) => (node as HTMLElement).tabIndex < 0),
    'no tab stop for a box that does not scroll',
  );
  const ok = dialog.getByRole('button', { name: 'OK' });
  assert.equal(await ok.evaluate((node) => node === document.activeElement), true);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await app.close();
});
