// Requests per action: the API requests each member flow sends, counted in the browser,
// beside the requests the screens' rules call for.
import type { Page, Request } from 'playwright-core';

import { DatePattern, formatTimeOfDay, formatWallClock } from '../core/dates';
import { bookableClass, closeBrowser, memberStorage, openApp, startStack, waitForHome } from '../e2e/harness';

type Entry = Record<string, unknown>;
/** Endpoint → how many requests the flow calls for. */
type Expected = Record<string, number>;
type Row = { flow: string; sent: Expected; required: Expected };

const QUIET_MS = 1200;

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

/** Collects the page's API requests by endpoint, and tells when the page has gone quiet. */
function requestLog(page: Page, apiUrl: string) {
  let sent: string[] = [];
  let open = 0;
  let lastActivity = Date.now();
  const endpoint = (request: Request) => {
    const path = request.url().slice(apiUrl.length).split('?')[0];
    // "getsinglescedulaclass/<id>": one endpoint whatever the class.
    return path.replace(/\/.*$/, '/');
  };
  const isApi = (request: Request) => request.url().startsWith(apiUrl);
  page.on('request', (request) => {
    if (!isApi(request)) return;
    sent.push(endpoint(request));
    open++;
    lastActivity = Date.now();
  });
  const done = (request: Request) => {
    if (!isApi(request)) return;
    open--;
    lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Runs the action, waits until no request has been open for a while, returns what was sent. */
    async during(action: () => Promise<void>): Promise<Expected> {
      sent = [];
      await action();
      while (open > 0 || Date.now() - lastActivity < QUIET_MS) await sleep(100);
      const counts: Expected = {};
      for (const name of sent) counts[name] = (counts[name] ?? 0) + 1;
      return counts;
    },
  };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function dismissAlert(page: Page) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function enterTab(page: Page, name: string, screenId: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await visible(page, screenId).waitFor();
}

function total(counts: Expected): number {
  return Object.values(counts).reduce((n, c) => n + c, 0);
}

function describe(counts: Expected): string {
  return Object.entries(counts)
    .map(([name, n]) => (n === 1 ? name : `${name} ×${n}`))
    .join(', ');
}

/** Requests beyond the required ones, and required ones that were not sent. */
function difference(row: Row): string {
  const names = new Set([...Object.keys(row.sent), ...Object.keys(row.required)]);
  const parts: string[] = [];
  for (const name of names) {
    const d = (row.sent[name] ?? 0) - (row.required[name] ?? 0);
    if (d > 0) parts.push(`+${d} ${name}`);
    if (d < 0) parts.push(`${d} ${name}`);
  }
  return parts.length ? parts.join(', ') : 'none';
}

export async function measureRequests(): Promise<Row[]> {
  const stack = await startStack();
  const rows: Row[] = [];
  try {
    const storage = await memberStorage(stack);
    const record = JSON.parse(storage.AppUserDetail) as Entry;
    const member = { link_id: record.link_id, access_token: record.access_token };
    const { day, entry } = await bookableClass(stack, member);
    // The row's spoken name: its time, class and places in words.
    const classButton = (taken: number) =>
      `${formatTimeOfDay(entry.class_schedule)}, ${String(entry.class_name)}, ${taken} of ${String(entry.vacancy)} places taken`;
    const taken = (entry.vacancy as number) - (entry.available as number);

    // Listening starts before the app's first script runs (it waits out a 3 s splash).
    const app = await openApp(stack, { storage, pastSplash: false });
    const { page } = app;
    const log = requestLog(page, stack.apiUrl);
    const flow = async (name: string, required: Expected, action: () => Promise<void>) => {
      rows.push({ flow: name, sent: await log.during(action), required });
    };

    await flow('member start on Home', { datewise_shedule: 1, getalldeal: 1, user_point: 1 }, () =>
      waitForHome(page),
    );
    // A tab's screen loads when it is first shown, and every entry into a tab other than the
    // first one shown raises the tab's event, which loads again: two requests on a first entry.
    await flow('Book tab, first entry', { list_date: 2 }, () => enterTab(page, 'Book', 'book-screen'));
    await flow('Gallery tab, first entry', { gallery_api: 2 }, () =>
      enterTab(page, 'Collab', 'gallery-screen'),
    );
    await flow('News tab, first entry', { getalldeal: 2 }, () => enterTab(page, 'News', 'news-screen'));
    await flow('Profile tab, first entry', { site_details_api: 2 }, () =>
      enterTab(page, 'Profile', 'profile-screen'),
    );
    await flow('Home tab, entered again', { datewise_shedule: 1, user_point: 1 }, () =>
      enterTab(page, 'Home', 'home-screen'),
    );
    await flow('Book tab, entered again', { list_date: 1 }, () => enterTab(page, 'Book', 'book-screen'));
    await flow('Gallery tab, entered again', { gallery_api: 1 }, () =>
      enterTab(page, 'Collab', 'gallery-screen'),
    );
    await flow('News tab, entered again', { getalldeal: 1 }, () => enterTab(page, 'News', 'news-screen'));
    await flow('Profile tab, entered again', { site_details_api: 1 }, () =>
      enterTab(page, 'Profile', 'profile-screen'),
    );

    // Steps between the measured flows also wait for their requests, so none is counted later.
    const between = (action: () => Promise<unknown>) => log.during(async () => void (await action()));
    await between(() => enterTab(page, 'Book', 'book-screen'));
    await flow('open a day (class list)', { datewise_shedule: 1 }, async () => {
      await page
        .getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true })
        .click();
      await page.getByRole('button', { name: classButton(taken), exact: true }).waitFor();
    });
    await flow('open a class (details)', { 'getsinglescedulaclass/': 1 }, async () => {
      await page.getByRole('button', { name: classButton(taken), exact: true }).click();
      await visible(page, 'booking-details-screen')
        .getByText(`Class Name: ${String(entry.class_name)}`)
        .waitFor();
    });
    await flow('booking', { booking_api: 1, 'getsinglescedulaclass/': 1 }, async () => {
      await visible(page, 'booking-details-screen').getByRole('button', { name: 'BOOK' }).click();
      await dismissAlert(page);
    });
    await flow('back to the class list', { datewise_shedule: 1 }, async () => {
      await visible(page, 'back-arrow').click();
      await page
        .getByRole('button', { name: classButton(taken + 1), exact: true })
        .filter({ visible: true })
        .waitFor();
    });
    // The browser's Forward opens the class again; its Back leads to the list as the back arrow does.
    await flow("browser's Forward to the class", { 'getsinglescedulaclass/': 1 }, async () => {
      await page.goForward({ waitUntil: 'commit' });
      await visible(page, 'booking-details-screen')
        .getByText(`Class Name: ${String(entry.class_name)}`)
        .waitFor();
    });
    await flow("browser's Back to the class list", { datewise_shedule: 1 }, async () => {
      await page.goBack({ waitUntil: 'commit' });
      await page
        .getByRole('button', { name: classButton(taken + 1), exact: true })
        .filter({ visible: true })
        .waitFor();
    });
    await between(() => visible(page, 'back-arrow').click());
    await between(() => enterTab(page, 'Profile', 'profile-screen'));

    await flow('open My bookings', { my_bookings_api: 1 }, async () => {
      await page.getByTestId('profile-tile-MyBook').click();
      await visible(page, 'my-booking-screen').getByTestId('booking-row').first().waitFor();
    });
    await flow('cancelling', { cancel_booking_api: 1, my_bookings_api: 1 }, async () => {
      const row = visible(page, 'my-booking-screen')
        .getByTestId('booking-row')
        .filter({ hasText: formatWallClock(entry.class_schedule, DatePattern.bookingDay) })
        .filter({ hasText: formatTimeOfDay(entry.class_schedule) })
        .filter({ hasText: String(entry.class_name) });
      await row.getByRole('button', { name: 'Cancel' }).click();
      await dismissAlert(page);
    });
    await between(() => visible(page, 'back-arrow').click());

    await flow('open Settings', { user_settings: 1 }, async () => {
      await visible(page, 'profile-screen').getByRole('button', { name: 'Settings', exact: true }).click();
      await visible(page, 'settings-screen').waitFor();
    });
    await flow('saving settings', { update_user_settings_api: 1 }, async () => {
      await visible(page, 'settings-screen').getByRole('button', { name: 'Save', exact: true }).click();
      await dismissAlert(page);
    });
    if (app.errors.length) throw new Error(`page errors: ${app.errors.join('; ')}`);
    await app.close();
  } finally {
    await closeBrowser();
    await stack.stop();
  }
  return rows;
}

/**
 * What a phone sends beyond the flows above while the member has turned class reminders on.
 * Browsers have no reminders, so these are listed, not measured; the flows above show that
 * the web sends none of them.
 */
export const REMINDER_REQUESTS: { flow: string; extra: Expected }[] = [
  { flow: 'member start, reminders on', extra: { my_bookings_api: 1 } },
  { flow: 'booking, reminders on', extra: { my_bookings_api: 1 } },
  { flow: 'turning reminders on', extra: { my_bookings_api: 1 } },
];

export function printRequests(rows: Row[]): boolean {
  const width = Math.max(...rows.map((r) => r.flow.length)) + 2;
  const diffs = rows.map(difference);
  const diffWidth = Math.max('beyond/missing'.length, ...diffs.map((d) => d.length)) + 2;
  console.log(
    `${'Requests per action'.padEnd(width)}sent  required  ${'beyond/missing'.padEnd(diffWidth)}endpoints sent`,
  );
  rows.forEach((row, i) => {
    console.log(
      `${row.flow.padEnd(width)}${String(total(row.sent)).padEnd(6)}${String(total(row.required)).padEnd(10)}${diffs[i].padEnd(diffWidth)}${describe(row.sent)}`,
    );
  });
  console.log('On a phone with class reminders on (not sent by browsers), beyond the flows above:');
  for (const { flow, extra } of REMINDER_REQUESTS) console.log(`  ${flow.padEnd(width)}+${describe(extra)}`);
  const clean = diffs.every((d) => d === 'none');
  console.log(`target: no request beyond the required ones — ${clean ? 'met' : 'NOT met'}`);
  return clean;
}

if (require.main === module) {
  void measureRequests().then(printRequests);
}
