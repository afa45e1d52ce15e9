// The app with the browser offline (Playwright's context.setOffline): last answers with their
// line, actions refused at once, one reload when the connection returns, and a cleared store.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DatePattern, formatWallClock } from '../core/dates';
import {
  bookableClass,
  memberIdentityOf,
  memberSuite,
  openApp,
  type Stack,
  visible,
  waitForHome,
} from './harness';

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

/** Every /api/ path the page asks for, in order. */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/api/')) sent.push(pathname.slice(pathname.indexOf('/api/') + 5));
  });
  return sent;
}

const LINE = /^Offline · last updated \d{1,2}:\d\d [AP]M$/;

async function offlineLine(page: Page, screenId: string) {
  const line = visible(page, screenId).getByTestId('offline-line');
  await line.waitFor();
  assert.match((await line.textContent()) ?? '', LINE);
  // Screen readers hear the line: it sits in a polite live region.
  assert.equal(await line.locator('xpath=..').getAttribute('aria-live'), 'polite');
  return line;
}

// While the browser is offline, Chromium asks again for the page's icon, which fails.
const OFFLINE_ICON =
  /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED @ \S+\/favicon\.ico$/;

// The page loads the files of the member's other screens while it is idle; a file still on its
// way when the connection is cut fails with a console error. Cutting it once the last of them
// (Gallery and News, the last ones the page asks for) is in keeps the page clean.
async function reachableFilesIn(page: Page) {
  await page.waitForFunction(() =>
    ['GalleryScreen', 'NewsScreen'].every((file) =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/${file}-`)),
    ),
  );
}

test('offline, My bookings and a day of classes show their last answers with the line; back online each reloads once and the line goes', async () => {
  const { day } = await bookableClass(stack, memberIdentityOf(storage));
  const dayButton = formatWallClock(day, DatePattern.bookDay);
  const app = await openApp(stack, { storage, allow: [OFFLINE_ICON] });
  const { page, context } = app;
  const sent = apiRequests(page);
  await waitForHome(page);

  // Online: the day's classes and the bookings, as a member opens them.
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await page.getByRole('button', { name: dayButton, exact: true }).click();
  const classRows = visible(page, 'class-list-screen').getByTestId('class-row');
  await classRows.first().waitFor();
  const classCount = await classRows.count();
  await visible(page, 'back-arrow').click();
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-tile-MyBook').click();
  const bookingRows = visible(page, 'my-booking-screen').getByTestId('booking-row');
  await bookingRows.first().waitFor();
  const bookingCount = await bookingRows.count();
  await visible(page, 'back-arrow').click();
  await visible(page, 'profile-screen').waitFor();

  await reachableFilesIn(page);
  await context.setOffline(true);
  const before = sent.length;
  await page.getByTestId('profile-tile-MyBook').click();
  await offlineLine(page, 'my-booking-screen');
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
  assert.equal(await bookingRows.count(), bookingCount);
  assert.equal(await page.getByText('No class booking found!!!').count(), 0);

  // Back online: My bookings reloads once by itself and the line goes.
  const reload = page.waitForResponse((response) => response.url().endsWith('/api/my_bookings_api'));
  await context.setOffline(false);
  await reload;
  await visible(page, 'my-booking-screen').getByTestId('offline-line').waitFor({ state: 'detached' });
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
  assert.deepEqual(sent.slice(before), ['my_bookings_api']);

  // The day of classes, offline: its rows instead of "No class schedule found!!!".
  await visible(page, 'back-arrow').click();
  await reachableFilesIn(page);
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await page.getByRole('button', { name: dayButton, exact: true }).click();
  await offlineLine(page, 'class-list-screen');
  assert.equal(await classRows.count(), classCount);
  assert.equal(await page.getByText('No class schedule found!!!').filter({ visible: true }).count(), 0);
  const offlineSent = sent.length;
  const dayReload = page.waitForResponse((response) => response.url().endsWith('/api/datewise_shedule'));
  await context.setOffline(false);
  await dayReload;
  await visible(page, 'class-list-screen').getByTestId('offline-line').waitFor({ state: 'detached' });
  // One reload of the day, and one of the Book tab's dates kept behind it.
  assert.deepEqual(sent.slice(offlineSent).sort(), ['datewise_shedule', 'list_date']);

  assert.deepEqual(app.errors, []);
  await app.close();
});

test('offline, BOOK says at once that booking needs a connection and sends nothing', async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const app = await openApp(stack, { storage, allow: [OFFLINE_ICON] });
  const { page, context } = app;
  const sent = apiRequests(page);
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await page.getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true }).click();
  await visible(page, 'class-list-screen')
    .getByTestId('class-row')
    .filter({ hasText: String(entry.class_name) })
    .first()
    .click();
  const details = visible(page, 'booking-details-screen');
  await details.getByText(/^Vacancy: \d+\/\d+ Available$/).waitFor();
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });

  await reachableFilesIn(page);
  await context.setOffline(true);
  await details.getByRole('button', { name: 'BOOK' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog
    .getByText("You're offline. Booking needs a connection.", { exact: true })
    .waitFor({ timeout: 1000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  assert.equal(sent.filter((path) => path === 'booking_api').length, 0);

  await context.setOffline(false);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("leaving guest mode removes the guest's last answers from the browser's storage", async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByRole('button', { name: 'Guest Login' }).click();
  await waitForHome(page);
  const keptKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('lastAnswer:')));
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('lastAnswer:guest:')),
  );

  await page.getByRole('tab', { name: 'Login' }).click();
  await page.getByTestId('login-screen').waitFor();
  await page.waitForFunction(() => !Object.keys(localStorage).some((key) => key.startsWith('lastAnswer:')));
  assert.deepEqual(await keptKeys(), []);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('Settings opened offline say they could not be loaded, load when the connection returns, and Save sends what loaded', async () => {
  const app = await openApp(stack, { storage, allow: [OFFLINE_ICON] });
  const { page, context } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  // Once online, so that the scenes' file is in the page.
  await page.getByTestId('profile-tile-Settings').click();
  const settings = visible(page, 'settings-screen');
  await settings.waitFor();
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
  await visible(page, 'back-arrow').click();
  await visible(page, 'profile-screen').waitFor();

  await reachableFilesIn(page);
  await context.setOffline(true);
  await page.getByTestId('profile-tile-Settings').click();
  await settings.getByTestId('offline-line').getByText('Your settings could not be loaded.').waitFor();

  const loaded = page.waitForResponse((response) => response.url().endsWith('/api/user_settings'));
  await context.setOffline(false);
  const record = ((await (await loaded).json()) as { data: Record<string, unknown>[] }).data[0];
  await settings.getByTestId('offline-line').waitFor({ state: 'detached' });

  const saved = page.waitForRequest((request) => request.url().endsWith('/api/update_user_settings_api'));
  await settings.getByRole('button', { name: 'Save' }).click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  assert.equal(body.receive_mobile_notification, record.receive_mobile_notification);
  assert.equal(body.prompt_me, record.prompt_me);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('offline, a day never opened says that the studio could not be reached, not that it has no classes', async () => {
  const app = await openApp(stack, { storage, allow: [OFFLINE_ICON] });
  const { page, context } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  const days = visible(page, 'book-screen').getByTestId('book-date-row');
  // The first day once online, so that the scenes' file is in the page; the last never.
  await days.first().click();
  await visible(page, 'class-list-screen').waitFor();
  await visible(page, 'back-arrow').click();
  await reachableFilesIn(page);
  await context.setOffline(true);
  await days.last().click();
  const list = visible(page, 'class-list-screen');
  await list.getByText('No answer from the studio. Check your connection.', { exact: true }).waitFor();
  assert.equal(await page.getByText('No class schedule found!!!').filter({ visible: true }).count(), 0);
  await context.setOffline(false);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a network that says it is up but answers nothing: the kept day shows with its line, and comes up to date by itself', async () => {
  const { day } = await bookableClass(stack, memberIdentityOf(storage));
  const failed =
    /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED @ \S+\/api\/datewise_shedule$/;
  const app = await openApp(stack, { storage, allow: [failed] });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await page.getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true }).click();
  const list = visible(page, 'class-list-screen');
  await list.getByTestId('class-row').first().waitFor();
  await visible(page, 'back-arrow').click();

  // The requests fail as they would behind a captive portal; the browser still says it is online.
  await page.route('**/api/datewise_shedule', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true }).click();
  await offlineLine(page, 'class-list-screen');
  assert.equal(await page.evaluate(() => navigator.onLine), true);

  await page.unroute('**/api/datewise_shedule');
  const retried = Date.now();
  await list.getByTestId('offline-line').waitFor({ state: 'detached', timeout: 10_000 });
  // The first try comes 5 s after the kept answer was shown.
  assert.ok(Date.now() - retried < 6_000);
  assert.ok((await list.getByTestId('class-row').count()) > 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});
