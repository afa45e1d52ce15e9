// A member who uses the keyboard alone: signs in, moves along the tabs, books, cancels, rates,
// shares and signs out, with the focus where the step left it and a ring that shows it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DatePattern, formatTimeOfDay, formatWallClock } from '../core/dates';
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

/** What has the focus: its test id, else its role and name. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports body or null, and both give the bare word 'body'.
    // Any other element gives a text with a colon in it, so callers can compare with 'body'.
    if (!element || element === document.body) return 'body';
    const id = element.getAttribute('data-testid');
    // An aria-label wins over the text, which is cut to 60 characters to keep failure messages
    // short.
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 60) ?? '';
    // A tab labelled Home that has no test id reads "tab: Home"; a plain button with neither id
    // nor role reads "BUTTON: " and its name.
    return `${id ?? element.getAttribute('role') ?? element.tagName}: ${name}`;
  });
}

/** Presses Tab until `target` has the focus (at most `limit` presses). */
async function tabTo(page: Page, target: Locator, limit = 40, key = 'Tab') {
  // The focus is checked before each press, so a target that already has it costs none. Pass
  // 'Shift+Tab' as the key to walk backwards; the limit ends the walk when the target is not in
  // the Tab order.
  for (let i = 0; i < limit; i++) {
    // A lookup that fails counts as "not focused", and the walk goes on.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  assert.fail(`Tab did not reach the control; focus on ${await focusedName(page)}`);
}

/**
 * Presses nothing, unlike tabTo: it waits for the app itself to move the focus, which may happen a
 * little after a scene or dialog appears. The locator is resolved to one element first, and that
 * very element has to get the focus.
 */
async function focusOn(target: Locator, what: string) {
  await target
    .page()
    .waitForFunction((element) => element === document.activeElement, await target.elementHandle(), {
      timeout: 5000,
    })
    .catch(async () => assert.fail(`focus on ${await focusedName(target.page())}, not on ${what}`));
}

/**
 * Headings that are in the DOM but not visible are passed over, so a scene that is not on show
 * cannot satisfy the check.
 */
async function focusOnHeading(page: Page, name: string | RegExp) {
  await focusOn(page.getByRole('heading', { name }).filter({ visible: true }).first(), `the heading ${name}`);
}

async function dismissWithEnter(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor();
  // The focus must be on OK before Enter is pressed. Otherwise the key would go to the control
  // behind the dialog, such as BOOK, and might set it off a second time.
  await focusOn(dialog.getByRole('button', { name: 'OK' }), 'OK');
  await page.keyboard.press('Enter');
  // Waits for the dialog to leave the DOM, so that callers can check at once where the focus went
  // back to.
  await dialog.waitFor({ state: 'detached' });
}

test('Enter in the mobile number field signs in; the intro and the tabs answer Enter, Space and the arrows', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByTestId('login-screen').waitFor();
  const field = page.getByPlaceholder('Mobile Number');
  await tabTo(page, field);
  await page.keyboard.type('91234569');
  await page.keyboard.press('Enter');
  await page.getByTestId('app-intro').waitFor();
  const next = page.getByTestId('intro-next');
  await tabTo(page, next);
  // Two presses on the same button, one with each key, pass the two pages before Done. The second
  // works only if the focus stays on Next when the page changes.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  const done = page.getByTestId('intro-done');
  await tabTo(page, done);
  await page.keyboard.press('Enter');
  await waitForHome(page);
  // Signed in, the focus is on Home's heading.
  await focusOnHeading(page, /^Points: /);

  // The tab bar is one Tab stop, the shown tab; the arrows move along it and Space enters.
  const home = page.getByRole('tab', { name: 'Home', exact: true });
  await tabTo(page, home);
  // The arrow moves the focus alone: Collab has it while aria-selected is still 'false', and the
  // scene changes only with Space or Enter.
  await page.keyboard.press('ArrowLeft');
  const collab = page.getByRole('tab', { name: 'Collab', exact: true });
  await focusOn(collab, 'the Collab tab');
  assert.equal(await collab.getAttribute('aria-selected'), 'false');
  await page.keyboard.press('Space');
  await visible(page, 'gallery-screen').waitFor();
  assert.equal(await collab.getAttribute('aria-selected'), 'true');
  await focusOn(collab, 'the Collab tab');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await visible(page, 'news-screen').waitFor();
  // Two steps right from Collab pass Home and land on the fourth of five tabs. After Enter it
  // alone has tabindex 0, so Tab enters the bar at the shown tab and skips the other four.
  assert.deepEqual(
    await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex'))),
    ['-1', '-1', '-1', '0', '-1'],
  );
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a member books and cancels with the keyboard; the focus goes to each new scene and back to the row left', async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const places = entry.vacancy as number;
  const taken = places - (entry.available as number);
  const time = formatTimeOfDay(entry.class_schedule);
  const name = String(entry.class_name);
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);

  const bookTab = page.getByRole('tab', { name: 'Book', exact: true });
  // Starts from the selected tab, the bar's only Tab stop, which is Home here; two steps left pass
  // Collab and reach Book.
  await tabTo(page, page.getByRole('tab', { selected: true }));
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await focusOn(bookTab, 'the Book tab');
  await page.keyboard.press('Enter');
  const dayRow = page.getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true });
  await dayRow.waitFor();
  // The focus is still in the tab bar and the day rows come before it in the Tab order, hence the
  // walk backwards.
  await tabTo(page, dayRow, 60, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await focusOnHeading(page, 'Class List');
  await tabTo(page, classRow(page, entry, taken));
  await page.keyboard.press('Space');
  await focusOnHeading(page, 'Class Details');
  const details = visible(page, 'booking-details-screen');
  await details.getByText(`Vacancy: ${taken}/${places} Available`).waitFor();
  const book = details.getByRole('button', { name: 'BOOK' });
  await tabTo(page, book);
  await page.keyboard.press('Enter');
  await dismissWithEnter(page, 'Class Booked Successfully');
  // When the alert closes, the focus has to return to the button that led to it, not fall back to
  // the page.
  await focusOn(book, 'BOOK');

  // Back by the back arrow: the class list loads again, and the focus is on the class's row.
  await tabTo(page, visible(page, 'back-arrow'), 40, 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The row is looked up with its new count: left as 2 taken places, say, it comes back as 3. The
  // app therefore cannot find it again by its old name.
  await focusOn(classRow(page, entry, taken + 1), 'the row of the class');

  // Cancel in My bookings: the row goes, and the focus goes to the scene's heading, not the page.
  await page.goto(`${stack.url}/me/bookings`);
  // The address was opened with a full page load, so the app starts anew and its splash has to go
  // first.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  const mine = visible(page, 'my-booking-screen');
  // Class name, date and time together, matched exactly, pick the booking made above from among
  // the member's others.
  const cancel = mine.getByRole('button', {
    name: `Cancel ${name}, ${formatWallClock(entry.class_schedule, 'dddd D MMMM')}, ${time}`,
    exact: true,
  });
  // The list may hold many bookings with controls of their own, so more presses are allowed than
  // the default 40.
  await tabTo(page, cancel, 80);
  await page.keyboard.press('Enter');
  await dismissWithEnter(page, 'Service Cancelled Successfully');
  await cancel.waitFor({ state: 'detached' });
  // The focused Cancel button has just been removed, and a browser then drops the focus to body.
  // This waits until the app has put it somewhere else.
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.notEqual(await focusedName(page), 'body');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a class row that takes the focus and opens its class in one task gets it back after Back, its name changed by the booking', async () => {
  const { day, entry } = await bookableClass(stack, memberIdentityOf(storage));
  const places = entry.vacancy as number;
  const taken = places - (entry.available as number);
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await page.getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true }).click();
  // A tap whose focus and change of scene fall in one frame: the row is left before it is painted.
  await classRow(page, entry, taken).evaluate((row: HTMLElement) => {
    // focus() comes first because a click made by script does not move the focus. Without it the
    // row would never have had the focus, and there would be nothing to give back later.
    row.focus();
    row.click();
  });
  await focusOnHeading(page, 'Class Details');
  const details = visible(page, 'booking-details-screen');
  await details.getByText(`Vacancy: ${taken}/${places} Available`).waitFor();
  await details.getByRole('button', { name: 'BOOK' }).click();
  await dismissAlert(page, 'Class Booked Successfully');
  await visible(page, 'back-arrow').click();
  // Nothing is pressed between the arrow and this check, so the app alone must bring the focus
  // back, although the row's count has gone up by one.
  await focusOn(classRow(page, entry, taken + 1), 'the row of the class');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('rating and signing out with the keyboard alone', async () => {
  const app = await openApp(stack, { storage, path: '/me/bookings' });
  const { page } = app;
  const mine = visible(page, 'my-booking-screen');
  // Needs a stored member with at least one booking that can still be rated.
  const rate = mine.getByRole('button', { name: /^Rate / }).first();
  await rate.waitFor();
  await tabTo(page, rate, 80);
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('rating-panel');
  await panel.waitFor();
  const star = panel.getByTestId('star-1');
  await tabTo(page, star);
  // The stars are entered at the first one, and three steps right lead from 1 to 4.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await focusOn(panel.getByTestId('star-4'), 'the fourth star');
  await tabTo(page, panel.getByTestId('rating-send'));
  await page.keyboard.press('Enter');
  await dismissWithEnter(page, 'Thank you for rating your class!');
  // 'hidden' is met both by a panel taken out of the DOM and by one that is only no longer shown.
  await panel.waitFor({ state: 'hidden' });

  // The back arrow, the Profile menu's last tile, the question's "Sign out".
  await tabTo(page, visible(page, 'back-arrow'), 80, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await visible(page, 'profile-screen').waitFor();
  // Opened by its address, My bookings was come to from no control: the menu's heading has the focus.
  await focusOnHeading(page, 'Me');
  await tabTo(page, visible(page, 'profile-tile-SignOut'));
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog');
  // Five presses are few on purpose of the check: the focus has to be in or near the question
  // already, not somewhere far off in the menu behind it.
  await tabTo(page, question.getByRole('button', { name: 'Sign out' }), 5);
  await page.keyboard.press('Space');
  await page.getByTestId('login-screen').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('Share without a share sheet copies the link and says so; refused the clipboard, it shows the link', async () => {
  const app = await openApp(stack, { storage, path: '/gallery' });
  const { page } = app;
  // Without the read permission the test could not read the copied link back from the clipboard.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A precondition: if the browser offered navigator.share, this test would not be exercising the
  // copying of the link.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  const share = visible(page, 'gallery-post-share').first();
  await share.waitFor();
  await tabTo(page, share, 60);
  await page.keyboard.press('Enter');
  // The message is a status and takes no focus, so the next Enter below still goes to Share
  // without another walk.
  await page.getByRole('status').getByText('Link copied', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied link must be absolute, with scheme, host and port, as a bare path would be of no
  // use outside the app.
  assert.match(copied, /^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/);

  await page.evaluate(() => {
    // Rejects as a browser does when it denies access. The replacement lives in this document
    // only, so the page must not be reloaded before the next press.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Copy this link', { exact: true }).waitFor();
  // The dialog has to show the same link that was copied the first time.
  await dialog.getByText(copied, { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await focusOn(share, 'Share');
  assert.deepEqual(app.errors, []);
  await app.close();
});

/** The WCAG contrast ratio of two sRGB colours given as "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers and drops an alpha value: "rgba(0, 0, 0, 0.5)" counts as plain
    // black.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    // Undoes the sRGB gamma curve, which is a straight line near black and a power curve above it.
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    // The weights add up to 1, so black gives 0 and white gives 1.
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White against black gives 1.05 / 0.05 = 21, and equal colours give 1. The 0.05 also keeps the
  // divisor above zero.
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The strings hold computed styles as the browser writes them out, so they are compared with
 * lengths in px and colours as rgb(), not with the stylesheet's wording.
 */
type Ring = { visible: boolean; outline: string; shadow: string; background: string; over: string };

/** The ring drawn around the focused control, and the background the control stands on. */
function ringOf(control: Locator): Promise<Ring> {
  // Only reads styles; the caller has to focus the control first.
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    // White stands when no ancestor paints a background of its own.
    let background = 'rgb(255, 255, 255)';
    // Starts at the parent, since the outer ring is drawn on what surrounds the control and not on
    // the control's own colour.
    for (let node: Element | null = element.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        background = colour;
        break;
      }
    }
    return {
      // The white ring drawn again over what the control holds.
      over: getComputedStyle(element, '::after').borderTop,
      visible: element.matches(':focus-visible'),
      outline: `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`,
      shadow: style.boxShadow,
      background,
    };
  });
}

test('a focus ring for the keyboard only, seen on black, orange, white and grey', async () => {
  const app = await openApp(stack, { storage: { FBLogin: 'false' }, path: '/login' });
  const { page } = app;
  await page.getByTestId('login-screen').waitFor();
  const shots: string[] = [];
  const check = async (control: Locator, where: string) => {
    await control.waitFor();
    // Shift changes nothing on the page but makes the keyboard the last input used, so the focus
    // set by script next matches :focus-visible.
    await page.keyboard.press('Shift');
    await control.focus();
    const ring = await ringOf(control);
    assert.ok(ring.visible, `no ring on ${where}`);
    // A white ring inside the control's edge and a black one around it, 2 px each.
    assert.equal(ring.outline, '2px solid rgb(255, 255, 255)', where);
    // In a computed box-shadow the colour comes first, then two offsets and the blur, all 0, and a
    // spread of 2 px: an even band with a sharp edge.
    assert.equal(ring.shadow, 'rgb(0, 0, 0) 0px 0px 0px 2px', where);
    if (where !== 'grey input') assert.equal(ring.over, '2px solid rgb(255, 255, 255)', where);
    // One of the two rings standing out is enough. On black the white ring gives 21 and the black
    // one 1, so best is 21; on white it is the other way round.
    const best = Math.max(
      contrast('rgb(255, 255, 255)', ring.background),
      contrast('rgb(0, 0, 0)', ring.background),
    );
    assert.ok(best >= 3, `the ring on ${where} (${ring.background}) stands out ${best.toFixed(2)}:1 only`);
    const box = await control.boundingBox();
    if (box) {
      const file = `e2e/.tmp/focus-ring-${where.replace(/\W+/g, '-')}.png`;
      // The clip leaves 12 px on each side so that the outer ring is in the picture, and its
      // corner is held at 0 so that it does not start outside the page.
      await page.screenshot({
        path: file,
        clip: {
          x: Math.max(0, box.x - 12),
          y: Math.max(0, box.y - 12),
          width: box.width + 24,
          height: box.height + 24,
        },
      });
      shots.push(file);
    }
  };
  await check(page.getByTestId('guest-login'), 'white');
  await page.getByPlaceholder('Mobile Number').fill('91234567');
  await page.getByPlaceholder('Mobile Number').press('Enter');
  await page.getByTestId('app-intro').waitFor();
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-done').click();
  await waitForHome(page);
  await check(page.getByRole('tab', { name: 'Home', exact: true }), 'black');

  // A click shows no ring.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  // The tab was clicked with the mouse, so :focus-visible must not match, although check found a
  // ring on a tab of the same bar just before.
  assert.equal((await ringOf(page.getByRole('tab', { name: 'Profile', exact: true }))).visible, false);
  await visible(page, 'profile-tile-Profile').click();
  await check(visible(page, 'back-arrow'), 'orange');
  await visible(page, 'back-arrow').click();
  await page.getByRole('tab', { name: 'Collab', exact: true }).click();
  await check(visible(page, 'gallery-post-like').first(), 'grey');
  assert.deepEqual(app.errors, []);
  await app.close();
  // Reached only when every check above has passed, so the list names the pictures of a full run.
  process.stdout.write(`# focus rings drawn: ${shots.join(', ')}\n`);
});
