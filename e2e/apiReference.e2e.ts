/*
 * Opens the API reference page served by a sandbox and checks its policy header, its heading, the
 * link from one request to a schema, and an example that unfolds. The sandbox starts once before
 * the test, on an empty temporary directory in place of a web build, and is removed with that
 * directory afterwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { closeBrowser, openApp, startSandbox, type Stack } from './harness';

let stack: Stack;
let noWeb: string;
before(async () => {
  // The page is the sandbox's own: no web build is needed to serve it.
  noWeb = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-no-web-'));
  stack = await startSandbox(noWeb);
});
after(async () => {
  await closeBrowser();
  // The stack is undefined if the sandbox failed to start; the optional call lets the directory
  // still be removed.
  await stack?.stop();
  fs.rmSync(noWeb, { recursive: true, force: true });
});

test('the API reference page is clean under its page policy and links each request to its schemas', async () => {
  const page = await openApp(stack, { path: '/api/reference', pastSplash: false });
  const { page: tab } = page;
  // Requested separately, because the response headers cannot be read from the opened page.
  const policy = (await tab.request.get(`${stack.url}/api/reference`)).headers()['content-security-policy'];
  assert.match(policy, /default-src 'self'/);
  assert.equal(await tab.locator('h1').textContent(), 'Veloria studio backend');
  const booking = tab.locator('#op-callBookClass');
  assert.match((await booking.locator('h3').textContent()) ?? '', /POST\s+\/booking_api/);
  // The answer's two forms link to their schemas, and the link leads to the fields.
  await booking.getByRole('link', { name: 'BookRefused' }).first().click();
  await tab.waitForURL(/#schema-BookRefused$/);
  const fields = await tab.locator('#schema-BookRefused td:first-child code').allTextContents();
  assert.deepEqual(fields, ['status', 'message', 'error']);
  // Examples open on a tap, as readable JSON.
  const example = tab.locator('#op-callBookClass details').filter({ hasText: 'Example request' });
  await example.locator('summary').click();
  // Comparing parsed values leaves the indentation and key order of the shown JSON free to change.
  assert.deepEqual(JSON.parse((await example.locator('pre').textContent()) ?? ''), {
    link_id: 1,
    access_token: '5f0c2d9e8b7a6f5e4d3c2b1a0f9e8d7c6b5a4f3e2d1c0b9a',
    points: '1',
    class_schedule_id: 57,
  });
  await tab.screenshot({ path: path.join(os.tmpdir(), 'veloria-api-reference.png'), fullPage: false });
  await page.close();
});
