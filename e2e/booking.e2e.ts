import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DatePattern, formatTimeOfDay, formatWallClock } from '../core/dates';
import {
  api,
  bookableClass,
  dismissAlert,
  memberIdentityOf,
  memberSuite,
  openApp,
  type Stack,
  visible,
  waitForHome,
} from './harness';

type Entry = Record<string, unknown>;

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

const member = () => memberIdentityOf(storage);

async function myBookings(): Promise<Entry[]> {
  const { body } = await api(stack, 'my_bookings_api', member());
  return ((body as Entry[])[0].booking as Entry[]) ?? [];
}

const storedPoints = (page: Page) => page.evaluate(() => localStorage.getItem(' availablePoints'));

test('a member books a class, sees the new occupancy, cancels the booking and rates a finished class', async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const places = entry.vacancy as number;
  const taken = places - (entry.available as number);
  const time = formatTimeOfDay(entry.class_schedule);
  const name = String(entry.class_name);
  const balance = Number(storage[' availablePoints']);

  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);

  // Book tab, then the day, then the class.
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await page.getByText('Available Classes').waitFor();
  await page.getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true }).click();
  await visible(page, 'class-list-screen').getByText(formatWallClock(day, DatePattern.dayBar)).waitFor();
  await page
    .getByRole('button', { name: `${time}, ${name}, ${taken} of ${places} places taken`, exact: true })
    .click();

  const details = visible(page, 'booking-details-screen');
  await details.getByText(`Vacancy: ${taken}/${places} Available`).waitFor();
  await details.getByText(`Class Name: ${name}`).waitFor();
  await details.getByRole('button', { name: 'BOOK' }).click();
  await dismissAlert(page, 'Class Booked Successfully');
  await details.getByText(`Vacancy: ${taken + 1}/${places} Available`).waitFor();
  assert.equal(await storedPoints(page), String(balance - 1));

  // Back to the class list, which loads the day again.
  await visible(page, 'back-arrow').click();
  await page
    .getByRole('button', { name: `${time}, ${name}, ${taken + 1} of ${places} places taken`, exact: true })
    .filter({ visible: true })
    .waitFor();

  // My bookings, through the Profile menu.
  await visible(page, 'back-arrow').click();
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-tile-MyBook').click();
  const mine = visible(page, 'my-booking-screen');
  await mine.getByText('Class Name').waitFor();
  const bookedRow = mine
    .getByTestId('booking-row')
    .filter({ hasText: formatWallClock(entry.class_schedule, DatePattern.bookingDay) })
    .filter({ hasText: time })
    .filter({ hasText: name });
  await bookedRow.getByText('Booked').waitFor();
  await bookedRow.getByRole('button', { name: 'Cancel' }).click();
  await dismissAlert(page, 'Service Cancelled Successfully');
  assert.equal(await storedPoints(page), String(balance));
  await bookedRow.waitFor({ state: 'detached' });
  assert.ok(!(await myBookings()).some((b) => b.class_schedule_id === entry.id));

  // Rate the latest finished class that has no rating yet.
  const toRate = (await myBookings()).find((b) => b.expire === 'True' && b.rating === null);
  assert.ok(toRate, 'the demo member has a finished class to rate');
  const rateRow = mine
    .getByTestId('booking-row')
    .filter({ hasText: formatWallClock(toRate.class_schedule, DatePattern.bookingDay) })
    .filter({ hasText: formatTimeOfDay(toRate.class_schedule) })
    .filter({ hasText: String(toRate.class_name) });
  await rateRow.getByRole('button', { name: 'Rate' }).click();
  const panel = page.getByTestId('rating-panel');
  await panel.getByText('Rate It').waitFor();
  await panel.getByTestId('star-4').click();
  await panel.getByPlaceholder('Comment').fill('Great ride');
  await panel.getByRole('button', { name: 'Rating' }).click();
  await dismissAlert(page, 'Thank you for rating your class!');
  await panel.waitFor({ state: 'hidden' });
  const rated = (await myBookings()).find((b) => b.booking_id === toRate.booking_id);
  assert.equal(rated?.rating, 4);
  await rateRow.getByRole('button', { name: 'Rate' }).waitFor();

  assert.deepEqual(app.errors, []);
  await app.close();
});
