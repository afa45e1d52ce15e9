import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DatePattern, formatTimeOfDay, formatWallClock, studioInstant } from '../core/dates';
import { api, memberIdentityOf, memberSuite, openApp, type Stack, visible } from './harness';

type Entry = Record<string, unknown>;

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

const MIN = 60_000;
const member = () => memberIdentityOf(storage);

/** "Sun 3:30 AM" in a zone, read by Intl. */
function weekdayTime(instant: number, timeZone: string): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      weekday: 'short',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
      timeZone,
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  return `${p.weekday} ${p.hour}:${p.minute} ${String(p.dayPeriod).toUpperCase()}`;
}

/** Books, through the API, a class after today that the member has not booked; gives its booking. */
async function bookedClass(): Promise<Entry> {
  const mine = async () =>
    (((await api(stack, 'my_bookings_api', member())).body as Entry[])[0].booking as Entry[]) ?? [];
  const booked = new Set((await mine()).map((b) => b.class_schedule_id));
  const days = (await api(stack, 'list_date')).body as { date: string }[];
  for (const { date } of days.slice(2)) {
    const { body } = await api(stack, 'datewise_shedule', { date });
    const entry = ((body as Entry).data as Entry[]).find(
      (c) => (c.available as number) > 0 && !booked.has(c.id),
    );
    if (!entry) continue;
    const { body: outcome } = await api(stack, 'booking_api', {
      ...member(),
      points: '1',
      class_schedule_id: entry.id,
    });
    assert.equal((outcome as Entry).status, 1);
    return (await mine()).find((b) => b.class_schedule_id === entry.id)!;
  }
  throw new Error('the sandbox has no bookable class');
}

async function openMyBookings(page: Page) {
  // Through the Profile tab, whose site details give the calendar its place.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-tile-MyBook').click();
  await visible(page, 'my-booking-screen').getByTestId('booking-row').first().waitFor();
}

function rowOf(page: Page, booking: Entry) {
  return visible(page, 'my-booking-screen')
    .getByTestId('booking-row')
    .filter({ hasText: formatWallClock(booking.class_schedule, DatePattern.bookingDay) })
    .filter({ hasText: formatTimeOfDay(booking.class_schedule) })
    .filter({ hasText: String(booking.class_name) });
}

function myBookingsRequests(page: Page, apiUrl: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url() === `${apiUrl}my_bookings_api`) count++;
  });
  return () => count;
}

/**
 * Lets the page finish what a clock step set off: React renders in a task it posts through a
 * MessageChannel, which Playwright's clock does not hold back; tasks of that source run in turn.
 */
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

/** Unfolded content lines of an iCalendar text, as [name with parameters, value]. */
function icsProps(text: string): [string, string][] {
  return text
    .replace(/\r\n /g, '')
    .split('\r\n')
    .filter(Boolean)
    .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]);
}
const icsInstant = (stamp: string | undefined) =>
  Date.parse(String(stamp).replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, '$1-$2-$3T$4:$5:$6Z'));

test('in New York, the countdown moves each minute and Cancel goes in the deadline minute; the .ics file holds the class', async () => {
  const zone = 'America/New_York';
  const booking = await bookedClass();
  const deadline = studioInstant(booking.min_cancelation)!;
  const start = studioInstant(booking.class_schedule)!;
  const site = ((await api(stack, 'site_details_api')).body as Entry[])[0];

  const app = await openApp(stack, { storage, timezoneId: zone, clockAt: deadline - 2 * MIN - 40_000 });
  const { page } = app;
  const sent = myBookingsRequests(page, stack.apiUrl);
  await openMyBookings(page);
  const row = rowOf(page, booking);
  const line = row.getByTestId('booking-countdown');
  const until = `Free cancellation until ${weekdayTime(deadline, zone)} (${weekdayTime(deadline, 'Asia/Singapore')} studio time)`;

  // Each step lands half a second past a minute's change: the first timer was set while the
  // clock still ran, so it may fall a few milliseconds after the change it waits for.
  await page.clock.pauseAt(deadline - 2 * MIN - 500);

  await settle(page);
  assert.equal(await line.textContent(), `${until} · 3\u00a0min left`);
  await page.clock.runFor(1_000);
  await settle(page);
  assert.equal(await line.textContent(), `${until} · 2\u00a0min left`);
  await page.clock.runFor(MIN);
  await settle(page);
  assert.equal(await line.textContent(), `${until} · 1\u00a0min left`);
  await page.clock.runFor(MIN - 1_000);
  await settle(page);
  assert.equal(await row.getByRole('button', { name: 'Cancel' }).count(), 1);
  await page.clock.runFor(1_000);
  await settle(page);
  assert.equal(await line.textContent(), 'Cancellation closed');
  assert.equal(await row.getByRole('button', { name: 'Cancel' }).count(), 0);
  assert.equal(sent(), 1, 'the list is not reloaded for the countdown');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    row.getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^veloria-\d{8}T\d{6}Z-[0-9a-f]{8}\.ics$/);
  const props = icsProps(fs.readFileSync((await download.path())!, 'utf8'));
  const value = (name: string) => props.find(([n]) => n === name)?.[1];
  assert.deepEqual(
    props.filter(([n]) => n === 'BEGIN').map(([, v]) => v),
    ['VCALENDAR', 'VEVENT', 'VALARM'],
  );
  assert.equal(icsInstant(value('DTSTART')), start);
  assert.equal(icsInstant(value('DTEND')) - start, 60 * MIN);
  // The alarm comes an hour before free cancellation ends, as the reminder does, and says when.
  assert.equal(icsInstant(value('TRIGGER;VALUE=DATE-TIME')), deadline - 60 * MIN);
  const ends = new Date(deadline).toLocaleTimeString('en-US', {
    timeZone: zone,
    hour: 'numeric',
    minute: '2-digit',
  });
  assert.equal(
    props.filter(([n]) => n === 'DESCRIPTION').at(-1)?.[1],
    `Free cancellation of ${String(booking.class_name)} ends at ${ends}`,
  );
  assert.equal(value('SUMMARY'), String(booking.class_name));
  assert.equal(value('DESCRIPTION'), `Instructor: ${String(booking.instructor_name)}`);
  assert.equal(value('LOCATION')?.replace(/\\([,;\\])/g, '$1'), String(site.address));
  assert.match(String(value('UID')), /^\d{8}T\d{6}Z-[0-9a-f]{8}@veloria\.app$/);

  const [again] = await Promise.all([
    page.waitForEvent('download'),
    row.getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  const uidAgain = icsProps(fs.readFileSync((await again.path())!, 'utf8')).find(([n]) => n === 'UID')?.[1];
  assert.equal(uidAgain, value('UID'), 'the same booking keeps its UID');

  assert.deepEqual(app.errors, []);
  await app.close();
});

test('in London across the spring clock change, the deadline reads in summer time and Cancel goes on time', async () => {
  const zone = 'Europe/London';
  // 2027-03-28 01:00 UTC: London's clocks go from 01:00 GMT to 02:00 BST.
  const deadline = Date.parse('2027-03-28T01:00:00Z');
  const app = await openApp(stack, { storage, timezoneId: zone, clockAt: deadline - 3 * MIN });
  const { page } = app;
  const booking = {
    booking_id: 9001,
    class_schedule: '2027-03-28 13:00:00',
    class_name: 'Sunrise Spin',
    instructor_name: 'Ava',
    expire: 'False',
    min_cancelation: '2027-03-28 09:00:00',
  };
  // The sandbox's own answer, with one booking on the day of the change added.
  await page.route(`${stack.apiUrl}my_bookings_api`, async (route) => {
    const answer = (await (await route.fetch()).json()) as Entry[];
    (answer[0].booking as Entry[]).unshift(booking);
    await route.fulfill({ json: answer });
  });
  await openMyBookings(page);
  const row = rowOf(page, booking);
  const line = row.getByTestId('booking-countdown');
  await page.clock.pauseAt(deadline - 61_000);
  await settle(page);
  assert.equal(
    await line.textContent(),
    'Free cancellation until Sun 2:00 AM (Sun 9:00 AM studio time) · 2\u00a0min left',
  );
  await page.clock.runFor(60_999);
  await settle(page);
  assert.equal(await row.getByRole('button', { name: 'Cancel' }).count(), 1);
  await page.clock.runFor(1);
  await settle(page);
  assert.equal(await line.textContent(), 'Cancellation closed');
  assert.equal(await row.getByRole('button', { name: 'Cancel' }).count(), 0);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    row.getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  const props = icsProps(fs.readFileSync((await download.path())!, 'utf8'));
  assert.equal(props.find(([n]) => n === 'DTSTART')?.[1], '20270328T050000Z');
  // An hour before the deadline, still in winter time; the alarm names the deadline in summer time.
  assert.equal(props.find(([n]) => n === 'TRIGGER;VALUE=DATE-TIME')?.[1], '20270328T000000Z');
  assert.equal(
    props.filter(([n]) => n === 'DESCRIPTION').at(-1)?.[1],
    'Free cancellation of Sunrise Spin ends at 2:00 AM',
  );

  // Browsers get no reminders: Settings shows no switch for them.
  await page.clock.resume();
  await visible(page, 'back-arrow').click();
  await visible(page, 'profile-screen').getByRole('button', { name: 'Settings', exact: true }).click();
  await visible(page, 'settings-screen').getByRole('button', { name: 'Save', exact: true }).waitFor();
  assert.equal(await page.getByText('Remind me before my classes').count(), 0);

  assert.deepEqual(app.errors, []);
  await app.close();
});

/** The studio's wall clock ("YYYY-MM-DD hh:mm:ss", +08:00) of an instant. */
const studioText = (instant: number) =>
  new Date(instant + 8 * 60 * MIN).toISOString().slice(0, 19).replace('T', ' ');

test('on a 360 px phone, each figure of a countdown stays on one line with its unit, in English and in Chinese', async () => {
  const now = Date.parse('2027-01-12T02:00:00Z');
  // Lines of many lengths, so that the 360 px width falls on different places in them.
  const lefts = [5, 57, 65, 125, 183, 600, 777, 23 * 60 + 58, 1440 + 60, 2 * 1440 + 5 * 60];
  const bookings = lefts.map((minutes, i) => ({
    booking_id: 9100 + i,
    class_schedule: studioText(now + (minutes + 240) * MIN),
    class_name: 'Sunrise Spin',
    instructor_name: 'Ava',
    expire: 'False',
    min_cancelation: studioText(now + minutes * MIN - 30_000),
  }));
  // With the studio's time beside the phone's (New York) and without it (the studio's own zone).
  const visits = ['en', 'zh'].flatMap((language) =>
    ['America/New_York', 'Asia/Singapore'].map((zone) => [language, zone] as const),
  );
  for (const [language, zone] of visits) {
    const app = await openApp(stack, {
      storage: { ...storage, language },
      viewport: { width: 360, height: 640 },
      timezoneId: zone,
      clockAt: now,
    });
    const { page } = app;
    await page.route(`${stack.apiUrl}my_bookings_api`, async (route) => {
      const answer = (await (await route.fetch()).json()) as Entry[];
      answer[0].booking = bookings;
      await route.fulfill({ json: answer });
    });
    await page.getByRole('tab', { name: language === 'en' ? 'Profile' : '帐户信息', exact: true }).click();
    await page.getByTestId('profile-tile-MyBook').click();
    await visible(page, 'my-booking-screen')
      .getByTestId('booking-countdown')
      .nth(lefts.length - 1)
      .waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const lines = await visible(page, 'my-booking-screen')
      .getByTestId('booking-countdown')
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const text = node.firstChild!;
          const content = text.textContent ?? '';
          const matches = [...content.matchAll(/\d+[\s\u00a0\u2060]*(d|h|min|天|小\u2060?时|分\u2060?钟)/g)];
          // How many lines each part of the text is laid out on: the whole line, then each figure.
          const spans = [[0, content.length], ...matches.map((m) => [m.index, m.index + m[0].length])];
          const counts = spans.map(([from, to]) => {
            const range = document.createRange();
            range.setStart(text, from);
            range.setEnd(text, to);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          const figures = matches.map((m, i) => ({ figure: m[0], lines: counts[i + 1] }));
          return { content, lines: counts[0], figures };
        }),
      );
    assert.ok(
      lines.some((l) => l.lines > 1),
      `the lines wrap at 360 px: ${JSON.stringify(lines)}`,
    );
    for (const line of lines) {
      assert.ok(line.figures.length > 0, `figures in "${line.content}"`);
      assert.deepEqual(
        line.figures.filter((f) => f.lines > 1),
        [],
        `${language}, ${zone}: "${line.content}"`,
      );
    }
    await app.close();
  }
});
