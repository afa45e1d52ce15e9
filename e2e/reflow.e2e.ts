// Every scene in a small phone's window (320×568) and at 200 % zoom of a 360 px phone
// (180×320 CSS px): no text is cut, broken inside a word or drawn over another text or a
// picture, and every control lies where the member can reach it, scrolling if need be.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, closeBrowser, memberStorage, openApp, ROOT, startStack, visible, type Stack } from './harness';
import { SCENES, storageFor, type Scene, type SceneData } from './pictures/scenes';
import { stillShot, trackApi } from './pictures/settle';
import { reflowProblems } from './reflow/measure';

/** The studio's clock and the browser's, as in the picture suite: the same rows every day. */
const STUDIO_NOW = '2026-12-24 10:00:00';
const NOW = Date.parse('2026-12-24T10:00:00+08:00');
const CLASS_DAY = '2026-12-26';

const SIZES = [
  { width: 320, height: 568 },
  { width: 180, height: 320 },
];

/** A dialog over a scene: the one a booking answers with (its title is the longest of them). */
const DIALOG: Scene = {
  name: 'member-booking-dialog',
  role: 'member',
  path: (d) => d.classPath,
  show: async (page: Page) => {
    await visible(page, 'book-button').click();
    await visible(page, 'alert-dialog').waitFor();
  },
};

/** Each scene as measured, to look at when a check fails. */
const SHOTS_DIR = path.join(ROOT, 'e2e', '.tmp', 'reflow');

const MEASURED = [...SCENES.filter((scene) => !scene.paused), DIALOG];

let stack: Stack;
let memberStore: Record<string, string>;
let data: SceneData;

describe('reflow', { concurrency: 3 }, () => {
  before(async () => {
    stack = await startStack({ sandboxEnv: { SANDBOX_NOW: STUDIO_NOW } });
    memberStore = await memberStorage(stack);
    const { body } = await api(stack, 'datewise_shedule', { date: CLASS_DAY });
    const first = ((body as { data?: { id: number }[] }).data ?? [])[0];
    assert.ok(first, `the studio has classes on ${CLASS_DAY}`);
    data = { dayPath: `/book/${CLASS_DAY}`, classPath: `/class/${first.id}` };
  });
  after(async () => {
    await closeBrowser();
    await stack?.stop();
  });

  for (const size of SIZES)
    for (const language of ['en', 'zh'])
      test(`at ${size.width}×${size.height} in ${language}, every scene's texts can be read and its controls reached`, async () => {
        const found: string[] = [];
        for (const scene of MEASURED) {
          if (language === 'zh' && scene.textless) continue;
          let openRequests = () => 0;
          const app = await openApp(stack, {
            storage: storageFor(scene.role, language, memberStore),
            locale: language === 'zh' ? 'zh-CN' : 'en-US',
            timezoneId: 'Asia/Singapore',
            viewport: size,
            path: scene.path(data),
            ...(scene.realClock ? {} : { fixedTime: NOW }),
            onPage: (page) => {
              openRequests = trackApi(page);
            },
          });
          try {
            const shown = await scene.show(app.page).then(
              () => true,
              (error: unknown) => {
                found.push(`${scene.name}: does not show: ${String(error).split('\n')[0]}`);
                return false;
              },
            );
            // At rest: answers in, pictures loaded, a sliding panel where it stops.
            const picture = shown ? await stillShot(app.page, { openRequests }) : await app.page.screenshot();
            fs.mkdirSync(SHOTS_DIR, { recursive: true });
            fs.writeFileSync(
              path.join(SHOTS_DIR, `${scene.name}.${language}.${size.width}x${size.height}.png`),
              picture,
            );
            if (!shown) continue;
            for (const problem of await reflowProblems(app.page))
              found.push(`${scene.name}: ${problem.kind}: ${problem.what}`);
            assert.deepEqual(app.errors, [], scene.name);
          } finally {
            await app.close();
          }
        }
        assert.deepEqual(found, []);
      });
});
