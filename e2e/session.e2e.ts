import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  api,
  DEMO_MOBILE,
  memberIdentityOf,
  memberStorage,
  memberSuite,
  openApp,
  type Stack,
  visible,
  waitForHome,
} from './harness';

let stack: Stack;

memberSuite((ready) => {
  stack = ready;
});

// The sandbox keeps each member's 20 latest tokens: 20 newer sign-ins retire an older one.
const KEPT_TOKENS = 20;
const EXPIRED = 'Your session has expired. Please sign in again.';

async function signInElsewhere(times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const { status } = await api(stack, 'login_request', {
      mobile_no: DEMO_MOBILE,
      password: `another-device-${i}`,
      token: {},
    });
    assert.equal(status, 200);
  }
}

/** Everything the page's origin keeps: local storage, every IndexedDB record, every cached answer. */
async function keptByTheBrowser(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      kept.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        kept.push(`${name}/${store}=${JSON.stringify(records)}`);
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        kept.push(`${cacheName} ${request.url}=${answer ? await answer.text() : ''}`);
      }
    }
    return kept.join('\n');
  });
}

/** The member's own values: what must not stay in the browser once the member has gone. */
async function memberValues(storage: Record<string, string>): Promise<string[]> {
  const member = JSON.parse(storage.AppUserDetail) as Record<string, unknown>;
  const { body } = await api(stack, 'my_bookings_api', memberIdentityOf(storage));
  const bookings = ((body as { booking?: { class_name: string }[] }[])[0]?.booking ?? []).map(
    (booking) => booking.class_name,
  );
  assert.ok(bookings.length > 0, 'the demo member has bookings');
  return [
    ...['access_token', 'name', 'email_id', 'user_id'].map((field) => String(member[field])),
    ...bookings,
  ];
}

function assertKeepsNone(kept: string, values: string[]) {
  for (const value of values) assert.ok(!kept.includes(value), `the browser still keeps ${value}`);
}

/** Closes the one alert there is, then shows that no other follows it. */
async function closeTheOnlyAlert(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(text, { exact: true }).waitFor();
  assert.equal(await dialog.count(), 1);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // A page timer longer than the alert delay, set after the app's own timers.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  assert.equal(await dialog.count(), 0);
}

/** Signs in as the demo member from the Login screen and goes through the intro. */
async function signIn(page: Page, mobile: string = DEMO_MOBILE) {
  await page.getByPlaceholder('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId('app-intro').waitFor();
  for (const step of ['Next', 'Next', 'Done']) await page.getByRole('button', { name: step }).click();
}

/** The browser's line for each refused request the test causes on purpose. */
const refusedBy = (path: string) =>
  new RegExp(
    `^console error: Failed to load resource: the server responded with a status of 401 \\(Unauthorized\\) @ \\S+/api/${path}$`,
  );

test("a token the studio no longer accepts leads back to Login with the backend's message, once", async () => {
  const storage = await memberStorage(stack);
  const values = await memberValues(storage);
  // The retired token's requests: the Gallery's two.
  const app = await openApp(stack, { storage, allow: [refusedBy('gallery_api')] });
  const { page } = app;
  await waitForHome(page);

  await signInElsewhere(KEPT_TOKENS);
  // The Gallery's first entry asks for its posts twice at once: both answers are 401.
  const refused: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/gallery_api')) refused.push(response.status());
  });
  await page.getByRole('tab', { name: 'Collab', exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
  await closeTheOnlyAlert(page, EXPIRED);
  assert.deepEqual(refused, [401, 401]);
  assert.equal(await page.getByText('No recored found').count(), 0);
  assertKeepsNone(await keptByTheBrowser(page), values);

  // Whoever signs in next on this browser starts at Home, not where the session ended.
  await signIn(page);
  await waitForHome(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByTestId('gallery-screen').filter({ visible: true }).count(), 0);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("in Chinese, a 401 without a message gives the app's own, and a restart after it shows Login", async () => {
  const storage = await memberStorage(stack);
  // The bookings answered 401 by the route below.
  const app = await openApp(stack, {
    storage: { ...storage, language: 'zh' },
    allow: [refusedBy('my_bookings_api')],
  });
  const { page } = app;
  await waitForHome(page);
  // The sandbox always explains a 401; this one is answered without a body.
  await page.route('**/api/my_bookings_api', (route) => route.fulfill({ status: 401, body: '' }));
  await page.getByRole('tab', { name: '帐户信息', exact: true }).click();
  await page.getByTestId('profile-tile-MyBook').click();
  await page.getByTestId('login-screen').waitFor();
  await closeTheOnlyAlert(page, '您的登录已失效，请重新登录。');
  await page.reload();
  await page.getByTestId('login-screen').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('"Sign out" asks first, then leaves nothing of the member in the browser and shows Login', async () => {
  const storage = await memberStorage(stack);
  const values = await memberValues(storage);
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  const menu = page.getByTestId('profile-screen');

  // Screens that show the member's bookings and profile first.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-tile-MyBook').click();
  const bookings = page.getByTestId('my-booking-screen').filter({ visible: true });
  await bookings.getByText(values.at(-1)!).first().waitFor();
  await bookings.getByTestId('back-arrow').click();
  await page.getByTestId('profile-tile-Profile').click();
  const profile = page.getByTestId('user-profile-screen').filter({ visible: true });
  await page.waitForFunction(
    (name) => Array.from(document.querySelectorAll('input')).some((field) => field.value === name),
    values[1],
  );
  await profile.getByTestId('back-arrow').click();

  const dialog = page.getByRole('alertdialog');
  await menu.getByTestId('profile-tile-SignOut').click();
  await dialog.getByText('Sign out of Veloria on this device?', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await menu.waitFor();
  assert.equal(await dialog.count(), 0);

  await menu.getByTestId('profile-tile-SignOut').click();
  await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
  assertKeepsNone(await keptByTheBrowser(page), values);

  await page.reload();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('after "Sign out" from a member-only scene, the next sign-in starts at Home', async () => {
  const app = await openApp(stack, { storage: await memberStorage(stack), path: '/me' });
  const { page } = app;
  await page.getByTestId('profile-tile-SignOut').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByTestId('login-screen').waitFor();

  await signIn(page, '91234569');
  await waitForHome(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByTestId('profile-screen').filter({ visible: true }).count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});

/** The keys of the member's own data in the page's storage: the points balance and kept answers. */
async function memberKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key === ' availablePoints' || key === 'AppUserDetail' || key.startsWith('lastAnswer:'),
    ),
  );
}

test('"Sign out" in one tab ends the session in every tab at once: Login, and no member request or data after it', async () => {
  const storage = await memberStorage(stack);
  const values = await memberValues(storage);
  const token = storage.UserToken;
  const app = await openApp(stack, { storage, path: '/me/bookings' });
  const { page: bookingsTab, context } = app;
  await visible(bookingsTab, 'my-booking-screen').waitFor();
  const profileTab = await app.openTab('/me');
  await visible(profileTab, 'profile-screen').waitFor();

  // The bookings tab enters Home, whose points request is under way when the other tab signs out.
  let answerPoints!: () => void;
  const answered = new Promise<void>((resolve) => (answerPoints = resolve));
  await bookingsTab.route('**/api/user_point', async (route) => {
    const answer = await route.fetch();
    await answered;
    await route.fulfill({ response: answer });
  });
  await visible(bookingsTab, 'my-booking-screen').getByTestId('back-arrow').click();
  const asked = bookingsTab.waitForRequest('**/api/user_point');
  await bookingsTab.getByRole('tab', { name: 'Book', exact: true }).click();
  await bookingsTab.getByRole('tab', { name: 'Home', exact: true }).click();
  await asked;

  // The member's requests of both tabs, each with the moment it started; a request the bookings
  // tab sent before it heard of the sign-out is fair (a channel made after the app's own hears
  // the news after it: a BroadcastChannel delivers in the order the channels were made).
  const memberRequests: { tab: Page; request: Request }[] = [];
  context.on('request', (request) => {
    const carried = `${request.postData() ?? ''} ${request.headers().authorization ?? ''}`;
    if (carried.includes(token)) memberRequests.push({ tab: request.frame().page(), request });
  });
  await bookingsTab.evaluate(() => {
    const heard = new BroadcastChannel('veloria-session');
    heard.onmessage = () => ((window as { heardAt?: number }).heardAt ??= Date.now());
  });
  await visible(profileTab, 'profile-tile-SignOut').click();
  const signedOutAt = Date.now();
  await profileTab.getByRole('alertdialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await profileTab.getByTestId('login-screen').waitFor();
  await bookingsTab.getByTestId('login-screen').waitFor();
  const heardAt = await bookingsTab.evaluate(() => (window as { heardAt?: number }).heardAt);
  assert.ok(heardAt !== undefined, 'the bookings tab heard of the sign-out');

  // The answer that was on its way lands now: nothing of it is written.
  answerPoints();
  await bookingsTab.waitForResponse('**/api/user_point');
  await bookingsTab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  for (const tab of [bookingsTab, profileTab]) {
    assert.deepEqual(await memberKeys(tab), []);
    assertKeepsNone(await keptByTheBrowser(tab), values);
    assert.equal(await tab.getByRole('tab').count(), 0, 'no tab shows the member tabs');
  }
  const after = memberRequests.filter(
    ({ tab, request }) => request.timing().startTime >= (tab === bookingsTab ? heardAt : signedOutAt),
  );
  assert.deepEqual(
    after.map(({ request }) => request.url()),
    [],
    'no member request after the sign-out',
  );
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a token refused in one tab ends the session in every tab, as "Sign out" does: Login, the alert only where it was refused', async () => {
  const storage = await memberStorage(stack);
  const values = await memberValues(storage);
  // The retired token's requests: the Gallery's two, in the tab where the member goes on.
  const app = await openApp(stack, { storage, allow: [refusedBy('gallery_api')] });
  const { page: galleryTab, context } = app;
  await waitForHome(galleryTab);
  const homeTab = await app.openTab('/');
  await waitForHome(homeTab);

  await signInElsewhere(KEPT_TOKENS);
  // The Home tab asks for nothing from here on: nothing but the other tab's news can end its session.
  const homeTabRequests: string[] = [];
  context.on('request', (request) => {
    if (request.frame().page() === homeTab && new URL(request.url()).pathname.startsWith('/api/'))
      homeTabRequests.push(request.url());
  });
  await galleryTab.getByRole('tab', { name: 'Collab', exact: true }).click();
  await galleryTab.getByTestId('login-screen').waitFor();
  await homeTab.getByTestId('login-screen').waitFor();
  await closeTheOnlyAlert(galleryTab, EXPIRED);
  assert.deepEqual(homeTabRequests, []);
  assert.equal(await homeTab.getByRole('alertdialog').count(), 0);
  for (const tab of [galleryTab, homeTab]) {
    assert.equal(await tab.getByRole('tab').count(), 0, 'no tab shows the member tabs');
    assert.deepEqual(await memberKeys(tab), []);
    assertKeepsNone(await keptByTheBrowser(tab), values);
  }
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("a sign-in in one tab brings the browser's other tabs to the member's Home", async () => {
  const app = await openApp(stack, { path: '/' });
  const { page: first } = app;
  await first.getByTestId('login-screen').waitFor();
  const second = await app.openTab('/');
  await second.getByTestId('login-screen').waitFor();

  await signIn(second);
  await visible(second, 'home-screen').waitFor();
  await visible(first, 'home-screen').waitFor();
  assert.equal(new URL(first.url()).pathname, '/');
  assert.equal(await first.getByTestId('login-screen').filter({ visible: true }).count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});
