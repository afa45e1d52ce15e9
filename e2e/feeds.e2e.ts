import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, memberSuite, openApp, type Stack, waitForHome } from './harness';

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

type ScheduleEntry = { class_name: string; class_schedule: string; vacancy: number; available: number };

function localDay(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function scheduleOf(day: string): Promise<ScheduleEntry[]> {
  const { body } = await api(stack, 'datewise_shedule', { date: day });
  return (body as { data: ScheduleEntry[] }).data;
}

async function rowTexts(page: Page): Promise<string[]> {
  return page.getByTestId('home-class-row').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
}

test("Home shows the points, the deals and today's classes, and loads another day", async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  const balance = JSON.parse(storage[' availablePoints']) as number;
  // The points icon and the balance read as one heading.
  await page.getByRole('heading', { name: `Points: ${balance}`, exact: true }).waitFor();

  await page
    .getByTestId(/^home-deals-dot-/)
    .nth(3)
    .waitFor();
  assert.equal(await page.getByTestId(/^home-deals-dot-/).count(), 4);
  await page.getByTestId('home-deal-picture-0').waitFor();

  const today = await scheduleOf(localDay(0));
  assert.ok(today.length > 0, 'the sandbox has classes today');
  await page
    .getByTestId('home-class-row')
    .nth(today.length - 1)
    .waitFor();
  const shown = await rowTexts(page);
  assert.equal(shown.length, today.length);
  shown.forEach((text, i) =>
    assert.ok(text.includes(today[i].class_name), `${text} names ${today[i].class_name}`),
  );
  assert.ok(shown[0].includes(`${today[0].vacancy - today[0].available}/${today[0].vacancy}`));

  // Another day through the picker panel.
  const tomorrow = localDay(1);
  const expected = await scheduleOf(tomorrow);
  await page.getByTestId('header-calendar').click();
  await page.getByTestId('date-picker-input').fill(tomorrow);
  const [, month, day] = tomorrow.split('-');
  const monthName = new Date(2000, Number(month) - 1, 1).toLocaleString('en', { month: 'long' });
  await page
    .getByTestId('home-date-bar')
    .getByText(new RegExp(`^${day} ${monthName} \\(`))
    .waitFor();
  const request = page.waitForRequest(
    (r) => r.url().endsWith('datewise_shedule') && r.postDataJSON()?.date === tomorrow,
  );
  await page.getByRole('button', { name: 'Done' }).click();
  await request;
  await page.getByTestId('date-picker-panel').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    (names) => {
      const rows = [...document.querySelectorAll('[data-testid="home-class-row"]')].map(
        (r) => r.textContent ?? '',
      );
      return rows.length === names.length && rows.every((text, i) => text.includes(names[i]));
    },
    expected.map((e) => e.class_name),
  );

  assert.deepEqual(app.errors, []);
  await app.close();
});

test('Gallery: a like moves the count, and a picture opens full screen and closes', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Collab' }).click();
  const firstPost = page.getByTestId('gallery-post').first();
  await firstPost.waitFor();

  const { body } = await api(stack, 'gallery_api', JSON.parse(storage.AppUserDetail) as object);
  const [newest] = body as {
    post_id: number;
    likes_count: number;
    is_liked: string;
    description: string;
  }[];
  const likes = firstPost.getByTestId('gallery-post-likes');
  assert.equal(await likes.textContent(), String(newest.likes_count));
  const expected = newest.likes_count + (newest.is_liked === 'Yes' ? -1 : 1);
  await firstPost.getByRole('button', { name: 'Like' }).click();
  await firstPost.getByTestId('gallery-post-likes').getByText(String(expected), { exact: true }).waitFor();

  await firstPost.getByTestId('gallery-post-picture').click();
  const viewer = page.getByTestId('image-viewer');
  await viewer.waitFor();
  await page.getByTestId('image-viewer-picture').waitFor();
  await page.getByTestId('image-viewer-spinner').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Close' }).click();
  await viewer.waitFor({ state: 'detached' });

  assert.deepEqual(app.errors, []);
  await app.close();
});

test("Gallery: a video's full-screen button opens the video viewer with it, and the viewer's button closes it", async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Collab' }).click();
  const button = page.getByTestId('gallery-post-video-fullscreen').first();
  await button.click();
  const viewer = page.getByTestId('video-viewer');
  await viewer.waitFor();
  const source = await viewer.locator('video').getAttribute('src');
  assert.match(source ?? '', /video\/ride\.mp4$/);
  // The browser's own full-screen button is hidden on every player: only the app's opens and closes.
  const controlLists = await page
    .locator('video')
    .evaluateAll((videos) => videos.map((v) => v.getAttribute('controlslist')));
  assert.ok(controlLists.length >= 2);
  assert.deepEqual(new Set(controlLists), new Set(['nofullscreen']));
  await page.getByTestId('video-viewer-fullscreen').click();
  await viewer.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => document.fullscreenElement), null);

  assert.deepEqual(app.errors, []);
  await app.close();
});

test('News pages through the deals with the arrows', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'News' }).click();
  const { body } = await api(stack, 'getalldeal');
  const deals = body as { deal_title: string }[];
  await page.getByText(deals[0].deal_title).waitFor();
  // The dots are one picture for screen readers, labelled with the page shown: "2 / 4".
  const pageShown = (n: number) =>
    page.waitForFunction(
      ([index, count]) =>
        document.querySelector('[data-testid="news-deals-dots"]')?.getAttribute('aria-label') ===
        `${index + 1} / ${count}`,
      [n, deals.length],
    );
  assert.equal(await page.getByTestId(/^news-deals-dot-/).count(), deals.length);
  assert.equal(await page.getByTestId('news-deals-left').count(), 0);

  for (let i = 1; i < deals.length; i++) {
    await page.getByTestId('news-deals-right').click();
    await pageShown(i);
  }
  assert.equal(await page.getByTestId('news-deals-right').count(), 0);
  await page.getByText(deals[deals.length - 1].deal_title).waitFor();

  await page.getByTestId('news-deals-left').click();
  await pageShown(deals.length - 2);

  assert.deepEqual(app.errors, []);
  await app.close();
});
