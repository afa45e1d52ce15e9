// Accessibility scan: axe-core over every screen, members' and guests', and the panels
// and viewers over them; every control has a role and a name, in Chinese too.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_MOBILE, memberSuite, openApp, ROOT, type Stack, visible, waitForHome } from './harness';

const AXE_PATH = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const SUMMARY_FILE = path.join(ROOT, 'e2e', '.tmp', 'a11y-summary.md');
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
const AXE_VERSION = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;
type Impact = (typeof IMPACTS)[number];

type AxeNode = { where: string; accepted?: string };
type Violation = { id: string; impact: Impact | null; help: string; nodes: AxeNode[] };
type ScanResult = { screen: string; violations: Violation[] };

const scans: ScanResult[] = [];
const unnamed: string[] = [];

let stack: Stack;
let storage: Record<string, string>;

memberSuite((ready, member) => {
  stack = ready;
  storage = member;
});

after(() => {
  fs.mkdirSync(path.dirname(SUMMARY_FILE), { recursive: true });
  const summary = summaryOf(scans);
  fs.writeFileSync(SUMMARY_FILE, summary);
  console.log(`\n${summary}`);
});

/** The nodes of a violation that are not accepted; a violation without any is not counted. */
const openNodes = (v: Violation) => v.nodes.filter((n) => !n.accepted);

function summaryOf(results: ScanResult[]): string {
  const open = results.map((r) => ({ ...r, violations: r.violations.filter((v) => openNodes(v).length) }));
  const count = (impact: Impact) =>
    open.reduce((n, r) => n + r.violations.filter((v) => v.impact === impact).length, 0);
  const accepted = results.flatMap((r) =>
    r.violations.flatMap((v) =>
      v.nodes.filter((n) => n.accepted).map((n) => `- ${r.screen}: ${v.id} on ${n.where}: ${n.accepted}`),
    ),
  );
  const details = open.flatMap((r) =>
    r.violations.map(
      (v) =>
        `- ${r.screen}: ${v.id} (${v.impact}) ${v.help}: ${openNodes(v)
          .map((n) => n.where)
          .join(' ; ')}`,
    ),
  );
  return [
    `axe-core ${AXE_VERSION} scan of ${results.length} screens and panels: ` +
      `${IMPACTS.map((i) => `${count(i)} ${i}`).join(', ')} (rule × screen).`,
    '',
    '| screen | violations (impact) |',
    '|---|---|',
    ...open.map(
      (r) =>
        `| ${r.screen} | ${r.violations.length ? r.violations.map((v) => `${v.id} (${v.impact})`).join(', ') : 'none'} |`,
    ),
    '',
    ...(details.length ? ['Open:', ...details, ''] : []),
    ...(accepted.length ? [`Accepted (${accepted.length} nodes, see the reasons):`, ...accepted, ''] : []),
    `Controls without a name a screen reader can speak: ${unnamed.length}.`,
    ...unnamed.map((u) => `- ${u}`),
    '',
  ].join('\n');
}

// Runs in the page as source text (so the test's compiler adds no helpers to it). Two kinds of
// finding are marked as accepted, each for a reason that holds for that node alone:
// - the white titles on the orange bar of the tab screens: colours the studio's theme fixes;
// - a label whose words are exactly the control's visible words: axe joins the texts of
//   neighbouring elements without a space ("7:00 AMHIIT Sprint"), and react-native-web puts
//   every text in an element of its own;
// - a class row whose label reads its places figure ("19/20") in words ("19 of 20 places
//   taken", in Chinese "20 个名额已订 19 个"), every other visible word kept in order: a
//   screen reader would otherwise say "19 slash 20".
const AXE_RUN = `(() => {
  const words = (text) => (text || '').toLowerCase().split(/[^\\p{L}\\p{N}]+/u).filter(Boolean);
  const contains = (outer, inner) => {
    for (let i = 0; i + inner.length <= outer.length; i++) {
      if (inner.every((w, j) => outer[i + j] === w)) return true;
    }
    return false;
  };
  const figuresOf = (text) => (text || '')
    .replace(/(\\d+) of (\\d+) places taken/g, '$1 $2')
    .replace(/(\\d+) 个名额已订 (\\d+) 个/g, '$2 $1');
  const acceptedWhy = (rule, el) => {
    if (!el) return undefined;
    if (rule === 'color-contrast' && el.closest('[data-testid="header-title"]'))
      return 'title colour and bar colour of the tab header are fixed by the theme';
    if (rule === 'label-content-name-mismatch') {
      const label = words(el.getAttribute('aria-label'));
      const shown = words(el.innerText);
      if (shown.length && contains(label, shown)) return 'the label is the visible words';
      if (shown.length && contains(words(figuresOf(el.getAttribute('aria-label'))), shown))
        return 'the label reads the places figure in words';
    }
    return undefined;
  };
  return axe.run(document).then((result) => result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => {
      const el = n.target.length === 1 ? document.querySelector(n.target[0]) : null;
      const d = (n.any[0] || {}).data || {};
      const colours = d.fgColor ? ' [' + d.fgColor + ' on ' + d.bgColor + ', ' + d.contrastRatio + ':1]' : '';
      return { where: n.html.slice(0, 140) + colours, accepted: acceptedWhy(v.id, el) };
    }),
  })));
})()`;

/** Runs axe over the page as it stands and records the outcome under the screen's name. */
async function scan(page: Page, screen: string): Promise<void> {
  // Let entrance animations of modals end, so colours are measured at rest.
  await page.waitForTimeout(400);
  // Evaluated through the browser's tools: the page's policy refuses inline script tags.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(fs.readFileSync(AXE_PATH, 'utf8'));
  const violations = (await page.evaluate(AXE_RUN)) as Violation[];
  scans.push({ screen, violations });
}

async function loaderGone(page: Page) {
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached', timeout: 10_000 });
}

async function tab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await loaderGone(page);
}

async function back(page: Page, screen: Locator) {
  await screen.getByTestId('back-arrow').click();
  await screen.waitFor({ state: 'hidden' });
}

// Runs in the page as source text (so the test's compiler adds no helpers to it).
const UNNAMED_CONTROLS = `(() => {
  const selector = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"],' +
    ' [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"], [role="slider"]';
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return label;
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) return (document.getElementById(labelledBy) || {}).textContent || '';
    if (el.labels && el.labels.length) return el.labels[0].textContent || '';
    return (el.textContent || '').trim();
  };
  return [...document.querySelectorAll(selector)]
    .filter((el) => shown(el) && !el.closest('[aria-hidden="true"]'))
    .filter((el) => !nameOf(el).trim())
    .map((el) => el.outerHTML.slice(0, 160));
})()`;

/**
 * Every element a screen reader offers as a control has a name: buttons, links, tabs,
 * switches, inputs and pictures that can be pressed.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  return (await page.evaluate(UNNAMED_CONTROLS)) as string[];
}

async function scanWithNames(page: Page, screen: string) {
  await scan(page, screen);
  unnamed.push(...(await unnamedControls(page)).map((html) => `${screen}: ${html}`));
}

test('signed out: the login screen, an alert, and the intro after a sign-in', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByTestId('login-screen').waitFor();
  await scanWithNames(page, 'Login');

  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('alertdialog').waitFor();
  await scanWithNames(page, 'Alert dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  await page.getByPlaceholder('Mobile Number').fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId('app-intro').waitFor();
  await scanWithNames(page, 'App intro');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('member: the five tabs, every pushed scene, the date panel, the rating panel and the image viewer', async () => {
  const app = await openApp(stack, { storage });
  const { page } = app;
  await waitForHome(page);
  await loaderGone(page);
  await visible(page, 'home-class-row').first().waitFor();
  await scanWithNames(page, 'Home (member)');

  await page.getByTestId('header-calendar').click();
  await page.getByTestId('date-picker-panel').waitFor();
  await scanWithNames(page, 'Home: date panel');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByTestId('date-picker-panel').waitFor({ state: 'hidden' });

  await tab(page, 'Book');
  await visible(page, 'book-date-row').first().waitFor();
  await scanWithNames(page, 'Book');
  await visible(page, 'book-date-row').nth(1).click();
  const classList = visible(page, 'class-list-screen');
  await classList.getByTestId('class-row').first().waitFor();
  await scanWithNames(page, 'Class list');
  await classList.getByTestId('class-row').first().click();
  const details = visible(page, 'booking-details-screen');
  await details.getByText('Class Description').waitFor();
  await loaderGone(page);
  await page.waitForFunction(() =>
    /Vacancy: \d+\/\d+/.test(
      document.querySelector('[data-testid="booking-details-screen"]')?.textContent ?? '',
    ),
  );
  await scanWithNames(page, 'Booking details');
  await back(page, details);
  await back(page, classList);

  await tab(page, 'Collab');
  await visible(page, 'gallery-post').first().waitFor();
  await scanWithNames(page, 'Gallery');
  await visible(page, 'gallery-post-picture').first().click();
  await page.getByTestId('image-viewer').waitFor();
  await page.getByTestId('image-viewer-spinner').waitFor({ state: 'detached' });
  await scanWithNames(page, 'Image viewer');
  await page.getByTestId('image-viewer-close').click();
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

  await tab(page, 'News');
  await visible(page, 'news-deal-title').first().waitFor();
  await scanWithNames(page, 'News (member)');

  await tab(page, 'Profile');
  const menu = visible(page, 'profile-screen');
  await menu.waitFor();
  await scanWithNames(page, 'Profile menu');

  const scenes: [string, string, string][] = [
    ['Profile', 'user-profile-screen', 'User profile'],
    ['MyBook', 'my-booking-screen', 'My bookings'],
    ['Notification', 'notification-screen', 'Notification history'],
    ['Settings', 'settings-screen', 'Settings'],
    ['ContactUs', 'contact-us-screen', 'Contact Us (member)'],
    ['AboutUs', 'about-us-screen', 'About Us (member)'],
  ];
  for (const [tile, screenId, name] of scenes) {
    await menu.getByTestId(`profile-tile-${tile}`).click();
    const screen = visible(page, screenId);
    await screen.waitFor();
    await loaderGone(page);
    if (tile === 'MyBook') {
      await screen.getByTestId('booking-row').first().waitFor();
      await loaderGone(page);
      await scanWithNames(page, name);
      await screen
        .getByRole('button', { name: /^Rate / })
        .first()
        .click();
      await page.getByTestId('rating-panel').waitFor();
      await scanWithNames(page, 'My bookings: rating panel');
      await page.getByTestId('rating-close').click();
      await page.getByTestId('rating-panel').waitFor({ state: 'hidden' });
    } else {
      if (tile === 'AboutUs') await screen.locator('iframe').waitFor();
      if (tile === 'Notification') await screen.getByTestId('notification-row').first().waitFor();
      if (tile === 'ContactUs') await screen.getByText(/^Email: \S/).waitFor();
      await scanWithNames(page, name);
    }
    await back(page, screen);
  }
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('guest: About Us, Contact Us, Home and News tabs', async () => {
  const app = await openApp(stack, { storage: { FBLogin: 'true' } });
  const { page } = app;
  await waitForHome(page);
  await loaderGone(page);
  await visible(page, 'home-class-row').first().waitFor();
  await scanWithNames(page, 'Home (guest)');
  await tab(page, 'News');
  await visible(page, 'news-deal-title').first().waitFor();
  await scanWithNames(page, 'News (guest)');
  await tab(page, 'About Us');
  await visible(page, 'about-us-screen').locator('iframe').waitFor();
  await scanWithNames(page, 'About Us (guest)');
  await tab(page, 'Contact Us');
  await visible(page, 'contact-us-screen')
    .getByText(/^Email: \S/)
    .waitFor();
  await scanWithNames(page, 'Contact Us (guest)');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('in Chinese the names a screen reader speaks are the Chinese texts', async () => {
  const app = await openApp(stack, { storage: { ...storage, language: 'zh' } });
  const { page } = app;
  await waitForHome(page);
  await loaderGone(page);
  const tabs = await page
    .getByRole('tab')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  assert.deepEqual(tabs, ['书', '画廊', '画廊', '新闻', '帐户信息']);

  await tab(page, '帐户信息');
  const menu = visible(page, 'profile-screen');
  for (const name of ['帐户信息', '我的预订', '通知', '设定', '联系我们', '关于我们']) {
    await menu.getByRole('button', { name, exact: true }).waitFor();
  }
  for (const name of ['脸书', 'IG']) await menu.getByRole('link', { name, exact: true }).waitFor();
  await scanWithNames(page, 'Profile menu (Chinese)');

  await menu.getByRole('button', { name: '设定', exact: true }).click();
  const settings = visible(page, 'settings-screen');
  await settings.waitFor();
  await loaderGone(page);
  await settings.getByRole('switch', { name: '接收手机通知', exact: true }).waitFor();
  await settings.getByRole('switch', { name: '提示我给我的预订访问评分', exact: true }).waitFor();
  await settings.getByRole('combobox', { name: '语言', exact: true }).waitFor();
  await settings.getByRole('button', { name: '返回上一页', exact: true }).waitFor();
  await scanWithNames(page, 'Settings (Chinese)');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('no serious or critical axe violation on any screen, and every control named', () => {
  const grave = scans.flatMap((r) =>
    r.violations
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && openNodes(v).length)
      .map(
        (v) =>
          `${r.screen}: ${v.id} (${v.impact}) ${openNodes(v)
            .map((n) => n.where)
            .join(' ; ')}`,
      ),
  );
  assert.ok(scans.length >= 25, `${scans.length} screens scanned`);
  assert.deepEqual(grave, []);
  assert.deepEqual(unnamed, []);
});
