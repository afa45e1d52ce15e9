// What each screen does when one of its requests fails: how to reach it, which
// request to fault, and what the member must see for each fault.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { api, DEMO_MOBILE, visible, waitForHome, type Stack } from '../harness';
import { SERVER_ERROR_MESSAGE, type Fault, type FaultBodies } from './faultModes';
import { afterRequest, clearTracked, openedAddresses, requestsSent } from './pageEvents';

export type Session = {
  page: Page;
  context: BrowserContext;
  stack: Stack;
  /** What a case keeps between its steps (the real data it compares with). */
  memo: Record<string, unknown>;
};

/** The alert text (title and message as shown), '' for an alert without text, null for no alert. */
export type ExpectedAlert = string | null;
type PerFault<T> = Partial<Record<Fault, T>> & { default: T };

export type ScreenCase = {
  screen: string;
  mode: 'member' | 'signedOut';
  /** The API path faulted (relative to /api/). */
  path: string;
  bodies: FaultBodies;
  /** The trigger reloads the page (so the whole context cannot go offline). */
  reloads?: boolean;
  /** From a freshly opened app to the point where the screen can be triggered. */
  reach: (s: Session) => Promise<void>;
  /** Back to the starting point before each fault, without reloading. */
  reset?: (s: Session) => Promise<void>;
  /** Sends the request that is faulted. */
  trigger: (s: Session) => Promise<void>;
  alert: PerFault<ExpectedAlert>;
  /** What the screen shows afterwards (inputs kept, rows, texts). */
  check: (s: Session, fault: Fault) => Promise<void>;
};

export function expectedAlert(c: ScreenCase, fault: Fault): ExpectedAlert {
  return fault in c.alert ? (c.alert[fault] as ExpectedAlert) : c.alert.default;
}

// ---- small page helpers ----

/**
 * Retries an assertion until it holds (rows that arrive after a delay); the time limit
 * only guards against a state that never comes.
 */
export async function eventually(assertion: () => Promise<void>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function tab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
}

async function loaderGone(page: Page) {
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
}

async function back(page: Page, screenId: string) {
  const screen = visible(page, screenId);
  if ((await screen.count()) === 0) return;
  await screen.getByTestId('back-arrow').click();
  await screen.waitFor({ state: 'hidden' });
}

async function profileTile(page: Page, tile: string, screenId: string): Promise<Locator> {
  await visible(page, 'profile-screen').getByTestId(`profile-tile-${tile}`).click();
  const screen = visible(page, screenId);
  await screen.waitFor();
  return screen;
}

async function toProfileMenu(s: Session) {
  await waitForHome(s.page);
  await tab(s.page, 'Profile');
  await visible(s.page, 'profile-screen').waitFor();
}

/** Equality with both values in the first line of the message (the table keeps only that line). */
export function same(actual: unknown, expected: unknown, what: string): void {
  assert.deepEqual(
    actual,
    expected,
    `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
  );
}

const countOf = (locator: Locator) => locator.count();
const storedPoints = (page: Page) => page.evaluate(() => localStorage.getItem(' availablePoints'));
const inputValue = (page: Page, testId: string) => visible(page, testId).inputValue();

async function screenText(page: Page, screenId: string): Promise<string> {
  return (await visible(page, screenId).innerText()).replace(/\s+/g, ' ');
}

type Entry = Record<string, unknown>;

// ---- the table ----

const CLASS_DAY = 1; // the second bookable day: classes with free places, none begun yet
const ERROR = SERVER_ERROR_MESSAGE;

/**
 * The alerts of a screen that shows the body's text for every answer that is not a success;
 * an answer without that text gives an alert without text.
 */
const bodyTextAlerts = (wrongTypes: string): PerFault<ExpectedAlert> => ({
  default: null,
  '500 JSON': ERROR,
  '500 HTML': '',
  'wrong shape': '',
  'wrong types': wrongTypes,
});

const noAnswer = (fault: Fault) => fault === 'time-out' || fault === 'network cut';
const NO_ANSWER = 'No answer from the studio. Check your connection.';

/** An action that gets no answer says that it needs a connection, with the action's own word. */
const needsConnection = (alerts: PerFault<ExpectedAlert>, word: string): PerFault<ExpectedAlert> => {
  const text = `You're offline. ${word} needs a connection.`;
  return { ...alerts, 'time-out': text, 'network cut': text };
};

/** The request each member tab sends when it is entered (the one a reset waits for). */
const TAB_REQUEST: Record<string, string> = {
  Home: 'user_point',
  Book: 'list_date',
  Collab: 'gallery_api',
  News: 'getalldeal',
  Profile: 'site_details_api',
};

/** Enters a tab and waits until the app has handled the answer of its request (none when it is already shown). */
async function settledTab(page: Page, name: string, path = TAB_REQUEST[name]) {
  const button = page.getByRole('tab', { name, exact: true });
  if ((await button.getAttribute('aria-selected')) === 'true') return;
  await afterRequest(page, path, () => button.click());
  await loaderGone(page);
}

async function openClassList(page: Page) {
  await waitForHome(page);
  await settledTab(page, 'Book');
  await visible(page, 'book-date-row').nth(CLASS_DAY).click();
  await visible(page, 'class-list-screen').getByTestId('class-row').first().waitFor();
}

async function openMyBookings(page: Page): Promise<Locator> {
  await back(page, 'my-booking-screen');
  const screen = await profileTile(page, 'MyBook', 'my-booking-screen');
  await screen.getByTestId('booking-row').first().waitFor();
  await loaderGone(page);
  return screen;
}

const switchInput = (page: Page, testId: string) =>
  visible(page, 'settings-screen').locator(`[data-testid="${testId}"] input`);

export const SCREEN_CASES: ScreenCase[] = [
  {
    screen: 'Login: sign-in',
    mode: 'signedOut',
    path: 'login_request',
    bodies: {
      wrongShape: [{ status: 1, data: [] }],
      wrongTypes: {
        status: 1,
        message: 7,
        data: [{ access_token: { value: 'x' }, link_id: [1], balance: 'ten' }],
      },
    },
    reach: async ({ page }) => {
      await page.getByTestId('login-screen').waitFor();
      await page.getByPlaceholder('Mobile Number').fill(DEMO_MOBILE);
    },
    trigger: ({ page }) => page.getByRole('button', { name: 'Sign In', exact: true }).click(),
    // A 200 answer of another shape has neither a status 1 nor a message: the status check shows nothing.
    alert: {
      default: 'Please try again',
      '500 JSON': 'Server Error',
      '500 HTML': 'Server Error',
      'wrong shape': null,
    },
    check: async ({ page }) => {
      await page.getByTestId('login-screen').waitFor();
      same(await page.getByTestId('app-intro').count(), 0, 'intro shown');
      same(await page.getByPlaceholder('Mobile Number').inputValue(), DEMO_MOBILE, 'typed number');
      const stored = await page.evaluate(() => [
        localStorage.getItem('AppUserDetail'),
        localStorage.getItem('UserToken'),
      ]);
      same(stored, [null, null], 'stored member and token');
    },
  },
  {
    screen: 'Book: dates',
    mode: 'member',
    path: 'list_date',
    bodies: {
      wrongShape: { status: 1, data: [{ date: '2026-12-24 00:00:00' }] },
      wrongTypes: [{ date: 20261224 }, { date: null }, { date: { day: 24 } }, 'x'],
    },
    reach: ({ page }) => waitForHome(page),
    reset: async ({ page, memo }) => {
      await settledTab(page, 'Home');
      await settledTab(page, 'Book');
      await visible(page, 'book-date-row').first().waitFor();
      memo.firstRow = await visible(page, 'book-date-row').first().getAttribute('aria-label');
      await settledTab(page, 'Home');
    },
    trigger: ({ page }) => tab(page, 'Book'),
    alert: { default: null },
    check: async ({ page, memo }, fault) => {
      await visible(page, 'book-screen').getByText('Available Classes').waitFor();
      const rows = visible(page, 'book-date-row');
      // No answer keeps the rows loaded before; any answer that is not an array of dates gives none.
      if (noAnswer(fault)) same(await rows.first().getAttribute('aria-label'), memo.firstRow, 'first row');
      else same(await countOf(rows), fault === 'wrong types' ? 3 : 0, 'rows');
    },
  },
  {
    screen: 'Class list: classes of a day',
    mode: 'member',
    path: 'datewise_shedule',
    bodies: {
      wrongShape: [
        { id: 1, class_schedule: '2026-12-24 07:00:00', class_name: 'Ride', vacancy: 20, available: 5 },
      ],
      wrongTypes: {
        status: 1,
        data: [
          { id: { n: 1 }, class_schedule: 7, class_name: 42, vacancy: '10', available: '2' },
          { id: null, class_name: 'Full', vacancy: [], available: true },
        ],
      },
    },
    reach: async ({ page }) => {
      await waitForHome(page);
      await settledTab(page, 'Book');
      await visible(page, 'book-date-row').nth(CLASS_DAY).waitFor();
    },
    reset: ({ page }) => back(page, 'class-list-screen'),
    trigger: ({ page }) => visible(page, 'book-date-row').nth(CLASS_DAY).click(),
    alert: { default: null },
    check: async ({ page }, fault) => {
      const screen = visible(page, 'class-list-screen');
      const rows = screen.getByTestId('class-row');
      if (fault === 'wrong types') {
        await eventually(async () => same(await rows.count(), 1, 'rows'));
        same(await rows.first().getAttribute('aria-label'), '42, 8 of 10 places taken', 'row');
      } else {
        // No answer, with nothing kept for the day: the screen says so, not that the day is empty.
        await screen.getByText(noAnswer(fault) ? NO_ANSWER : 'No class schedule found!!!').waitFor();
        same(await rows.count(), 0, 'rows');
      }
    },
  },
  {
    screen: 'Booking details: load',
    mode: 'member',
    path: 'getsinglescedulaclass/',
    bodies: {
      wrongShape: { status: 1, data: [{ classname: 'Ride' }] },
      wrongTypes: [
        {
          classname: 42,
          instructor_name: null,
          instructor_img: 7,
          class_schedule: 'tomorrow',
          class_duration: '45',
          total_bookings: {},
          max_vacancy: [],
          class_description: 99,
          class_description_ch: false,
        },
      ],
    },
    reach: ({ page }) => openClassList(page),
    reset: async ({ page }) => {
      // Leaving the details reloads the class list.
      if (await visible(page, 'booking-details-screen').count())
        await afterRequest(page, 'datewise_shedule', () => back(page, 'booking-details-screen'));
      await visible(page, 'class-list-screen').getByTestId('class-row').first().waitFor();
    },
    trigger: ({ page }) => visible(page, 'class-list-screen').getByTestId('class-row').first().click(),
    alert: { default: null },
    check: async ({ page }, fault) => {
      const text = await screenText(page, 'booking-details-screen');
      // Until a class has arrived the value parts stay empty.
      const expected =
        fault === 'wrong types'
          ? /Class Name: 42 Instructor Name: Duration: 45 minutes Vacancy: \/ Available Class Description 99 BOOK/
          : /Class Name: Instructor Name: Duration: Vacancy: Class Description BOOK/;
      assert.match(text, expected, text);
    },
  },
  {
    screen: 'Booking details: BOOK',
    mode: 'member',
    path: 'booking_api',
    bodies: {
      wrongShape: [{ status: 1, left_points: 9 }],
      wrongTypes: { status: '1', message: 404, left_points: 'nine' },
      late: { status: 1, message: 'Booked', left_points: 99 },
    },
    reach: async ({ page, memo }) => {
      await openClassList(page);
      await visible(page, 'class-list-screen').getByTestId('class-row').first().click();
      await eventually(async () =>
        assert.match(await screenText(page, 'booking-details-screen'), /Vacancy: \d+\/\d+ Available/),
      );
      memo.vacancy = (await screenText(page, 'booking-details-screen')).match(/Vacancy: \S+/)?.[0];
      memo.points = await storedPoints(page);
    },
    trigger: ({ page }) =>
      visible(page, 'booking-details-screen').getByRole('button', { name: 'BOOK', exact: true }).click(),
    alert: needsConnection(bodyTextAlerts('404'), 'Booking'),
    check: async ({ page, memo }) => {
      same(await storedPoints(page), memo.points, 'stored points');
      const vacancy = (await screenText(page, 'booking-details-screen')).match(/Vacancy: \S+/)?.[0];
      same(vacancy, memo.vacancy, 'vacancy line');
    },
  },
  {
    screen: 'My bookings: load',
    mode: 'member',
    path: 'my_bookings_api',
    bodies: {
      wrongShape: { status: 1, booking: [{ booking_id: 1, class_name: 'Ride', expire: 'True' }] },
      wrongTypes: [
        {
          booking: [
            {
              booking_id: { id: 1 },
              class_schedule: 17,
              class_name: null,
              expire: true,
              min_cancelation: 'soon',
            },
          ],
        },
      ],
    },
    reach: (s) => toProfileMenu(s),
    reset: ({ page }) => back(page, 'my-booking-screen'),
    trigger: ({ page }) => visible(page, 'profile-screen').getByTestId('profile-tile-MyBook').click(),
    alert: { default: null },
    check: async ({ page }, fault) => {
      const screen = visible(page, 'my-booking-screen');
      const rows = screen.getByTestId('booking-row');
      if (fault === 'wrong types') {
        await eventually(async () => same(await rows.count(), 1, 'rows'));
        same(
          await rows
            .first()
            .innerText()
            .then((t) => t.replace(/\s+/g, ' ').trim()),
          'Booked',
          'row',
        );
        same(
          await screen
            .getByRole('button')
            .filter({ hasText: /^(Cancel|Rate)$/ })
            .count(),
          0,
          'actions',
        );
      } else {
        await screen.getByText(noAnswer(fault) ? NO_ANSWER : 'No class booking found!!!').waitFor();
        same(await rows.count(), 0, 'rows');
      }
    },
  },
  {
    screen: 'My bookings: Cancel',
    mode: 'member',
    path: 'cancel_booking_api',
    bodies: {
      wrongShape: [{ status: 1, left_points: 11 }],
      wrongTypes: { status: '1', error: 404, left_points: 'eleven' },
      late: { status: 1, left_points: 99 },
    },
    reach: (s) => toProfileMenu(s),
    reset: async ({ page, memo }) => {
      const screen = await openMyBookings(page);
      memo.cancels = await screen.getByRole('button', { name: /^Cancel / }).count();
      memo.points = await storedPoints(page);
    },
    trigger: ({ page }) =>
      visible(page, 'my-booking-screen')
        .getByRole('button', { name: /^Cancel / })
        .first()
        .click(),
    alert: needsConnection(bodyTextAlerts('404'), 'Cancelling'),
    check: async ({ page, memo }) => {
      same(await storedPoints(page), memo.points, 'stored points');
      // The list is loaded again whatever the outcome (with the network still cut that load fails too).
      await eventually(async () => assert.ok((await requestsSent(page, 'my_bookings_api')) > 0, 'reload'));
      const screen = visible(page, 'my-booking-screen');
      await eventually(async () => {
        const cancels = await screen.getByRole('button', { name: /^Cancel / }).count();
        const empty = await screen.getByText('No class booking found!!!').count();
        assert.ok(cancels === memo.cancels || (cancels === 0 && empty === 1), `${cancels} cancel buttons`);
      });
    },
  },
  {
    screen: 'My bookings: rating',
    mode: 'member',
    path: 'rating_api',
    bodies: {
      wrongShape: [{ message: 'Thanks' }],
      wrongTypes: { status: '1', message: 404 },
      late: { message: 'Thank you for rating your class!' },
    },
    reach: (s) => toProfileMenu(s),
    reset: async ({ page }) => {
      const screen = await openMyBookings(page);
      await screen
        .getByRole('button', { name: /^Rate / })
        .first()
        .click();
      const panel = page.getByTestId('rating-panel');
      await panel.getByTestId('star-4').click();
      await panel.getByPlaceholder('Comment').fill('Great ride');
    },
    trigger: ({ page }) =>
      page
        .getByTestId('rating-panel')
        .getByRole('button', { name: /^Rating/ })
        .click(),
    alert: needsConnection(bodyTextAlerts('404'), 'Rating'),
    check: async ({ page }, fault) => {
      const panel = page.getByTestId('rating-panel');
      if (!noAnswer(fault)) {
        await panel.waitFor({ state: 'hidden' });
        return;
      }
      // No answer: the panel stays open with the stars and the comment as they were.
      same(await panel.getByPlaceholder('Comment').inputValue(), 'Great ride', 'comment');
      same(await panel.getByTestId('star-4').getAttribute('aria-checked'), 'true', 'fourth star');
      await panel.getByTestId('rating-close').click();
      await panel.waitFor({ state: 'hidden' });
    },
  },
  {
    screen: 'Home: schedule',
    mode: 'member',
    path: 'datewise_shedule',
    bodies: {
      wrongShape: [{ id: 1, class_name: 'Ride', vacancy: 20, available: 4 }],
      wrongTypes: {
        status: 1,
        data: [
          { id: {}, class_schedule: 5, class_name: 42, instructor_name: null, vacancy: 'x', available: [] },
        ],
      },
    },
    reach: ({ page }) => waitForHome(page),
    reset: async ({ page }) => {
      await settledTab(page, 'Book');
      await settledTab(page, 'Home', 'datewise_shedule');
      await visible(page, 'home-class-row').first().waitFor();
      await settledTab(page, 'Book');
    },
    trigger: ({ page }) => tab(page, 'Home'),
    alert: { default: null },
    check: async ({ page }, fault) => {
      const rows = visible(page, 'home-class-row');
      if (fault === 'wrong types') {
        same(await rows.count(), 1, 'rows');
        same((await rows.first().innerText()).replace(/\s+/g, ' ').trim(), '42 -/-', 'row');
      } else {
        same(await rows.count(), 0, 'rows');
      }
    },
  },
  {
    screen: 'Home: points',
    mode: 'member',
    path: 'user_point',
    bodies: {
      wrongShape: [{ balance: 10 }],
      wrongTypes: { status: 1, data: [{ balance: '12' }] },
    },
    reach: ({ page }) => waitForHome(page),
    reset: async ({ page }) => {
      await settledTab(page, 'Book');
      await settledTab(page, 'Home');
      same(await headerPoints(page), '10', 'points');
      await settledTab(page, 'Book');
    },
    trigger: ({ page }) => tab(page, 'Home'),
    alert: { default: null },
    check: async ({ page }, fault) => {
      // Only a 200 answer with the envelope's data is read; anything else leaves the points as they were.
      const expected = fault === 'wrong types' ? '12' : '10';
      await eventually(async () => same(await headerPoints(page), expected, 'points shown'));
      same(await storedPoints(page), expected, 'points stored');
    },
  },
  {
    screen: 'Home: deals',
    mode: 'member',
    path: 'getalldeal',
    reloads: true,
    bodies: {
      wrongShape: { status: 1, data: [{ upload_img: 'https://example.com/a.png', is_video: 0 }] },
      wrongTypes: [
        { upload_img: 5, is_video: '1' },
        { upload_img: null, is_video: true },
      ],
    },
    reach: ({ page }) => waitForHome(page),
    trigger: async ({ page }) => {
      await page.reload();
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      await waitForHome(page);
    },
    alert: { default: null },
    check: async ({ page }, fault) => {
      same(await page.getByTestId(/^home-deals-dot-/).count(), fault === 'wrong types' ? 2 : 0, 'deal dots');
      await visible(page, 'home-date-bar').waitFor();
    },
  },
  {
    screen: 'Gallery: posts',
    mode: 'member',
    path: 'gallery_api',
    bodies: {
      wrongShape: { status: 1, data: [{ post_id: 1, description: 'Ride', likes_count: 3 }] },
      wrongTypes: [
        {
          post_id: { id: 1 },
          posting_date_time: 5,
          description: null,
          is_video: true,
          image_video_url: 7,
          likes_count: 'many',
        },
      ],
    },
    reach: ({ page }) => waitForHome(page),
    reset: async ({ page, memo }) => {
      await settledTab(page, 'Home');
      await settledTab(page, 'Collab');
      await visible(page, 'gallery-post').first().waitFor();
      memo.firstPost = await visible(page, 'gallery-post').first().innerText();
      await settledTab(page, 'Home');
    },
    trigger: ({ page }) => tab(page, 'Collab'),
    alert: { default: null },
    check: async ({ page, memo }, fault) => {
      const posts = visible(page, 'gallery-post');
      if (fault === 'wrong types') {
        await eventually(async () => same(await posts.count(), 1, 'posts'));
        same(await posts.first().getByTestId('gallery-post-likes').innerText(), 'many', 'likes');
      } else {
        // Any failure keeps the posts shown before.
        same(await posts.first().innerText(), memo.firstPost, 'first post');
      }
    },
  },
  {
    screen: 'Gallery: Like',
    mode: 'member',
    path: 'gallery_post_addlike',
    bodies: {
      wrongShape: [{ message: 'Liked' }],
      wrongTypes: { message: ['Liked'], status: '1' },
      late: { message: 'Liked' },
    },
    reach: async ({ page }) => {
      await waitForHome(page);
      await tab(page, 'Collab');
      await visible(page, 'gallery-post').first().waitFor();
      await loaderGone(page);
    },
    trigger: async ({ page, memo }) => {
      const post = visible(page, 'gallery-post').first();
      memo.likes = Number(await post.getByTestId('gallery-post-likes').innerText());
      await post.getByRole('button', { name: /^Like: / }).click();
    },
    alert: needsConnection({ default: null }, 'Liking'),
    check: async ({ page, memo }, fault) => {
      // A 2xx answer whose message is not "Liked" is an unlike; an error answer or none changes nothing.
      const likes = memo.likes as number;
      const expected = fault === 'wrong shape' || fault === 'wrong types' ? likes - 1 : likes;
      const shown = visible(page, 'gallery-post').first().getByTestId('gallery-post-likes');
      await eventually(async () => same(Number(await shown.innerText()), expected, 'likes'));
    },
  },
  {
    screen: 'News: deals',
    mode: 'member',
    path: 'getalldeal',
    bodies: {
      wrongShape: { status: 1, data: [{ deal_title: 'Deal', upload_img: 'https://example.com/a.png' }] },
      wrongTypes: [{ deal_title: 42, start_date: null, is_video: '1', upload_img: 9 }],
    },
    reach: async ({ page, stack, memo }) => {
      await waitForHome(page);
      memo.deals = ((await api(stack, 'getalldeal')).body as Entry[]).map((d) => String(d.deal_title));
    },
    reset: async ({ page, memo }) => {
      await settledTab(page, 'Home');
      await settledTab(page, 'News');
      const first = (memo.deals as string[])[0];
      await visible(page, 'news-deal-title').filter({ hasText: first }).first().waitFor();
      await settledTab(page, 'Home');
    },
    trigger: ({ page }) => tab(page, 'News'),
    alert: { default: null },
    check: async ({ page, memo }, fault) => {
      const screen = visible(page, 'news-screen');
      const dots = screen.getByTestId(/^news-deals-dot-/);
      const deals = memo.deals as string[];
      if (fault === 'wrong shape') {
        // A 200 answer that is not an array counts as no deals.
        await screen.getByText('No recored found', { exact: true }).waitFor();
      } else if (fault === 'wrong types') {
        await eventually(async () => same(await dots.count(), 1, 'dots'));
        same(await screen.getByTestId('news-deal-title').first().innerText(), '42', 'title');
      } else {
        // An error answer or none keeps the deals shown before.
        same(await dots.count(), deals.length, 'dots');
        same(await screen.getByTestId('news-deal-title').first().innerText(), deals[0], 'first title');
      }
    },
  },
  {
    screen: 'Profile menu: site details',
    mode: 'member',
    path: 'site_details_api',
    bodies: {
      wrongShape: { status: 1, data: [{ facebook: 'https://www.facebook.com/elsewhere' }] },
      wrongTypes: [{ facebook: 42, instagram: null }],
    },
    reach: async ({ page, context, stack, memo }) => {
      await waitForHome(page);
      memo.facebook = ((await api(stack, 'site_details_api')).body as Entry[])[0].facebook;
      await context.route(/^https:\/\/www\.(facebook|instagram)\.com\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
      );
    },
    reset: async ({ page }) => {
      await settledTab(page, 'Home');
      // Waits for every site_details_api request of the entry (the first one also fetches on creation).
      await settledTab(page, 'Profile');
      await settledTab(page, 'Home');
      await clearTracked(page);
    },
    trigger: ({ page }) => tab(page, 'Profile'),
    alert: { default: null },
    check: async ({ page, context, memo }, fault) => {
      // A failed fetch keeps the links of the last good one; a record with no address opens nothing.
      await clearTracked(page);
      const popup = fault === 'wrong types' ? null : context.waitForEvent('page');
      await visible(page, 'profile-screen').getByRole('link', { name: 'Facebook', exact: true }).click();
      // The opener is called within the press handler, so it has been called (or not) by now.
      same(await openedAddresses(page), fault === 'wrong types' ? [] : [memo.facebook], 'page opened');
      const opened = await popup;
      await opened?.close();
    },
  },
  {
    screen: 'User profile: load',
    mode: 'member',
    path: 'member_profile',
    bodies: {
      wrongShape: [{ status: 1, data: [{ name: 'Alex Tan' }] }],
      wrongTypes: {
        status: 1,
        data: [
          {
            name: 42,
            user_id: null,
            email_id: {},
            balance_point: '10',
            address: [],
            dob: 19900305,
            member_type: true,
            image_url: 0,
          },
        ],
      },
    },
    reach: (s) => toProfileMenu(s),
    reset: ({ page }) => back(page, 'user-profile-screen'),
    trigger: ({ page }) => visible(page, 'profile-screen').getByTestId('profile-tile-Profile').click(),
    alert: {
      default: null,
      '500 JSON': 'update your token',
      '500 HTML': 'update your token',
      'wrong shape': 'update your token',
    },
    check: async ({ page }, fault) => {
      const form = await Promise.all(
        ['profile-name', 'profile-user-id', 'profile-dob'].map((id) => inputValue(page, id)),
      );
      same(
        form,
        fault === 'wrong types' ? ['42', '', '19900305'] : ['', '', ''],
        'name, user id, date of birth',
      );
    },
  },
  {
    screen: 'User profile: save',
    mode: 'member',
    path: 'update_member_api',
    bodies: {
      wrongShape: [{ status: 1 }],
      wrongTypes: { status: '1', message: 7 },
      late: { status: 1, message: 'Saved' },
    },
    reach: async (s) => {
      await toProfileMenu(s);
      await profileTile(s.page, 'Profile', 'user-profile-screen');
      await eventually(async () => same(await inputValue(s.page, 'profile-name'), 'Alex Tan', 'name'));
      await loaderGone(s.page);
      await visible(s.page, 'profile-address').fill('7 Fault Lane');
      await visible(s.page, 'profile-email').fill('alex@fault.example');
    },
    trigger: ({ page }) =>
      visible(page, 'user-profile-screen').getByRole('button', { name: 'Edit', exact: true }).click(),
    alert: needsConnection({ default: 'update your token' }, 'Saving'),
    check: async ({ page }) => {
      const form = await Promise.all(
        ['profile-name', 'profile-address', 'profile-email', 'profile-dob'].map((id) => inputValue(page, id)),
      );
      same(form, ['Alex Tan', '7 Fault Lane', 'alex@fault.example', '5-03-1990'], 'form');
    },
  },
  {
    screen: 'Settings: load',
    mode: 'member',
    path: 'user_settings',
    bodies: {
      wrongShape: [{ status: 1, data: [{ receive_mobile_notification: true, prompt_me: true }] }],
      wrongTypes: { status: 1, data: [{ receive_mobile_notification: 'yes', prompt_me: [1] }] },
    },
    reach: (s) => toProfileMenu(s),
    reset: ({ page }) => back(page, 'settings-screen'),
    trigger: ({ page }) => visible(page, 'profile-screen').getByTestId('profile-tile-Settings').click(),
    alert: { default: null },
    check: async ({ page }) => {
      // Only the values a backend uses for on (true, 1, "1", "true") show a switch on;
      // without a record both stay off.
      const on = await Promise.all(
        ['settings-notifications', 'settings-prompt-me'].map((id) => switchInput(page, id).isChecked()),
      );
      same(on, [false, false], 'switches');
    },
  },
  {
    screen: 'Settings: Save',
    mode: 'member',
    path: 'update_user_settings_api',
    bodies: {
      wrongShape: [{ status: 1, message: 'Saved' }],
      wrongTypes: { status: '1', message: 5 },
      late: { status: 1, message: 'Saved late' },
    },
    reach: async (s) => {
      await toProfileMenu(s);
      const screen = await profileTile(s.page, 'Settings', 'settings-screen');
      await eventually(async () =>
        same(await switchInput(s.page, 'settings-notifications').isChecked(), true, 'loaded'),
      );
      await loaderGone(s.page);
      await screen.getByRole('switch', { name: 'Receive Mobile Notification' }).click();
    },
    trigger: ({ page }) =>
      visible(page, 'settings-screen').getByRole('button', { name: 'Save', exact: true }).click(),
    alert: needsConnection({ default: null }, 'Saving'),
    check: async ({ page }) => {
      const on = await Promise.all(
        ['settings-notifications', 'settings-prompt-me'].map((id) => switchInput(page, id).isChecked()),
      );
      same(on, [false, true], 'switches as the member left them');
      same(await visible(page, 'settings-language').inputValue(), 'en', 'language');
    },
  },
  {
    screen: 'Notification history',
    mode: 'member',
    path: 'get_notifications_api',
    bodies: {
      wrongShape: { status: 1, data: [{ notification_msg: 'Hello' }] },
      wrongTypes: [{ notification_msg: 42 }, { notification_msg: null }, 'text'],
    },
    reach: (s) => toProfileMenu(s),
    reset: ({ page }) => back(page, 'notification-screen'),
    trigger: ({ page }) => visible(page, 'profile-screen').getByTestId('profile-tile-Notification').click(),
    alert: { default: null, '500 JSON': ERROR, '500 HTML': '' },
    check: async ({ page }, fault) => {
      const rows = visible(page, 'notification-screen').getByTestId('notification-row');
      same(await rows.allInnerTexts(), fault === 'wrong types' ? ['42', '', ''] : [], 'rows');
    },
  },
  {
    screen: 'Contact Us: site details',
    mode: 'member',
    path: 'site_details_api',
    bodies: {
      wrongShape: { status: 1, data: [{ site_email: 'x@example.com', telephone_no: '1' }] },
      wrongTypes: [{ site_logo: {}, site_email: 42, telephone_no: null, website: 7, map: 5 }],
    },
    reach: (s) => toProfileMenu(s),
    reset: ({ page }) => back(page, 'contact-us-screen'),
    trigger: ({ page }) => visible(page, 'profile-screen').getByTestId('profile-tile-ContactUs').click(),
    alert: { default: null },
    check: async ({ page }, fault) => {
      const screen = visible(page, 'contact-us-screen');
      const wrongTypes = fault === 'wrong types';
      await screen.getByText(wrongTypes ? 'Email: 42' : 'Email:', { exact: true }).waitFor();
      await screen.getByText('Tel:', { exact: true }).waitFor();
      same(await screen.getByTestId('contact-website').count(), wrongTypes ? 1 : 0, 'website line');
      same(await screen.getByTestId('contact-logo').count(), 0, 'logo');
      await screen.getByRole('button', { name: 'Send', exact: true }).waitFor();
    },
  },
  {
    screen: 'Contact Us: Send',
    mode: 'member',
    path: 'email_api',
    bodies: {
      wrongShape: [{ status: 1 }],
      wrongTypes: { status: '1', error: 404 },
      late: { status: 1, message: 'sent' },
    },
    reach: async (s) => {
      await toProfileMenu(s);
      const screen = await profileTile(s.page, 'ContactUs', 'contact-us-screen');
      for (const [label, text] of CONTACT_FORM) await screen.getByLabel(label, { exact: true }).fill(text);
    },
    trigger: ({ page }) =>
      visible(page, 'contact-us-screen').getByRole('button', { name: 'Send', exact: true }).click(),
    alert: needsConnection(bodyTextAlerts('404'), 'Sending'),
    check: async ({ page }) => {
      const screen = visible(page, 'contact-us-screen');
      const kept = await Promise.all(
        CONTACT_FORM.map(([label]) => screen.getByLabel(label, { exact: true }).inputValue()),
      );
      same(
        kept,
        CONTACT_FORM.map(([, text]) => text),
        'form',
      );
    },
  },
];

const CONTACT_FORM: [string, string][] = [
  ['Name', 'Alex Tan'],
  ['Email', 'alex.tan@veloria.example'],
  ['Subject', 'Bike 12'],
  ['Message', 'The saddle of bike 12 is loose.'],
];

async function headerPoints(page: Page): Promise<string> {
  const text = await visible(page, 'home-screen').getByRole('heading').first().innerText();
  return text.replace(/^\s*:\s*/, '').trim();
}
