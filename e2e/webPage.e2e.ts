import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { PHONE_COLUMN_WIDTH } from '../theme/phoneColumn';
import { bookableClass, memberIdentityOf, memberSuite, openApp, waitForHome, type Stack } from './harness';

let stack: Stack;
let storage: Record<string, string>;
memberSuite((s, st) => {
  stack = s;
  storage = st;
});

/** The console's line for each script this test refuses on purpose, to see the page without them. */
const REFUSED_SCRIPT =
  /^console error: Failed to load resource: net::ERR_FAILED @ \S+\/_expo\/static\/js\/web\/[\w-]+\.js$/;

test('the page itself paints the splash picture on black, before any script has run', async () => {
  const app = await openApp(stack, {
    pastSplash: false,
    // The test refuses every script to see what the page paints alone.
    allow: [REFUSED_SCRIPT],
  });
  await app.context.route('**/*.js', (route) => route.abort());
  await app.page.goto(stack.url);
  const shown = await app.page.locator('#page-splash img').evaluate((img: HTMLImageElement) =>
    img.decode().then(() => ({
      width: img.naturalWidth,
      background: getComputedStyle(img.parentElement!).backgroundColor,
    })),
  );
  assert.deepEqual(shown, { width: 600, background: 'rgb(0, 0, 0)' });
  await app.close();
});

test("the app's splash takes over from the page's, at the same place, while the splash time runs", async () => {
  const app = await openApp(stack, {
    pastSplash: false,
    // The first load refuses every script to find where the page alone draws its picture.
    allow: [REFUSED_SCRIPT],
  });
  const rectOf = (selector: string) =>
    app.page.locator(selector).evaluate((node) => JSON.stringify(node.getBoundingClientRect()));
  await app.context.route('**/*.js', (route) => route.abort());
  await app.page.goto(stack.url);
  const pagePicture = await rectOf('#page-splash img');
  await app.context.unrouteAll();
  await app.page.goto(stack.url);
  await app.page.locator('#page-splash').waitFor({ state: 'detached', timeout: 10_000 });
  // The app's own splash, the same file, is what remains on screen, where the page drew it.
  const appPicture = app.page.getByTestId('splash').locator('img');
  const picture = await appPicture.evaluate((img: HTMLImageElement) => ({
    loaded: img.complete && img.naturalWidth > 0,
    src: img.src,
  }));
  assert.deepEqual(picture, { loaded: true, src: `${stack.url}/splash.png` });
  assert.equal(await rectOf('[data-testid="splash"] img'), pagePicture);
  await app.page.getByTestId('login-screen').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the page, its scripts and a scene address come compressed, with their cache rules and the policy', async () => {
  const app = await openApp(stack, { pastSplash: false });
  const scripts: Record<string, string>[] = [];
  app.page.on('response', (res) => {
    if (res.url().endsWith('.js')) scripts.push(res.headers());
  });
  const page = (await app.page.goto(stack.url))!.headers();
  await app.page.getByTestId('login-screen').waitFor();
  assert.equal(page['cache-control'], 'no-cache');
  assert.equal(page['content-encoding'], 'br');
  assert.match(page['content-security-policy'], /script-src 'self';/);
  assert.ok(scripts.length > 1);
  for (const headers of scripts) {
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(headers['content-encoding'], 'br');
  }
  const scene = (await app.page.goto(`${stack.url}/class/1`))!.headers();
  assert.equal(scene['cache-control'], 'no-cache');
  assert.ok(scene['content-security-policy']);
  await app.close();
});

test('a member going through the tabs, a class and the profile scenes meets no policy violation', async () => {
  const app = await openApp(stack, { storage, pastSplash: false });
  await app.page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await app.page.reload();
  await waitForHome(app.page);
  for (const tab of ['Book', 'Collab', 'News', 'Profile']) {
    await app.page.getByRole('tab', { name: tab }).click();
    await app.page.waitForLoadState('networkidle');
  }
  await app.page.getByRole('tab', { name: 'Book' }).click();
  await app.page.getByTestId('book-date-row').nth(1).click();
  await app.page.getByTestId('class-row').first().click();
  await app.page.getByText('Class Description').waitFor();
  await app.page.waitForLoadState('networkidle');
  const violations = await app.page.evaluate(
    () => (window as unknown as { violations: string[] }).violations,
  );
  assert.deepEqual(violations, []);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('in Chinese, the first screen is drawn in Chinese even when the Chinese table arrives after the splash time', async () => {
  // A page of the origin that is not the app, so that nothing of the app is in the cache yet.
  const app = await openApp(stack, { pastSplash: false, path: '/api/site_about_eng' });
  await app.page.evaluate(() => localStorage.setItem('language', 'zh'));
  // The Chinese table's own file is held until well past the 3000 ms splash.
  await app.context.route(/\/zh-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4500));
    await route.continue();
  });
  await app.page.goto(stack.url);
  await app.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  const signIn = app.page.getByTestId('login-screen').getByRole('button', { name: /登入|Sign In/ });
  assert.equal(await signIn.getAttribute('aria-label'), '登入');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('wider than a phone, the app is a phone-width column in the middle of the window, its shares of the screen included', async () => {
  const { entry } = await bookableClass(stack, memberIdentityOf(storage));
  for (const width of [768, 1280]) {
    const viewport = { width, height: 800 };
    const app = await openApp(stack, { storage, viewport, path: `/class/${String(entry.id)}` });
    const { page } = app;
    const box = (locator: Locator) =>
      locator.evaluate((node) => {
        const { x, width: w } = node.getBoundingClientRect();
        return { x: Math.round(x), width: Math.round(w) };
      });
    const column = { x: (width - PHONE_COLUMN_WIDTH) / 2, width: PHONE_COLUMN_WIDTH };
    const picture = page.getByTestId('instructor-picture').filter({ visible: true });
    await picture.waitFor();
    assert.deepEqual(await box(page.getByTestId('booking-details-screen').filter({ visible: true })), column);
    // 30 % of the screen's width is 30 % of the column's.
    assert.equal((await box(picture)).width, Math.round(PHONE_COLUMN_WIDTH * 0.3));

    await page.goto(stack.url);
    await waitForHome(page);
    assert.deepEqual(await box(page.getByRole('tablist')), column);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    const tile = page.getByTestId('profile-tile-MyBook').filter({ visible: true });
    await tile.waitFor();
    const tiles = await box(tile);
    assert.ok(tiles.x >= column.x && tiles.width < PHONE_COLUMN_WIDTH / 2, `a tile ${JSON.stringify(tiles)}`);
    await app.close();
  }
});
