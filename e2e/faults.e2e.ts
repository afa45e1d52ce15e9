// Fault injection: every screen request × every way a request can fail, against the
// sandbox, in a web build whose request time-out is 1500 ms instead of 30000 ms.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { FAULTS, installFault, TEST_TIMEOUT_MS } from './faults/faultModes';
import {
  expectedAlert,
  SCREEN_CASES,
  type ExpectedAlert,
  type ScreenCase,
  type Session,
} from './faults/screens';
import { alertsShown, clearTracked, requestHandled, trackPage } from './faults/pageEvents';
import { faultsTable, type CaseResult } from './faults/table';
import { type AppSession, memberSuite, openApp, ROOT, type Stack } from './harness';

const TABLE_FILE = path.join(ROOT, 'e2e', '.tmp', 'faults-table.md');
/** Screens run side by side, each in its own browser context. */
const PARALLEL = 6;

let stack: Stack;
let storage: Record<string, string>;

memberSuite(
  (ready, member) => {
    stack = ready;
    storage = member;
  },
  { name: 'web-faults', env: { EXPO_PUBLIC_HTTP_TIMEOUT_MS: String(TEST_TIMEOUT_MS) } },
);

/** Guards against a step that never happens; a step that does happen never waits for them. */
const STEP_GUARD_MS = 30_000;

async function until(condition: () => boolean, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

function within<T>(work: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function alertText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  const parts = await Promise.all(
    ['alert-title', 'alert-message'].map(async (id) => {
      const part = dialog.getByTestId(id);
      return (await part.count()) ? ((await part.textContent()) ?? '') : '';
    }),
  );
  return parts.filter(Boolean).join(' ');
}

/** Called once every alert the app asked for has been shown (see alertsShown). */
async function checkAlert(page: Page, expected: ExpectedAlert) {
  const dialog = page.getByRole('alertdialog');
  if (expected === null) {
    assert.equal(await dialog.count(), 0, `no alert expected, saw "${await alertText(page)}"`);
    return;
  }
  await dialog.waitFor();
  assert.equal(await alertText(page), expected, 'alert text');
  await dialog.getByRole('button').last().click();
  // A second alert would follow at once: the dialog store renders synchronously.
  await dialog.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  assert.equal(await dialog.count(), 0, 'one alert only');
}

async function dismissAlerts(page: Page) {
  const dialog = page.getByRole('alertdialog');
  for (let i = 0; i < 5 && (await dialog.count()) > 0; i++) {
    await dialog
      .getByRole('button')
      .last()
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
}

/** A text as it stands inside a regular expression. */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The console lines the faults themselves cause, for the faulted request only: Chromium logs
 * each answer with an error status and each request that finds the network gone.
 */
function faultMessages(path: string): RegExp[] {
  const address = `\\S+/api/${literally(path)}${path.endsWith('/') ? '\\S*' : ''}`;
  return [
    // The 500 answers, in JSON and in HTML.
    new RegExp(
      `^console error: Failed to load resource: the server responded with a status of 500 \\(Internal Server Error\\) @ ${address}$`,
    ),
    // The network cut. It takes the whole network away while it lasts, so a request the screen
    // sends beside the faulted one (Home's points beside its schedule, the list reloaded after
    // a cancel) fails the same way.
    /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED @ \S+\/api\/\S+$/,
    // While the network is cut, Chromium asks again for the page's icon, which fails too.
    /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED @ \S+\/favicon\.ico$/,
  ];
}

async function runCase(c: ScreenCase): Promise<CaseResult> {
  const result: CaseResult = { screen: c.screen, cells: new Map() };
  let app: AppSession | undefined;
  let session: Session | undefined;
  for (const fault of FAULTS) {
    const started = Date.now();
    try {
      if (!app || !session) {
        app = await openApp(stack, {
          ...(c.mode === 'member' ? { storage } : {}),
          allow: faultMessages(c.path),
        });
        app.page.setDefaultTimeout(STEP_GUARD_MS);
        await trackPage(app.page);
        session = { page: app.page, context: app.context, stack, memo: {} };
        await c.reach(session);
      }
      const { page } = session;
      await c.reset?.(session);
      // Each fault starts from no kept answer, so that a missing answer shows what the screen
      // shows without one; e2e/offline.e2e.ts covers the last answers.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage))
          if (key.startsWith('lastAnswer:')) localStorage.removeItem(key);
      });
      const errorsBefore = app.errors.length;
      await clearTracked(page);
      const installed = await installFault({
        page,
        context: app.context,
        path: c.path,
        fault,
        bodies: c.bodies,
        reloads: c.reloads,
      });
      try {
        await c.trigger(session);
        await until(() => installed.hits() > 0, STEP_GUARD_MS, `a request to ${c.path}`);
        await within(installed.settled(), STEP_GUARD_MS, `the end of the ${c.path} request`);
        // The app has handled the faulted request's end (its answer, error or time-out).
        await requestHandled(page, c.path);
      } finally {
        await installed.remove();
      }
      await page.getByTestId('loader-overlay').waitFor({ state: 'detached' });
      await alertsShown(page);
      await checkAlert(page, expectedAlert(c, fault));
      await c.check(session, fault);
      assert.equal(await page.getByTestId('loader-overlay').count(), 0, 'loader gone');
      assert.deepEqual(
        app.errors.slice(errorsBefore),
        [],
        `console errors: ${JSON.stringify(app.errors.slice(errorsBefore))}`,
      );
      result.cells.set(fault, { ok: true, ms: Date.now() - started });
    } catch (error) {
      const detail = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      result.cells.set(fault, { ok: false, ms: Date.now() - started, detail });
      // Start the next fault from a freshly opened app.
      if (app) {
        await dismissAlerts(app.page).catch(() => undefined);
        await app.close().catch(() => undefined);
      }
      app = undefined;
      session = undefined;
    }
  }
  await app?.close();
  return result;
}

// FAULT_SCREENS=<text> runs only the screens whose name contains it (for working on one screen).
const CASES = SCREEN_CASES.filter((c) => c.screen.includes(process.env.FAULT_SCREENS ?? ''));

test('every screen request under every fault', { concurrency: PARALLEL }, async (t) => {
  const results: CaseResult[] = new Array(CASES.length);
  await Promise.all(
    CASES.map((c, index) =>
      t.test(c.screen, async () => {
        const result = await runCase(c);
        results[index] = result;
        const failed = [...result.cells].filter(([, cell]) => !cell.ok);
        assert.deepEqual(
          failed.map(([fault, cell]) => `${fault}: ${cell.detail}`),
          [],
          `${c.screen} failed under ${failed.map(([f]) => f).join(', ')}`,
        );
      }),
    ),
  );
  const table = faultsTable(results.filter(Boolean));
  fs.mkdirSync(path.dirname(TABLE_FILE), { recursive: true });
  fs.writeFileSync(TABLE_FILE, table);
  console.log(`\nFaults × screens (web build with a ${TEST_TIMEOUT_MS} ms request time-out):\n\n${table}`);
});
