import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { closeBrowser, openApp, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await closeBrowser();
  await stack?.stop();
});

/**
 * Notes in the page's own clock when the splash is first drawn and when it leaves, so that the
 * time the test runner takes to open the page is not counted.
 */
const WATCH_SPLASH = `
  new MutationObserver((_, observer) => {
    const shown = document.querySelector('[data-testid="splash"]') !== null;
    if (shown && window.splashShownAt === undefined) window.splashShownAt = performance.now();
    if (!shown && window.splashShownAt !== undefined) {
      window.splashGoneAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

test('a first start shows the splash for about 3 s, then the Login scene, and stores the language', async () => {
  const app = await openApp(stack, { pastSplash: false, onPage: (p) => void p.addInitScript(WATCH_SPLASH) });
  await app.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  const splashMs = await app.page.evaluate(() => {
    const clock = window as unknown as { splashShownAt?: number; splashGoneAt?: number };
    return (clock.splashGoneAt ?? NaN) - (clock.splashShownAt ?? NaN);
  });
  assert.ok(splashMs > 2500 && splashMs < 6000, `splash lasted ${splashMs} ms`);
  await app.page.getByTestId('login-screen').waitFor();
  await app.page.getByText('Mobile Number').first().waitFor();
  assert.equal(await app.page.evaluate(() => localStorage.getItem('language')), 'en');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a Chinese browser locale gives Chinese texts', async () => {
  const app = await openApp(stack, { locale: 'zh-CN' });
  await app.page.getByText('手机号码').first().waitFor();
  assert.equal(await app.page.evaluate(() => localStorage.getItem('language')), 'zh');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a stored guest flag opens the guest tabs with Home active', async () => {
  const app = await openApp(stack, { storage: { FBLogin: 'true' } });
  const tabs = app.page.getByRole('tab');
  await tabs.first().waitFor();
  const labels = await tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  assert.deepEqual(labels, ['About Us', 'Contact Us', 'Home', 'News', 'Login']);
  assert.equal(await app.page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('"FBLogin" with any other text than "true" is not guest mode', async () => {
  const app = await openApp(stack, { storage: { FBLogin: 'True' } });
  await app.page.getByTestId('login-screen').waitFor();
  await app.close();
});
