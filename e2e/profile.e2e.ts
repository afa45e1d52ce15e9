import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  api,
  type AppSession,
  memberIdentityOf,
  memberSuite,
  openApp,
  ROOT,
  type Stack,
  visible,
  waitForHome,
} from './harness';

type Entry = Record<string, unknown>;
type OutboxRow = {
  claimed_link_id: number | null;
  name: string;
  email: string;
  subject: string;
  message: string;
};

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

const member = () => memberIdentityOf(storage);

/** The sandbox has no outbox endpoint: its messages are read from the database file it writes. */
function outbox(): OutboxRow[] {
  const sandboxRequire = createRequire(path.join(ROOT, 'sandbox', 'package.json'));
  const Database = sandboxRequire('better-sqlite3') as new (
    file: string,
    options: { readonly: boolean },
  ) => { prepare(sql: string): { all(): unknown[] }; close(): void };
  const db = new Database(stack.dbPath, { readonly: true });
  try {
    return db
      .prepare('SELECT claimed_link_id, name, email, subject, message FROM outbox ORDER BY id')
      .all() as OutboxRow[];
  } finally {
    db.close();
  }
}

async function dismissAlert(page: Page, text: string, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openMember(): Promise<AppSession> {
  const app = await openApp(stack, { storage });
  await waitForHome(app.page);
  await app.page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await visible(app.page, 'profile-screen').getByText('Me', { exact: true }).waitFor();
  return app;
}

async function openTile(page: Page, label: string, screenId: string): Promise<Locator> {
  await visible(page, 'profile-screen').getByRole('button', { name: label, exact: true }).click();
  const screen = visible(page, screenId);
  await screen.waitFor();
  return screen;
}

/** The back arrow speaks the translated "Back": 返回上一页 in Chinese. */
async function goBack(page: Page, screen: Locator, label = 'Back') {
  await screen.getByRole('button', { name: label, exact: true }).click();
  await visible(page, 'profile-screen').waitFor();
  await screen.waitFor({ state: 'hidden' });
}

/** The About Us frame: its address, its sandbox, and a text of the page inside it. */
async function aboutFrame(screen: Locator, heading: string) {
  const frame = screen.locator('iframe');
  await frame.waitFor();
  await screen.page().frameLocator('iframe[title]').getByRole('heading', { name: heading }).waitFor();
  return { src: await frame.getAttribute('src'), sandbox: await frame.getAttribute('sandbox') };
}

test('every tile of the Profile menu opens its screen and comes back; Facebook and Instagram open their pages', async () => {
  const app = await openMember();
  const { page } = app;
  const scenes: [string, string, string][] = [
    ['Profile', 'user-profile-screen', 'Profile'],
    ['My Booking', 'my-booking-screen', 'My Class'],
    ['Notification', 'notification-screen', 'Notification'],
    ['Settings', 'settings-screen', 'Settings'],
    ['Contact Us', 'contact-us-screen', 'Contact Us'],
    ['About Us', 'about-us-screen', 'About Us'],
  ];
  for (const [label, screenId, title] of scenes) {
    const screen = await openTile(page, label, screenId);
    await screen.getByRole('heading', { name: title, exact: true }).first().waitFor();
    await goBack(page, screen);
  }

  // External pages open in a new tab; the test answers them itself instead of the internet.
  await app.context.route(/^https:\/\/www\.(facebook|instagram)\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
  );
  for (const [label, address] of [
    ['Facebook', 'https://www.facebook.com/veloria.studio'],
    ['Instagram', 'https://www.instagram.com/veloria.studio'],
  ]) {
    const [popup] = await Promise.all([
      app.context.waitForEvent('page'),
      visible(page, 'profile-screen').getByRole('link', { name: label, exact: true }).click(),
    ]);
    await popup.waitForURL(address);
    await popup.close();
  }
  await visible(page, 'profile-screen').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a saved profile is there again after reopening; the read-only fields stay as they were', async () => {
  const app = await openMember();
  const { page } = app;
  let screen = await openTile(page, 'Profile', 'user-profile-screen');
  const field = (id: string) => screen.getByTestId(id);
  await screen.getByText('Personal Information').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="profile-name"]') as HTMLInputElement | null)?.value !== '',
  );
  assert.equal(await field('profile-name').inputValue(), 'Alex Tan');
  assert.equal(await field('profile-user-id').inputValue(), 'VEL-0001');
  assert.equal(await field('profile-dob').inputValue(), '5-03-1990');
  assert.equal(await field('profile-points').textContent(), '10');
  assert.equal(await field('profile-user-id').isEditable(), false);
  await screen.getByRole('img', { name: 'Profile' }).waitFor();

  await field('profile-address').fill('7 Cycle Lane, Singapore 018990');
  await field('profile-dob').fill('25-11-1991');
  await screen.getByRole('button', { name: 'Edit', exact: true }).click();
  await dismissAlert(page, 'Update record successfully');
  await goBack(page, screen);

  screen = await openTile(page, 'Profile', 'user-profile-screen');
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="profile-address"]') as HTMLInputElement | null)?.value ===
      '7 Cycle Lane, Singapore 018990',
  );
  assert.equal(await field('profile-dob').inputValue(), '25-11-1991');
  assert.equal(await field('profile-name').inputValue(), 'Alex Tan');
  const { body } = await api(stack, 'member_profile', member());
  assert.equal(((body as Entry).data as Entry[])[0].dob, '1991-11-25');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the notification history lists the texts the backend holds, in its order', async () => {
  const { body } = await api(stack, 'get_notifications_api', {
    access_token: member().access_token,
    link_ref_id: member().link_id,
  });
  const expected = (body as Entry[]).map((entry) => String(entry.notification_msg));
  assert.equal(expected.length, 6);

  const app = await openMember();
  const screen = await openTile(app.page, 'Notification', 'notification-screen');
  await screen.getByText(expected[0], { exact: true }).waitFor();
  const rows = await screen.getByTestId('notification-row').allTextContents();
  assert.deepEqual(rows, expected);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a member sends a contact message; an empty field stops the send; the message reaches the outbox', async () => {
  const app = await openMember();
  const { page } = app;
  const screen = await openTile(page, 'Contact Us', 'contact-us-screen');
  await screen.getByText('Email: hello@veloria.example', { exact: true }).waitFor();
  await screen.getByText('Tel: +65 6123 4567', { exact: true }).waitFor();
  await screen.getByText('website:https://veloria.example', { exact: true }).waitFor();
  await screen.getByRole('img', { name: 'Map' }).waitFor();

  const before = outbox().length;
  await screen.getByLabel('Name', { exact: true }).fill('Alex Tan');
  await screen.getByLabel('Email', { exact: true }).fill('alex.tan@veloria.example');
  await screen.getByLabel('Subject', { exact: true }).fill('Bike 12');
  await screen.getByRole('button', { name: 'Send', exact: true }).click();
  await dismissAlert(page, 'Please fill require details');
  assert.equal(outbox().length, before);

  await screen.getByPlaceholder('Enter Your Message').fill('The saddle of bike 12 is loose.');
  await screen.getByRole('button', { name: 'Send', exact: true }).click();
  await dismissAlert(page, 'Email Send Successfully');
  assert.deepEqual(outbox().slice(before), [
    {
      claimed_link_id: 1,
      name: 'Alex Tan',
      email: 'alex.tan@veloria.example',
      subject: 'Bike 12',
      message: 'The saddle of bike 12 is loose.',
    },
  ]);
  // The form keeps its texts.
  assert.equal(await screen.getByLabel('Subject', { exact: true }).inputValue(), 'Bike 12');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a guest has About Us and Contact Us as tabs: the English page, a back arrow that stays, a message without identity', async () => {
  const app = await openApp(stack, { storage: { FBLogin: 'true' } });
  const { page } = app;
  await page.getByRole('tab', { name: 'About Us', exact: true }).click();
  const about = visible(page, 'about-us-screen');
  const frame = await aboutFrame(about, 'About Veloria');
  assert.equal(frame.src, `${stack.apiUrl}site_about_eng`);
  assert.doesNotMatch(frame.sandbox ?? 'missing', /allow-scripts|allow-same-origin/);
  await about.getByRole('button', { name: 'Back', exact: true }).click();
  await about.waitFor();

  await page.getByRole('tab', { name: 'Contact Us', exact: true }).click();
  const contact = visible(page, 'contact-us-screen');
  await contact.getByText('Email: hello@veloria.example', { exact: true }).waitFor();
  const before = outbox().length;
  await contact.getByLabel('Name', { exact: true }).fill('Guest Rider');
  await contact.getByLabel('Email', { exact: true }).fill('guest@example.com');
  await contact.getByLabel('Subject', { exact: true }).fill('Trial class');
  await contact.getByLabel('Message', { exact: true }).fill('Do you offer a first ride for free?');
  await contact.getByRole('button', { name: 'Send', exact: true }).click();
  await dismissAlert(page, 'Email Send Successfully');
  assert.deepEqual(outbox().slice(before), [
    {
      claimed_link_id: null,
      name: 'Guest Rider',
      email: 'guest@example.com',
      subject: 'Trial class',
      message: 'Do you offer a first ride for free?',
    },
  ]);
  assert.deepEqual(app.errors, []);
  await app.close();
});

/** The colours react-native-web's switch is drawn in: its track and its knob (the round one). */
const switchColours = (root: Locator) =>
  root.evaluate(async (node) => {
    // Once its colour transitions have run.
    await Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished));
    const parts = [...node.querySelectorAll('div')].map((d) => getComputedStyle(d));
    const knob = parts.find((p) => p.borderRadius !== '0px' && p.boxShadow !== 'none');
    const track = parts.find((p) => p !== knob && p.backgroundColor !== 'rgba(0, 0, 0, 0)');
    return { track: track?.backgroundColor, knob: knob?.backgroundColor };
  });

test('settings: a flipped switch and Chinese are saved, the app restarts in Chinese, About Us follows the language', async () => {
  const app = await openMember();
  const { page } = app;
  let about = await openTile(page, 'About Us', 'about-us-screen');
  assert.equal((await aboutFrame(about, 'About Veloria')).src, `${stack.apiUrl}site_about_eng`);
  await goBack(page, about);

  const screen = await openTile(page, 'Settings', 'settings-screen');
  const notifications = screen.getByRole('switch', { name: 'Receive Mobile Notification' });
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="settings-notifications"] input') as HTMLInputElement | null)
        ?.checked === true,
  );
  assert.equal(
    await screen.getByRole('switch', { name: 'Prompt me to rate my booking visit' }).isChecked(),
    true,
  );
  // The switch that is on: the orange track and a white knob (react-native-web's own knob is teal).
  assert.deepEqual(await switchColours(screen.getByTestId('settings-notifications')), {
    track: 'rgb(255, 108, 39)',
    knob: 'rgb(255, 255, 255)',
  });
  await notifications.click();
  assert.deepEqual(await switchColours(screen.getByTestId('settings-notifications')), {
    track: 'rgb(234, 234, 234)',
    knob: 'rgb(255, 255, 255)',
  });
  assert.equal(await notifications.isChecked(), false);
  await screen.getByTestId('settings-language').selectOption('zh');
  await page.waitForFunction(() => localStorage.getItem('language') === 'zh');

  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('your selected language will be change', { exact: true }).waitFor();
  await dialog.getByText('Veloria', { exact: true }).waitFor();
  const { body } = await api(stack, 'user_settings', member());
  assert.deepEqual(((body as Entry).data as Entry[])[0], {
    receive_mobile_notification: false,
    prompt_me: true,
    language: 2,
  });

  // "Ok" restarts the app: the page reloads with the stored language.
  await Promise.all([
    page.waitForEvent('load'),
    dialog.getByRole('button', { name: 'Ok', exact: true }).click(),
  ]);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  await waitForHome(page);
  await page.getByRole('tab', { name: '帐户信息', exact: true }).click();
  await visible(page, 'profile-screen').getByText('我', { exact: true }).waitFor();
  about = await openTile(page, '关于我们', 'about-us-screen');
  assert.equal((await aboutFrame(about, '关于 Veloria')).src, `${stack.apiUrl}site_about_cn`);
  await goBack(page, about, '返回上一页');

  const settings = await openTile(page, '设定', 'settings-screen');
  assert.equal(await settings.getByTestId('settings-language').inputValue(), 'zh');
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="settings-prompt-me"] input') as HTMLInputElement | null)
        ?.checked === true,
  );
  assert.equal(await settings.getByRole('switch', { name: '接收手机通知' }).isChecked(), false);
  assert.deepEqual(app.errors, []);
  await app.close();
});

/** Whether the whole element lies inside the window (to the pixel: the browser aligns to fractions). */
const inWindow = (field: Locator) =>
  field.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight + 1;
  });

test('in a short window, a lower field of Contact Us and of the profile is scrolled into view when focused', async () => {
  const app = await openApp(stack, { storage, viewport: { width: 390, height: 480 } });
  const { page } = app;
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await visible(page, 'profile-screen').getByText('Me', { exact: true }).waitFor();
  const forms = [
    ['Contact Us', 'contact-us-screen', 'contact-name', 'contact-message'],
    ['Profile', 'user-profile-screen', 'profile-name', 'profile-dob'],
  ];
  for (const [tile, screenId, first, lower] of forms) {
    const screen = await openTile(page, tile, screenId);
    const field = screen.getByTestId(lower);
    assert.equal(await inWindow(field), false, `${lower} starts below the window`);
    // The member taps the first field and moves on with Tab, as a keyboard user would.
    await screen.getByTestId(first).click();
    for (let i = 0; i < 8 && !(await field.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    assert.equal(await field.evaluate((el) => el === document.activeElement), true, `${lower} has the focus`);
    await page.waitForFunction(
      (el) => {
        const box = el!.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight + 1;
      },
      await field.elementHandle(),
    );
    await goBack(page, screen);
  }
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("the profile picture opens the browser's file chooser, and the chosen picture is shown", async () => {
  const app = await openMember();
  const { page } = app;
  const screen = await openTile(page, 'Profile', 'user-profile-screen');
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    screen.getByRole('button', { name: 'Select Profile Picture', exact: true }).click(),
  ]);
  assert.equal(chooser.isMultiple(), false);
  await chooser.setFiles(path.join(ROOT, 'src', 'Resources', 'Images', 'profile.png'));
  await screen
    .locator('[data-testid="profile-picture-image"] img[src^="blob:"]')
    .waitFor({ state: 'attached' });
  assert.deepEqual(app.errors, []);
  await app.close();
});
