import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DatePattern, formatWallClock } from '../core/dates';
import {
  bookableClass,
  classRow,
  dismissAlert,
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

// Another member than the stored one signs in through the Login screen.
const SIGN_IN_MOBILE = '91234569';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function atPath(page: Page, path: string) {
  await page
    .waitForURL((url) => url.pathname === path, { waitUntil: 'commit', timeout: 10_000 })
    .catch((e: Error) => {
      throw new Error(`expected ${path}, at ${page.url()}: ${e.message.split('\n')[0]}`);
    });
}

async function back(page: Page, path: string) {
  await page.goBack({ waitUntil: 'commit' });
  await atPath(page, path);
}

async function forward(page: Page, path: string) {
  await page.goForward({ waitUntil: 'commit' });
  await atPath(page, path);
}

async function reload(page: Page) {
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
}

const apiRequest = (page: Page, endpoint: string) =>
  page.waitForRequest((request) => request.url() === `${stack.apiUrl}${endpoint}`);

const dayPath = (day: string) => `/book/${day.slice(0, 10)}`;

async function openDay(page: Page, day: string) {
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await atPath(page, '/book');
  await page.getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true }).click();
  await atPath(page, dayPath(day));
  await visible(page, 'class-list-screen').getByText(formatWallClock(day, DatePattern.dayBar)).waitFor();
}

async function passIntro(page: Page) {
  await page.getByTestId('app-intro').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

test("Back and Forward move between Home, Book, a day's classes and a class as the back arrows do, the class list's reload included", async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const taken = (entry.vacancy as number) - (entry.available as number);
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  assert.equal(pathOf(page), '/');

  await openDay(page, day);
  await classRow(page, entry, taken).click();
  await atPath(page, `/class/${String(entry.id)}`);
  const details = visible(page, 'booking-details-screen');
  await details.getByText(`Vacancy: ${taken}/${entry.vacancy} Available`).waitFor();
  await details.getByRole('button', { name: 'BOOK' }).click();
  await dismissAlert(page, 'Class Booked Successfully');

  // Back: the class list loads the day again and shows the place just taken.
  const dayReload = apiRequest(page, 'datewise_shedule');
  await back(page, dayPath(day));
  await dayReload;
  await classRow(page, entry, taken + 1).waitFor();

  // Forward: the class again, loaded anew.
  const detailsLoad = apiRequest(page, `getsinglescedulaclass/${String(entry.id)}`);
  await forward(page, `/class/${String(entry.id)}`);
  await detailsLoad;
  await details.getByText(`Vacancy: ${taken + 1}/${entry.vacancy} Available`).waitFor();

  // The back arrow and Back lead the same way: the day, the Book tab, Home.
  await visible(page, 'back-arrow').click();
  await atPath(page, dayPath(day));
  await classRow(page, entry, taken + 1).waitFor();
  await back(page, '/book');
  await visible(page, 'book-screen').waitFor();
  await back(page, '/');
  await visible(page, 'home-screen').waitFor();
  await forward(page, '/book');
  await visible(page, 'book-screen').waitFor();

  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a reload keeps the scene shown, and Back and the back arrow still lead where they did', async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const taken = (entry.vacancy as number) - (entry.available as number);
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await openDay(page, day);

  await reload(page);
  assert.equal(pathOf(page), dayPath(day));
  await visible(page, 'class-list-screen').getByText(formatWallClock(day, DatePattern.dayBar)).waitFor();
  await classRow(page, entry, taken).click();
  await atPath(page, `/class/${String(entry.id)}`);

  await reload(page);
  assert.equal(pathOf(page), `/class/${String(entry.id)}`);
  await visible(page, 'booking-details-screen')
    .getByText(`Class Name: ${String(entry.class_name)}`)
    .waitFor();
  await back(page, dayPath(day));
  await classRow(page, entry, taken).waitFor();
  // A class list opened by its address lies above the Book tab.
  await visible(page, 'back-arrow').click();
  await atPath(page, '/book');
  await visible(page, 'book-screen').waitFor();

  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the Profile menu and its scenes: Back, Forward and a reload', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await atPath(page, '/me');
  await page.getByTestId('profile-tile-MyBook').click();
  await atPath(page, '/me/bookings');
  await visible(page, 'my-booking-screen').getByTestId('booking-row').first().waitFor();

  await back(page, '/me');
  await visible(page, 'profile-screen').waitFor();
  await forward(page, '/me/bookings');
  await visible(page, 'my-booking-screen').getByTestId('booking-row').first().waitFor();
  await visible(page, 'back-arrow').click();
  await atPath(page, '/me');

  await visible(page, 'profile-screen').getByRole('button', { name: 'Settings', exact: true }).click();
  await atPath(page, '/me/settings');
  await reload(page);
  await visible(page, 'settings-screen').getByRole('button', { name: 'Save', exact: true }).waitFor();
  // Reloaded, the scene still lies above the Profile menu, as when reached by taps.
  await visible(page, 'back-arrow').click();
  await atPath(page, '/me');
  await visible(page, 'profile-screen').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected'), 'true');

  assert.deepEqual(app.errors, []);
  await app.close();
});

test("a class address opened by a member shows the class; its back arrow leads to its day's classes, and theirs to Book", async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const taken = (entry.vacancy as number) - (entry.available as number);
  const app = await openApp(stack, { storage, path: `/class/${String(entry.id)}` });
  const { page } = app;
  await visible(page, 'booking-details-screen')
    .getByText(`Class Name: ${String(entry.class_name)}`)
    .waitFor();
  assert.equal(pathOf(page), `/class/${String(entry.id)}`);
  await visible(page, 'back-arrow').click();
  await atPath(page, dayPath(day));
  await classRow(page, entry, taken).waitFor();
  await visible(page, 'back-arrow').click();
  await atPath(page, '/book');
  await visible(page, 'book-screen').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("a class address opened by a guest shows the guest's Home; the guest tabs have addresses of their own", async () => {
  const { entry } = await bookableClass(stack, memberIdentityOf(storage));
  const app = await openApp(stack, { storage: { FBLogin: 'true' }, path: `/class/${String(entry.id)}` });
  const { page } = app;
  await waitForHome(page);
  await atPath(page, '/');
  assert.equal(await page.getByTestId('booking-details-screen').count(), 0);
  assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');

  await page.getByRole('tab', { name: 'Contact Us', exact: true }).click();
  await atPath(page, '/contact');
  await reload(page);
  assert.equal(await page.getByRole('tab', { name: 'Contact Us' }).getAttribute('aria-selected'), 'true');
  await back(page, '/');
  await visible(page, 'home-screen').waitFor();

  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a class address opened while signed out shows the Login screen, and after the sign-in the class', async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const app = await openApp(stack, { path: `/class/${String(entry.id)}` });
  const { page } = app;
  await page.getByTestId('login-screen').waitFor();
  await atPath(page, '/login');
  assert.equal(await page.getByTestId('booking-details-screen').count(), 0);

  await page.getByPlaceholder('Mobile Number').fill(SIGN_IN_MOBILE);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await passIntro(page);
  await atPath(page, `/class/${String(entry.id)}`);
  await visible(page, 'booking-details-screen')
    .getByText(`Class Name: ${String(entry.class_name)}`)
    .waitFor();
  await visible(page, 'back-arrow').click();
  await atPath(page, dayPath(day));
  await visible(page, 'class-list-screen').waitFor();

  assert.deepEqual(app.errors, []);
  await app.close();
});

for (const scene of [
  { path: '/me/bookings', testId: 'my-booking-screen' },
  { path: '/me/contact', testId: 'contact-us-screen' },
  { path: '/me/notifications', testId: 'notification-screen' },
]) {
  test(`${scene.path} opened by its address leads back to the Profile menu`, async () => {
    const app = await openApp(stack, { storage, path: scene.path });
    const { page } = app;
    await visible(page, scene.testId).waitFor();
    await visible(page, 'back-arrow').click();
    await atPath(page, '/me');
    await visible(page, 'profile-screen').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(app.errors, []);
    await app.close();
  });
}

test('after a sign-in, Back does not lead to the Login screen again', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByTestId('login-screen').waitFor();
  await page.getByPlaceholder('Mobile Number').fill(SIGN_IN_MOBILE);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await atPath(page, '/intro');
  await passIntro(page);
  await atPath(page, '/');
  await waitForHome(page);

  await page.goBack({ waitUntil: 'commit' });
  await atPath(page, '/');
  await waitForHome(page);
  assert.equal(await visible(page, 'login-screen').count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('an unknown address shows the app: Home for a member, the Login screen when signed out', async () => {
  const member = await openApp(stack, { storage, path: '/no/such/page' });
  await waitForHome(member.page);
  await atPath(member.page, '/');
  assert.deepEqual(member.errors, []);
  await member.close();

  const visitor = await openApp(stack, { path: '/no/such/page' });
  await visitor.page.getByTestId('login-screen').waitFor();
  await atPath(visitor.page, '/login');
  assert.deepEqual(visitor.errors, []);
  await visitor.close();
});
