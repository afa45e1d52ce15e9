import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bookableClass, memberIdentityOf, memberSuite, openApp, type Stack } from './harness';

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

async function titleBecomes(page: Page, expected: string) {
  try {
    await page.waitForFunction((title) => document.title === title, expected, { timeout: 10_000 });
  } catch {
    assert.equal(await page.title(), expected);
  }
}

test("each scene's title is its name, then the app's, as the member moves through the app", async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await titleBecomes(page, 'Home · Veloria');
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await titleBecomes(page, 'Book · Veloria');
  await page.getByRole('tab', { name: 'Collab', exact: true }).click();
  await titleBecomes(page, 'Collab · Veloria');
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await titleBecomes(page, 'Me · Veloria');
  await page.getByTestId('profile-tile-MyBook').click();
  await titleBecomes(page, 'My Booking · Veloria');
  await page.getByTestId('my-booking-screen').getByTestId('back-arrow').click();
  await titleBecomes(page, 'Me · Veloria');
  await page.getByTestId('profile-tile-Profile').click();
  await titleBecomes(page, 'Profile · Veloria');
  await page.goBack();
  await titleBecomes(page, 'Me · Veloria');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await titleBecomes(page, 'Home · Veloria');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('in Chinese, and for scenes opened by their address', async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const zh = { ...storage, language: 'zh' };
  const opened: [string, string][] = [
    ['/', '画廊 · Veloria'],
    ['/news', '新闻 · Veloria'],
    ['/me', '我 · Veloria'],
    ['/me/settings', '设定 · Veloria'],
    ['/me/bookings', '我的预订 · Veloria'],
    [`/book/${day.slice(0, 10)}`, '班级清单 · Veloria'],
    [`/class/${String(entry.id)}`, 'Class Details · Veloria'],
  ];
  for (const [path, title] of opened) {
    const app = await openApp(stack, { storage: zh, path });
    await titleBecomes(app.page, title);
    assert.deepEqual(app.errors, []);
    await app.close();
  }
});

test('signed out and as a guest', async () => {
  const signedOut = await openApp(stack);
  await titleBecomes(signedOut.page, 'Login · Veloria');
  await signedOut.close();

  const guest = await openApp(stack, { storage: { FBLogin: 'true', language: 'zh' } });
  await titleBecomes(guest.page, '画廊 · Veloria');
  await guest.page.getByRole('tab', { name: '联系我们', exact: true }).click();
  await titleBecomes(guest.page, '联系我们 · Veloria');
  assert.deepEqual(guest.errors, []);
  await guest.close();
});
