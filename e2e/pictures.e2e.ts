// Pictures of every scene, compared with the references in e2e/pictures/reference.
// The clock and the studio stand at one instant, so a picture is the same on any day.
// `npm run test:pictures:update` writes the pictures that changed; look at each before committing.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { api, closeBrowser, memberStorage, openApp, ROOT, startStack, type Stack } from './harness';
import {
  compareWithReference,
  differenceOf,
  OUTPUT_DIR,
  staleReferences,
  TOLERANCE,
  updating,
  writeOutputs,
  writeReference,
} from './pictures/compare';
import { SCENES, storageFor, WIDE_SCENES, type Scene, type SceneData } from './pictures/scenes';
import { stillShot, trackApi } from './pictures/settle';

/** The studio's clock, and the browser's: Thursday 24 December 2026, 10:00 in Singapore. */
const STUDIO_NOW = '2026-12-24 10:00:00';
const NOW = Date.parse('2026-12-24T10:00:00+08:00');
const CLASS_DAY = '2026-12-26';

type Language = 'en' | 'zh';
type Size = { width: number; height: number };
type Shot = { scene: Scene; language: Language; size: Size; name: string };

const SMALL_PHONE = { width: 320, height: 568 };
const PHONE = { width: 360, height: 640 };
const LARGE_PHONE = { width: 414, height: 896 };
const WIDE: Size[] = [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

const shotOf = (scene: Scene, language: Language, size: Size): Shot => ({
  scene,
  language,
  size,
  name: `${scene.name}.${language}.${size.width}x${size.height}`,
});

/**
 * Every scene at 320×568 and 360×640 in English, and in Chinese where it draws the app's text;
 * every scene at 414×896 in English; the main scenes at a tablet's and a laptop's width.
 */
const SHOTS: Shot[] = [
  ...[SMALL_PHONE, PHONE].flatMap((size) => [
    ...SCENES.map((scene) => shotOf(scene, 'en', size)),
    ...SCENES.filter((scene) => !scene.textless).map((scene) => shotOf(scene, 'zh', size)),
  ]),
  ...SCENES.map((scene) => shotOf(scene, 'en', LARGE_PHONE)),
  ...WIDE.flatMap((size) =>
    SCENES.filter((scene) => WIDE_SCENES.includes(scene.name)).map((scene) => shotOf(scene, 'en', size)),
  ),
];

let stack: Stack;
let memberStore: Record<string, string>;
let data: SceneData;

const changed: string[] = [];
/** The largest difference found within the tolerance, for the summary. */
let largestWithin = { pixels: 0, name: '' };
let drawn = 0;
const added: string[] = [];
const started = Date.now();

after(() => {
  const seconds = Math.round((Date.now() - started) / 1000);
  const lines = [
    `${drawn} of ${SHOTS.length} pictures compared in ${seconds} s; the largest difference within the tolerance: ` +
      `${largestWithin.pixels} pixels${largestWithin.name ? ` (${largestWithin.name})` : ''}.`,
  ];
  if (updating) {
    const stale = staleReferences(SHOTS.map((s) => s.name));
    for (const file of stale) fs.rmSync(file);
    lines.push(
      ...added.map((name) => `new: ${name}`),
      ...changed.map((name) => `changed: ${name}`),
      ...stale.map((file) => `removed: ${path.basename(file, '.png')}`),
    );
    if (added.length || changed.length)
      lines.push(
        `Look at every new and changed picture before committing (e2e/pictures/reference; ` +
          `each changed one beside its old one and the difference in ${path.relative(ROOT, OUTPUT_DIR)}).`,
      );
    else if (!stale.length) lines.push('No reference changed.');
  }
  console.log(lines.join('\n'));
});

const concurrency = Number(process.env.PICTURES_CONCURRENCY) || 3;

/** The scene drawn in a fresh page, at rest. */
async function draw({ scene, language, size }: Shot): Promise<Buffer> {
  let openRequests = () => 0;
  const app = await openApp(stack, {
    storage: storageFor(scene.role, language, memberStore),
    locale: language === 'zh' ? 'zh-CN' : 'en-US',
    timezoneId: 'Asia/Singapore',
    viewport: size,
    path: scene.path(data),
    pastSplash: false,
    onPage: (page) => {
      openRequests = trackApi(page);
    },
    ...(scene.realClock ? {} : scene.paused ? { pausedAt: NOW } : { fixedTime: NOW }),
  });
  try {
    if (!scene.paused) await app.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    await scene.show(app.page);
    const picture = await stillShot(app.page, { openRequests, framesRun: !scene.paused });
    assert.deepEqual(app.errors, []);
    return picture;
  } finally {
    await app.close();
  }
}

describe('pictures', { concurrency }, () => {
  before(async () => {
    stack = await startStack({ sandboxEnv: { SANDBOX_NOW: STUDIO_NOW } });
    memberStore = await memberStorage(stack);
    const { body } = await api(stack, 'datewise_shedule', { date: CLASS_DAY });
    const first = ((body as { data?: { id: number }[] }).data ?? [])[0];
    assert.ok(first, `the studio has classes on ${CLASS_DAY}`);
    data = { dayPath: `/book/${CLASS_DAY}`, classPath: `/class/${first.id}` };
    fs.rmSync(OUTPUT_DIR, { recursive: true, force: true });
  });
  after(async () => {
    await closeBrowser();
    await stack?.stop();
  });

  for (const shot of SHOTS) {
    test(shot.name, async () => {
      const picture = await draw(shot);
      drawn += 1;
      const outcome = compareWithReference(shot.name, picture);
      if (outcome.kind === 'same') {
        if (outcome.diffPixels > largestWithin.pixels)
          largestWithin = { pixels: outcome.diffPixels, name: shot.name };
        return;
      }
      if (!updating)
        assert.fail(
          outcome.kind === 'new'
            ? `no reference picture ${shot.name}.png: run npm run test:pictures:update and look at it`
            : `${shot.name}: ${outcome.why} (threshold ${TOLERANCE.threshold}); see ` +
                `${path.relative(ROOT, OUTPUT_DIR)}/${shot.name}.{expected,actual,diff}.png`,
        );
      // A new reference must come out the same from a second, fresh page.
      const again = await draw(shot);
      const repeat = differenceOf(picture, again);
      if (!repeat.within) {
        writeOutputs(shot.name, { first: picture, second: again, 'first-second': repeat.diff });
        assert.fail(`${shot.name} is not the same twice (${repeat.why}): no reference written`);
      }
      writeReference(shot.name, picture);
      (outcome.kind === 'new' ? added : changed).push(
        outcome.kind === 'new' ? shot.name : `${shot.name} (${outcome.why})`,
      );
    });
  }
});
