// The layers over a scene (the day panel, the rating panel, the viewers, the dialogs) with the
// keyboard and the browser's Back: each one keeps the focus while open, closes on Escape and on
// Back as its Cancel or close does, gives the focus back to the control that opened it, and
// never stays over another scene.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { memberSuite, openApp, type Stack, visible, waitForHome } from './harness';

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The test id (or else the accessible name) of the element that has the focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      element.textContent?.trim().slice(0, 40) ??
      element.tagName
    );
  });
}

async function focusIs(page: Page, expected: string) {
  await page
    .waitForFunction(
      (want) => {
        const element = document.activeElement;
        return (
          element?.getAttribute('data-testid') === want ||
          (element?.getAttribute('data-testid') === null && element?.getAttribute('aria-label') === want)
        );
      },
      expected,
      { timeout: 5000 },
    )
    .catch(async () => assert.fail(`focus on ${await focused(page)}, not on ${expected}`));
}

/** Whether the element holds the focus. */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

/** Whether the element takes the focus within a few frames (focus moves once a frame is painted). */
const takesFocus = async (locator: Locator) =>
  locator
    .page()
    .waitForFunction((element) => element === document.activeElement, await locator.elementHandle(), {
      timeout: 2000,
    })
    .then(
      () => true,
      () => false,
    );

/** Waits until the focus has moved into `layer`, which it does as the layer opens. */
async function focusEnters(layer: Locator) {
  await layer
    .page()
    .waitForFunction((element) => element?.contains(document.activeElement), await layer.elementHandle());
}

/** Presses Tab `count` times and says whether the focus stayed inside `layer` each time. */
async function tabStaysIn(page: Page, layer: Locator, count: number, key = 'Tab'): Promise<boolean> {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    if (!(await holdsFocus(layer))) return false;
  }
  return true;
}

/**
 * Holds the page's idle tasks (the screens it builds ahead while nothing else runs) until
 * `releaseIdle()` is called in the page. Plain script text, run before the app.
 */
const HOLD_IDLE = `(() => {
  const own = window.requestIdleCallback;
  const held = [];
  window.requestIdleCallback = (task) => held.push(task);
  window.releaseIdle = () => {
    window.requestIdleCallback = own;
    for (const task of held.splice(0)) own(task);
  };
})()`;

/** Waits until `tab` is the tab shown (selected, its screen not hidden from readers) at `path`. */
async function tabShown(page: Page, tab: string, path: string) {
  const screen = { Home: 'home-screen', Book: 'book-screen' }[tab];
  await page
    .waitForFunction(
      ([name, id, at]) =>
        location.pathname === at &&
        document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === name &&
        [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
          (el) => !el.closest('[aria-hidden="true"]'),
        ),
      [tab, screen, path] as const,
      { timeout: 5000 },
    )
    .catch(() => assert.fail(`${tab} is not the tab shown at ${path} (${pathOf(page)})`));
}

/** The day panels on screen. */
const shownPanels = (page: Page) => visible(page, 'date-picker-panel').count();

async function openDayPanel(page: Page) {
  await visible(page, 'home-class-row').first().waitFor();
  await page.getByTestId('header-calendar').focus();
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('date-picker-panel');
  await panel.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="date-picker-panel"]')?.contains(document.activeElement),
  );
  return panel;
}

test('the day panel keeps the focus inside, closes on Escape and on Back, and gives the focus back to the calendar button', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);

  let panel = await openDayPanel(page);
  assert.ok(await tabStaysIn(page, panel, 4), 'Tab leaves the day panel');
  assert.ok(await tabStaysIn(page, panel, 4, 'Shift+Tab'), 'Shift+Tab leaves the day panel');
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'hidden' });
  await focusIs(page, 'header-calendar');

  // Back closes it as Cancel does, and Home stays.
  panel = await openDayPanel(page);
  await page.goBack({ waitUntil: 'commit' });
  await panel.waitFor({ state: 'hidden' });
  assert.equal(pathOf(page), '/');
  await visible(page, 'home-screen').waitFor();
  await focusIs(page, 'header-calendar');
  // Its history entry is gone with it: Cancel, then Back, leaves Home for nothing else.
  panel = await openDayPanel(page);
  await panel.getByRole('button', { name: 'Cancel', exact: true }).click();
  await panel.waitFor({ state: 'hidden' });
  await focusIs(page, 'header-calendar');
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await visible(page, 'book-screen').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await visible(page, 'home-screen').waitFor();
  assert.equal(await shownPanels(page), 0);

  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a date typed into the day panel is the date shown', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  const panel = await openDayPanel(page);
  const input = panel.getByTestId('date-picker-input');
  await input.focus();
  // The en-US field reads month, day, year.
  await page.keyboard.type('01052027', { delay: 30 });
  assert.equal(await input.inputValue(), '2027-01-05');
  await panel.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByTestId('home-date-bar').getByText('05 January (Tuesday)').waitFor();

  // Each opening starts at the day held, whatever was left half typed at the last one.
  await openDayPanel(page);
  assert.equal(await input.inputValue(), '2027-01-05');
  await input.focus();
  await page.keyboard.press('Backspace');
  assert.equal(await input.inputValue(), '');
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'hidden' });
  await openDayPanel(page);
  assert.equal(await input.inputValue(), '2027-01-05');
  await page.getByTestId('home-date-bar').getByText('05 January (Tuesday)').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the day panel closes when Home is left, leaves no step of its own in the history, and is not over the scene come back to', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  const panel = await openDayPanel(page);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await tabShown(page, 'Book', '/book');
  await panel.waitFor({ state: 'hidden' });
  // One Back leads to Home again, Forward to the tab, and Back to Home.
  for (const [step, tab, path] of [
    ['back', 'Home', '/'],
    ['forward', 'Book', '/book'],
    ['back', 'Home', '/'],
  ] as const) {
    await (step === 'back' ? page.goBack({ waitUntil: 'commit' }) : page.goForward({ waitUntil: 'commit' }));
    await tabShown(page, tab, path);
  }
  assert.equal(await shownPanels(page), 0);

  await openDayPanel(page);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await tabShown(page, 'Book', '/book');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await tabShown(page, 'Home', '/');
  assert.equal(await shownPanels(page), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});

async function openMyBookings(page: Page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-tile-MyBook').click();
  const screen = visible(page, 'my-booking-screen');
  await screen.getByTestId('booking-row').first().waitFor();
  return screen;
}

test('the rating stars are one radio group: one Tab stop, the arrows move and choose, Space chooses', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  const screen = await openMyBookings(page);
  const rate = screen.getByRole('button', { name: /^Rate / }).first();
  await rate.focus();
  await page.keyboard.press('Space');
  const panel = page.getByTestId('rating-panel');
  await panel.waitFor();
  await focusEnters(panel);
  const stars = panel.getByRole('radio');
  const checked = () =>
    stars.evaluateAll(
      (radios) => radios.findIndex((radio) => radio.getAttribute('aria-checked') === 'true') + 1,
    );

  await page.getByTestId('rating-close').focus();
  await page.keyboard.press('Tab');
  // The close cross, then the title is no stop: the first star, then the comment field.
  await focusIs(page, 'star-1');
  await page.keyboard.press('Space');
  assert.equal(await checked(), 1);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await focusIs(page, 'star-3');
  assert.equal(await checked(), 3);
  await page.keyboard.press('ArrowLeft');
  await focusIs(page, 'star-2');
  assert.equal(await checked(), 2);
  await page.keyboard.press('Tab');
  await focusIs(page, 'rating-comment');
  await page.keyboard.press('Shift+Tab');
  await focusIs(page, 'star-2');
  assert.ok(await tabStaysIn(page, panel, 6), 'Tab leaves the rating panel');

  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'hidden' });
  assert.ok(await takesFocus(rate), 'focus is back on Rate');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('Back closes the rating panel and stays on My bookings', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  const screen = await openMyBookings(page);
  await screen
    .getByRole('button', { name: /^Rate / })
    .first()
    .click();
  const panel = page.getByTestId('rating-panel');
  await panel.waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await panel.waitFor({ state: 'hidden' });
  assert.equal(pathOf(page), '/me/bookings');
  await screen.getByTestId('booking-row').first().waitFor();
  // The next Back leaves My bookings for the Profile menu.
  await page.goBack({ waitUntil: 'commit' });
  await visible(page, 'profile-screen').waitFor();
  assert.equal(pathOf(page), '/me');
  assert.deepEqual(app.errors, []);
  await app.close();
});

for (const tab of [
  { name: 'Collab', path: '/gallery', screen: 'gallery-screen', picture: 'gallery-post-picture' },
  { name: 'News', path: '/news', screen: 'news-screen', picture: 'news-deal-picture' },
]) {
  test(`${tab.name}: Back and Escape close the picture viewer and stay on ${tab.name}`, async () => {
    // A slow phone: the member opens the viewer before the page has been idle, and the tabs it
    // builds then (each one a change of the navigator's state) are built while the viewer is open.
    const app = await openApp(stack, { storage, onPage: (p) => void p.addInitScript(HOLD_IDLE) });
    const { page } = app;
    await waitForHome(page);
    await page.getByRole('tab', { name: tab.name, exact: true }).click();
    const picture = visible(page, tab.picture).first();
    await picture.waitFor();
    await picture.click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await viewer.waitFor({ state: 'detached' });
    assert.equal(pathOf(page), tab.path);
    await visible(page, tab.screen).waitFor();

    await picture.focus();
    await page.keyboard.press('Enter');
    await viewer.waitFor();
    await page.evaluate(() => (window as { releaseIdle?: () => void }).releaseIdle?.());
    await page.getByTestId('book-screen').waitFor({ state: 'attached' });
    await focusEnters(viewer);
    assert.ok(await tabStaysIn(page, viewer, 3), 'Tab leaves the viewer');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    assert.ok(await takesFocus(picture), 'focus is back on the picture');
    assert.equal(pathOf(page), tab.path);
    // No entry of the viewer is left (the viewer steps back over its own), and Back goes to Home.
    await page.waitForFunction(() => (history.state as { overlay?: number } | null)?.overlay === undefined);
    await page.goBack({ waitUntil: 'commit' });
    await visible(page, 'home-screen').waitFor();
    assert.deepEqual(app.errors, []);
    await app.close();
  });
}

test('Escape answers the sign-out question as Cancel does, Back too, and the focus goes back to the tile', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const tile = visible(page, 'profile-tile-SignOut');
  await tile.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  await focusEnters(question);
  assert.ok(await tabStaysIn(page, question, 3), 'Tab leaves the question');
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  assert.ok(await takesFocus(tile), 'focus is back on Sign out');

  await page.keyboard.press('Space');
  await question.waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await question.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/me');
  await visible(page, 'profile-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.deepEqual(app.errors, []);
  await app.close();
});
