import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, DEMO_MOBILE, openApp, startStack, waitForHome, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await closeBrowser();
  await stack?.stop();
});

const DEVICE_ID_KEY = 'veloria.device-identifier';

async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      entries[key] = localStorage.getItem(key)!;
    }
    return entries;
  });
}

async function passIntro(page: Page) {
  await page.getByTestId('app-intro').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

test('a new member signs in with the demo number, passes the intro, lands on Home, and a restart keeps them there', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByTestId('login-screen').waitFor();
  await page.getByPlaceholder('Mobile Number').fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await passIntro(page);
  await waitForHome(page);
  assert.equal(await page.getByTestId('login-screen').count(), 0);

  const stored = await storage(page);
  const member = JSON.parse(stored.AppUserDetail) as { access_token?: string; mobile_no?: string };
  assert.equal(member.mobile_no, DEMO_MOBILE);
  assert.equal(stored.UserToken, member.access_token);
  assert.equal(stored.FBLogin, 'false');
  assert.equal(stored.currentScreen, 'AppIntro');
  assert.match(stored[' availablePoints'], /^"?\d+"?$/);
  assert.ok(stored[DEVICE_ID_KEY], 'the device identifier is kept');

  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  await waitForHome(page);
  assert.equal(await page.getByTestId('app-intro').count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("an unknown number is refused with the backend's message and leaves no stored key", async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByPlaceholder('Mobile Number').fill('80000000');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match((await dialog.textContent()) ?? '', /not registered/);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('login-screen').waitFor();
  const stored = await storage(page);
  assert.deepEqual(Object.keys(stored), [DEVICE_ID_KEY]);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('guest entry opens the guest tabs, and the Login tab leads back to the login screen', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByRole('button', { name: 'Guest Login' }).click();
  await page.getByRole('tab', { name: 'Contact Us' }).waitFor();
  await waitForHome(page);
  assert.equal((await storage(page)).FBLogin, 'true');

  await page.reload();
  await page.getByRole('tab', { name: 'Contact Us' }).waitFor({ timeout: 15_000 });

  await page.getByRole('tab', { name: 'Login' }).click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByPlaceholder('Mobile Number').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Contact Us' }).count(), 0);
  assert.equal((await storage(page)).FBLogin, undefined);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('choosing Chinese at the login screen restarts the app in Chinese', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByText('Mobile Number').first().waitFor();
  const picker = page.locator('select').first();
  assert.equal(await picker.inputValue(), 'en');
  await Promise.all([page.waitForEvent('load'), picker.selectOption('zh')]);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByText('手机号码').first().waitFor();
  await page.getByText('登入').first().waitFor();
  await page.getByText('Guest Login').waitFor();
  assert.equal(await page.locator('select').first().inputValue(), 'zh');
  assert.equal((await storage(page)).language, 'zh');
  assert.deepEqual(app.errors, []);
  await app.close();
});
