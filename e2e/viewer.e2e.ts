import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { memberSuite, openApp, type Stack, waitForHome } from './harness';

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

/** Scale and offset of the zoomed picture, from its frame's computed transform. */
async function zoomOf(page: Page): Promise<{ scale: number; x: number; y: number }> {
  const matrix = await page.evaluate(() => {
    const frame = document.querySelector('[data-testid="image-viewer-picture"]')?.parentElement;
    return frame ? getComputedStyle(frame).transform : 'none';
  });
  const [a, , , , e, f] = matrix === 'none' ? [1, 0, 0, 1, 0, 0] : matrix.slice(7, -1).split(',').map(Number);
  return { scale: Math.round(a * 100) / 100, x: Math.round(e), y: Math.round(f) };
}

async function settle(page: Page) {
  await page.waitForTimeout(350);
}

test('the picture viewer zooms with a double tap and a pinch, pans within its edges, and closes', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Collab', exact: true }).click();
  await page.getByTestId('gallery-post-picture').first().click();
  await page.getByTestId('image-viewer-picture').waitFor();
  await page.getByTestId('image-viewer-spinner').waitFor({ state: 'detached' });
  await settle(page);
  const box = await page.getByTestId('image-viewer').boundingBox();
  assert.ok(box);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  assert.deepEqual(await zoomOf(page), { scale: 1, x: 0, y: 0 });

  // A drag does not move a picture at its size.
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 80, cy + 40, { steps: 8 });
  await page.mouse.up();
  await settle(page);
  assert.deepEqual(await zoomOf(page), { scale: 1, x: 0, y: 0 });

  await page.mouse.dblclick(cx, cy);
  await settle(page);
  assert.deepEqual(await zoomOf(page), { scale: 2.5, x: 0, y: 0 });

  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 100, cy + 50, { steps: 10 });
  await page.mouse.up();
  await settle(page);
  assert.deepEqual(await zoomOf(page), { scale: 2.5, x: 100, y: 50 });

  // Far past the edge: the picture stops where its edge meets the window's.
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 2000, cy, { steps: 10 });
  await page.mouse.up();
  await settle(page);
  assert.equal((await zoomOf(page)).x, Math.round((1.5 * box.width) / 2));

  await page.mouse.dblclick(cx, cy);
  await settle(page);
  assert.deepEqual(await zoomOf(page), { scale: 1, x: 0, y: 0 });

  // Two fingers spreading from 100 to 250 px apart: two and a half times the size.
  const cdp = await page.context().newCDPSession(page);
  const fingers = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(100) });
  for (let d = 100; d <= 250; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settle(page);
  const pinched = await zoomOf(page);
  assert.ok(pinched.scale >= 2 && pinched.scale <= 2.5, `pinched to ${pinched.scale}`);
  assert.deepEqual({ x: pinched.x, y: pinched.y }, { x: 0, y: 0 });

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
  await app.close();
});
