// What the web's screen readers get: the names of rows and controls, the announcements of the
// live region, the day panel as a dialog, and a touch area of at least 44 × 44 around every
// control that leaves what is drawn where it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { memberSuite, openApp, type Stack, visible } from './harness';

type Entry = Record<string, unknown>;

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

const MIN = 60_000;
const MIN_SIDE = 44;
const REGION = '#app-announcements';

// Thursday 24 December 2026, 10:00 in the studio (+08:00).
const NOW = Date.parse('2026-12-24T02:00:00Z');
// The same class twice, and once more already over: only the time tells them apart.
const BEAT_RIDES: Entry[] = [
  {
    booking_id: 9101,
    class_schedule: '2026-12-26 18:00:00',
    class_name: 'Beat Ride',
    instructor_name: 'Ava',
    expire: 'False',
    min_cancelation: '2026-12-26 14:00:00',
  },
  {
    booking_id: 9102,
    class_schedule: '2026-12-27 18:00:00',
    class_name: 'Beat Ride',
    instructor_name: 'Ava',
    expire: 'False',
    // Two minutes after the page's clock starts.
    min_cancelation: '2026-12-24 10:02:00',
  },
  {
    booking_id: 9103,
    class_schedule: '2026-12-22 07:30:00',
    class_name: 'Beat Ride',
    instructor_name: 'Ava',
    expire: 'True',
    min_cancelation: '2026-12-22 05:30:00',
  },
];

/** My bookings answers the fixture above in the sandbox's own shape. */
async function withBookings(page: Page, bookings: Entry[] | 'no answer') {
  await page.route(`${stack.apiUrl}my_bookings_api`, async (route) => {
    if (bookings === 'no answer') return route.abort('connectionrefused');
    const answer = (await (await route.fetch()).json()) as Entry[];
    answer[0].booking = bookings;
    await route.fulfill({ json: answer });
  });
}

async function loaderGone(page: Page) {
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached', timeout: 10_000 });
}

async function openMyBookings(page: Page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-tile-MyBook').click();
  await visible(page, 'my-booking-screen').waitFor();
  await loaderGone(page);
}

/** Lets React finish what a clock step set off (it renders in a MessageChannel task). */
async function settle(page: Page) {
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

const regionText = (page: Page) => page.locator(REGION).textContent();

test('My bookings: each booking is one named item and its controls name the class and its time', async () => {
  const app = await openApp(stack, { storage, timezoneId: 'Asia/Singapore', clockAt: NOW });
  const { page } = app;
  await withBookings(page, BEAT_RIDES);
  await openMyBookings(page);
  const screen = visible(page, 'my-booking-screen');

  const items = screen.getByRole('group');
  assert.deepEqual(await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
    'Saturday 26 December, 6:00 PM, Beat Ride, Booked, Free cancellation until Sat 2:00 PM, 2 days 4 hours left',
    'Sunday 27 December, 6:00 PM, Beat Ride, Booked, Free cancellation until Thu 10:02 AM, 2 minutes left',
    'Tuesday 22 December, 7:30 AM, Beat Ride, Class over',
  ]);
  const buttons = await screen
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
  assert.deepEqual(
    buttons.filter((name) => name?.includes('Beat Ride')),
    [
      'Cancel Beat Ride, Saturday 26 December, 6:00 PM',
      'Add to calendar: Beat Ride, Saturday 26 December, 6:00 PM',
      'Cancel Beat Ride, Sunday 27 December, 6:00 PM',
      'Add to calendar: Beat Ride, Sunday 27 December, 6:00 PM',
      'Rate Beat Ride, Tuesday 22 December, 7:30 AM',
    ],
  );
  // The accessible name as the browser computes it, not only the attribute.
  await screen
    .getByRole('button', { name: 'Cancel Beat Ride, Sunday 27 December, 6:00 PM', exact: true })
    .waitFor();

  await screen
    .getByRole('button', { name: 'Rate Beat Ride, Tuesday 22 December, 7:30 AM', exact: true })
    .click();
  const panel = page.getByRole('dialog', { name: 'Rate It: Beat Ride, Tuesday 22 December, 7:30 AM' });
  await panel.waitFor();
  await panel
    .getByRole('button', { name: 'Rating: Beat Ride, Tuesday 22 December, 7:30 AM', exact: true })
    .waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the live region says when cancelling closes, when a load gets no answer and when it finds nothing', async () => {
  const app = await openApp(stack, {
    storage,
    timezoneId: 'Asia/Singapore',
    clockAt: NOW,
    // The bookings' request refused below, for the load that gets no answer.
    allow: [
      /^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED @ \S+\/api\/my_bookings_api$/,
    ],
  });
  const { page } = app;
  await withBookings(page, BEAT_RIDES);
  await openMyBookings(page);
  const region = page.locator(REGION);
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  assert.equal(await region.getAttribute('role'), 'status');

  const row = visible(page, 'booking-row').filter({ hasText: '27/12/2026' });
  await page.clock.pauseAt(NOW + 2 * MIN - 500);
  await settle(page);
  assert.equal(await row.getByRole('button', { name: /^Cancel / }).count(), 1);
  await page.clock.runFor(1_000);
  await settle(page);
  assert.equal(await row.getByRole('button', { name: /^Cancel / }).count(), 0);
  await page.waitForFunction((selector) => document.querySelector(selector)?.textContent !== '', REGION);
  assert.equal(await regionText(page), 'Beat Ride, Sunday 27 December, 6:00 PM: Cancellation closed');
  await page.clock.resume();

  // Leaving and coming back loads again: first no answer, then an empty list. Without a kept
  // answer, since a kept one is shown with its offline line, whose own live region speaks.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('lastAnswer:')) localStorage.removeItem(key);
  });
  await page.unroute(`${stack.apiUrl}my_bookings_api`);
  await withBookings(page, 'no answer');
  await visible(page, 'back-arrow').click();
  await page.getByTestId('profile-tile-MyBook').click();
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.textContent?.startsWith('No answer'),
    REGION,
  );
  assert.equal(await regionText(page), 'No answer from the studio. Check your connection.');

  await page.unroute(`${stack.apiUrl}my_bookings_api`);
  await withBookings(page, []);
  await visible(page, 'back-arrow').click();
  await page.getByTestId('profile-tile-MyBook').click();
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.textContent === 'No class booking found!!!',
    REGION,
  );
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the day panel is a dialog that takes the focus, and the calendar button says it is open', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await visible(page, 'home-class-row').first().waitFor();
  const calendar = page.getByRole('button', { name: 'Choose a day', exact: true });
  assert.equal(await calendar.getAttribute('aria-expanded'), 'false');
  await calendar.click();
  const dialog = page.getByRole('dialog', { name: 'Choose a day' });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  assert.equal(await calendar.getAttribute('aria-expanded'), 'true');
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="date-picker-panel"]')?.contains(document.activeElement),
  );
  assert.match(
    String(await dialog.getByTestId('date-picker-input').getAttribute('aria-label')),
    /^Choose a day: \d\d [A-Z][a-z]+ \([A-Z][a-z]+day\)$/,
  );
  // The rows behind are out of the reader's reach while the panel is open.
  assert.ok(
    await page.getByTestId('home-schedule').evaluate((list) => list.closest('[aria-hidden="true"]') !== null),
    'the rows are not hidden from readers',
  );
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await calendar.getAttribute('aria-expanded'), 'false');
  assert.deepEqual(app.errors, []);
  await app.close();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Each visible control's drawn box and its touch area: the box joined with the transparent
 * layer that reaches beyond it, where there is one.
 */
async function touchAreas(scope: Locator): Promise<{ name: string; drawn: Box; area: Box }[]> {
  return scope
    .locator('[role="button"], [role="tab"], [role="radio"], [role="switch"], [role="link"], button, select')
    .filter({ visible: true })
    .evaluateAll((elements) =>
      // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
      elements.map((element) => {
        const [drawn, reach] = [
          element,
          // A control's own layer, or the one beside the browser's drop-down.
          [
            ...element.children,
            ...(element.tagName === 'SELECT' ? (element.parentElement?.children ?? []) : []),
          ].find((c) => c.getAttribute('data-testid') === 'touch-extension') ?? element,
        ].map((e) => {
          const r = e.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        });
        const x = Math.min(drawn.x, reach.x);
        const y = Math.min(drawn.y, reach.y);
        const area = {
          x,
          y,
          width: Math.max(drawn.x + drawn.width, reach.x + reach.width) - x,
          height: Math.max(drawn.y + drawn.height, reach.y + reach.height) - y,
        };
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        return { name, drawn, area };
      }),
    );
}

/**
 * Whether any element of the scope moves when the touch layers are taken out of the page: both
 * readings in one task, so that nothing else (a list drawing more rows) changes between them.
 */
async function movedWithoutLayers(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const elements = [...root.querySelectorAll('*')].filter(
      (e) => e.getAttribute('data-testid') !== 'touch-extension',
    );
    // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
    const [before] = [0].map(() =>
      elements.map((e) => {
        const r = e.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      }),
    );
    const layers = [...root.querySelectorAll<HTMLElement>('[data-testid="touch-extension"]')];
    for (const layer of layers) layer.style.display = 'none';
    const [after] = [0].map(() =>
      elements.map((e) => {
        const r = e.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      }),
    );
    for (const layer of layers) layer.style.display = '';
    return elements
      .filter((_, i) => before[i] !== after[i])
      .map((e, i) => `${e.tagName} ${e.getAttribute('data-testid') ?? ''}: ${before[i]} → ${after[i]}`);
  });
}

/** Waits until the scope has stopped moving (a panel's slide): the same box on two frames. */
async function stopped(scope: Locator) {
  await scope.evaluate(async (root) => {
    let last = '';
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = JSON.stringify(root.getBoundingClientRect());
      if (now === last) return;
      last = now;
    }
  });
}

async function assertTouchAreas(page: Page, scope: Locator, scene: string) {
  await stopped(scope);
  const small = (await touchAreas(scope)).filter(
    ({ area }) => area.width < MIN_SIDE - 0.5 || area.height < MIN_SIDE - 0.5,
  );
  assert.deepEqual(
    small.map(({ name, area }) => `${name}: ${area.width.toFixed(1)}×${area.height.toFixed(1)}`),
    [],
    `${scene}: controls under ${MIN_SIDE}×${MIN_SIDE}`,
  );
  // The layers take no room: without them every element keeps its box.
  assert.deepEqual(await movedWithoutLayers(scope), [], `${scene}: the drawing moved`);
}

test('every control has a touch area of at least 44 × 44, and the drawing stays where it was', async () => {
  const guest = await openApp(stack, { viewport: { width: 360, height: 640 } });
  await guest.page.getByTestId('login-screen').waitFor();
  await assertTouchAreas(guest.page, visible(guest.page, 'login-screen'), 'Login');
  await guest.close();

  const app = await openApp(stack, {
    storage,
    timezoneId: 'Asia/Singapore',
    clockAt: NOW,
    viewport: { width: 360, height: 640 },
  });
  const { page } = app;
  await withBookings(page, BEAT_RIDES);
  await visible(page, 'home-class-row').first().waitFor();
  await assertTouchAreas(page, page.locator('body'), 'Home');
  await visible(page, 'header-calendar').click();
  await page.getByTestId('date-picker-panel').waitFor();
  await assertTouchAreas(page, page.getByTestId('date-picker-panel'), 'the day panel');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await page.getByRole('tab', { name: 'Collab', exact: true }).click();
  await visible(page, 'gallery-post').first().waitFor();
  await loaderGone(page);
  await assertTouchAreas(page, visible(page, 'gallery-post').first(), 'Gallery');

  await openMyBookings(page);
  await assertTouchAreas(page, visible(page, 'my-booking-screen'), 'My bookings');
  await visible(page, 'my-booking-screen')
    .getByRole('button', { name: /^Rate / })
    .click();
  await page.getByTestId('rating-panel').waitFor();
  await assertTouchAreas(page, page.getByTestId('rating-panel'), 'the rating panel');
  assert.deepEqual(app.errors, []);
  await app.close();
});
