// Interactions in Chromium at 4× CPU slowdown (a mid-range phone): real mouse taps and key
// presses, each one's next paint from the Event Timing API (the figure behind INP), the time from
// the tap to the content it leads to, and, frame by frame, whether the screen was blank on the
// way. A tap is aimed before it is measured (e2e/frameProbe.ts's `aimAt`), so that the measured
// interval holds the browser's and the app's work only; next paints come from pages where no
// probe runs, the frame-by-frame figures from a pass of their own. Veloria's flows run beside a
// blank Expo SDK 57 app whose Pressable toggles a text, in the same run, rounds alternating;
// every round is a fresh page, so that each flow's first time is measured as often as its
// repeats. Twice: with the sandbox's usual studio and with 50 bookings and 100 classes a day.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import {
  CHROMIUM_FLAGS,
  chromiumPath,
  DEMO_MOBILE,
  memberStorage,
  startSandbox,
  type Stack,
} from '../e2e/harness';
import { buildWeb } from '../scripts/webBuild';
import {
  aimAt,
  FRAME_PROBE as PROBE,
  measure,
  nextPaint,
  type Content,
  type Sample,
} from '../e2e/frameProbe';
import { blankApp, run } from './blankApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = 4;
const CACHE = path.join(__dirname, '.tmp');
const BLANK_DIST = path.join(CACHE, 'blank-pressable-web');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let browser: Browser | null = null;

async function openPage(stack: Stack, storage?: Record<string, string>): Promise<Page> {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS] });
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  if (storage) {
    await page.goto(`${stack.url}/api/site_about_eng`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  await page.goto(`${stack.url}/`);
  return page;
}

/** The readings of one round, by interaction and by first time or again. */
type Round<R> = Map<string, { first: R[]; again: R[] }>;

/**
 * How a pass reads an interaction: its next paint in a page left alone, or its content and
 * blank frames with the frame probe following every frame.
 */
type Reader<R> = (page: Page, act: () => Promise<void>, content: Content, scene: boolean) => Promise<R>;

const paints: Reader<number | null> = (page, act, content) => nextPaint(page, act, content);
const frames: Reader<Sample> = measure;

/** A round's recorder: `take` reads one interaction and files it under its name. */
function taker<R>(page: Page, read: Reader<R>, round: Round<R>) {
  return async (name: string, act: () => Promise<void>, content: Content, scene = false) => {
    const reading = await read(page, act, content, scene);
    const entry = round.get(name) ?? { first: [], again: [] };
    (entry.first.length === 0 ? entry.first : entry.again).push(reading);
    round.set(name, entry);
  };
}

const T = (id: string) => `[data-testid="${id}"]`;

/** Waits for the screen to settle: no loader, and the main thread idle a while. */
async function settle(page: Page, ms = 600) {
  await page
    .locator(T('loader-overlay'))
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch(() => undefined);
  await page.evaluate(
    (wait) => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => r()), wait)),
    ms,
  );
}

const shownIn = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** One round of Veloria's flows in a fresh page, signed in. */
async function veloriaRound<R>(
  stack: Stack,
  storage: Record<string, string>,
  read: Reader<R>,
): Promise<Round<R>> {
  const round: Round<R> = new Map();
  const page = await openPage(stack, storage);
  const take = taker(page, read, round);
  try {
    await page.getByTestId('home-class-row').first().waitFor({ timeout: 60_000 });
    // A member reads the first screen a moment before the first tap.
    await settle(page, 1500);
    const tap = (locator: Locator) => aimAt(page, locator);
    const homeRows: Content = {
      show: T('home-class-row'),
      gone: `${T('loader-overlay')}, ${T('date-picker-panel')}`,
    };

    for (let i = 0; i < 3; i++) {
      await take('Home: calendar icon → day panel', await tap(shownIn(page, 'header-calendar')), {
        show: T('date-picker-panel'),
      });
      await settle(page);
      const done = page.getByTestId('date-picker-panel').getByRole('button', { name: 'Done', exact: true });
      await take('Home: Done → the day’s classes', await tap(done), homeRows);
      await settle(page);
    }

    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const bookDays: Content = { show: T('book-date-row') };
    const profile: Content = { show: T('profile-tile-MyBook') };
    await take('tab Home → Book', await tap(tab('Book')), bookDays);
    await settle(page);
    await take('tab Book → Profile', await tap(tab('Profile')), profile);
    await settle(page);
    for (let i = 0; i < 3; i++) {
      await take('tab Profile → Home', await tap(tab('Home')), homeRows);
      await settle(page);
      await take('tab Home → Book', await tap(tab('Book')), bookDays);
      await settle(page);
      await tab('Profile').click();
      await settle(page);
    }

    for (let i = 0; i < 2; i++) {
      await tab('Book').click();
      await settle(page);
      await take(
        'Book: a day → class list',
        await tap(shownIn(page, 'book-date-row').nth(1)),
        { show: T('class-row') },
        true,
      );
      await settle(page);
      const row = shownIn(page, 'class-row').first();
      await take('class list: a class → details', await tap(row), { show: T('book-button') }, true);
      await settle(page);
      await shownIn(page, 'back-arrow').click();
      await settle(page);
      await shownIn(page, 'back-arrow').click();
      await settle(page);
    }

    await tab('Profile').click();
    await settle(page);
    for (let i = 0; i < 2; i++) {
      const bookings: Content = { show: T('booking-row'), gone: T('loader-overlay') };
      await take('Profile → My bookings', await tap(shownIn(page, 'profile-tile-MyBook')), bookings, true);
      await settle(page);
      const rate = shownIn(page, 'my-booking-screen')
        .getByRole('button', { name: /^Rate / })
        .first();
      for (let j = 0; j < 2; j++) {
        await take('My bookings: Rate → rating panel', await tap(rate), { show: T('rating-panel') });
        await settle(page);
        const star = page.getByTestId('rating-panel').getByTestId(`star-${4 - j}`);
        await take('rating panel: a star', await tap(star), {
          show: `${T(`star-${4 - j}`)}[aria-checked="true"]`,
        });
        await settle(page, 300);
        const comment = page.getByTestId('rating-panel').getByTestId('rating-comment');
        await comment.click();
        await settle(page, 300);
        for (const [k, key] of [...'good'].entries()) {
          await take('rating panel: a key typed in Comment', () => page.keyboard.press(key), {
            field: [T('rating-comment'), k + 1],
          });
          await settle(page, 100);
        }
        await take('rating panel: Close', await tap(page.getByTestId('rating-close')), {
          gone: T('rating-panel'),
        });
        await settle(page);
      }
      await shownIn(page, 'back-arrow').click();
      await settle(page);
    }

    await tab('Home').click();
    await settle(page);
    for (let i = 0; i < 2; i++) {
      const picture = shownIn(page, 'home-deal-picture-0');
      await take('Home: a picture → viewer', await tap(picture), { show: T('image-viewer') }, true);
      await settle(page);
      await take('viewer: Close', await tap(page.getByTestId('image-viewer-close')), {
        gone: T('image-viewer'),
      });
      await settle(page);
    }
  } finally {
    await page.context().close();
  }
  return round;
}

/** Sign In to the intro, in a fresh page with no member, filed in `round`. */
async function signInRound<R>(stack: Stack, read: Reader<R>, round: Round<R>): Promise<void> {
  const page = await openPage(stack);
  try {
    await page.getByTestId('mobile-input').waitFor({ timeout: 60_000 });
    await settle(page, 1500);
    await page.getByTestId('mobile-input').fill(DEMO_MOBILE);
    await settle(page, 300);
    await taker(page, read, round)(
      'Login: Sign In → intro',
      await aimAt(page, page.getByTestId('sign-in')),
      { show: T('app-intro') },
      true,
    );
  } finally {
    await page.context().close();
  }
}

async function blankRound<R>(stack: Stack, read: Reader<R>): Promise<Round<R>> {
  const round: Round<R> = new Map();
  const page = await openPage(stack);
  const take = taker(page, read, round);
  try {
    await page.getByTestId('toggle').waitFor({ timeout: 60_000 });
    await settle(page, 1500);
    for (let i = 0; i < 6; i++) {
      const text = i % 2 === 0 ? 'On' : 'Off';
      await take('blank app: Pressable toggles a text', await aimAt(page, page.getByTestId('toggle')), {
        show: T('toggle'),
        text,
      });
      await settle(page, 300);
    }
  } finally {
    await page.context().close();
  }
  return round;
}

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export default function App() {
  const [on, setOn] = useState(false);
  return (
    <View style={styles.container}>
      <Pressable onPress={() => setOn((was) => !was)} testID="toggle">
        <Text>{on ? 'On' : 'Off'}</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** The blank app with its Pressable, exported once and kept in bench/.tmp. */
function blankPressableApp(): string {
  if (fs.existsSync(path.join(BLANK_DIST, 'index.html'))) return BLANK_DIST;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-blank-'));
  try {
    const app = blankApp(work);
    fs.writeFileSync(path.join(app, 'App.tsx'), BLANK_APP);
    fs.mkdirSync(CACHE, { recursive: true });
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST], app);
    return BLANK_DIST;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function merge<R>(rounds: Round<R>[]): Round<R> {
  const all: Round<R> = new Map();
  for (const round of rounds)
    for (const [name, { first, again }] of round) {
      const entry = all.get(name) ?? { first: [], again: [] };
      entry.first.push(...first);
      entry.again.push(...again);
      all.set(name, entry);
    }
  return all;
}

const ms = (value: number) => `${value.toFixed(0)}`;
const paintOf = (paint: number | null) => paint ?? 16;
const paintText = (paints: (number | null)[]) => {
  if (paints.length === 0) return '–';
  const value = median(paints.map(paintOf));
  return value <= 16 && paints.filter((p) => p === null).length * 2 >= paints.length ? '≤16' : ms(value);
};
const contentText = (samples: Sample[]) => (samples.length ? ms(median(samples.map((s) => s.content))) : '–');

/** One pass of each kind over the same flows: next paints, and what the frames showed. */
type Passes = { paints: Round<number | null>; frames: Round<Sample> };

function printTable(title: string, { paints, frames: followed }: Passes) {
  console.log(`\n${title}`);
  const head = [
    'interaction',
    'next paint first / again',
    'max',
    'tap → content first / again',
    'blank frames',
    'target',
  ];
  const widths = [40, 26, 6, 29, 14, 0];
  const line = (cells: string[]) =>
    console.log(
      cells
        .map((c, i) => c.padEnd(widths[i]))
        .join('')
        .trimEnd(),
    );
  line(head);
  for (const [name, { first, again }] of paints) {
    const seen = followed.get(name) ?? { first: [], again: [] };
    const target = name.includes('key typed') ? '≤ 32 ms, 0 blank' : '≤ 50 ms, 0 blank';
    line([
      name,
      `${paintText(first)} / ${paintText(again)} ms`,
      ms(Math.max(...[...first, ...again].map(paintOf))),
      `${contentText(seen.first)} / ${contentText(seen.again)} ms`,
      String([...seen.first, ...seen.again].reduce((sum, s) => sum + s.blankFrames, 0)),
      target,
    ]);
  }
}

/** What the tables measure and how, printed above them. */
const METHOD = [
  'How a tap is made: before each measured tap its target is scrolled into view if needed, its box',
  'is seen to keep still for two frames, the point at its centre is checked to hit the target',
  '(elementFromPoint), and the mouse is moved there and left 100 ms for what hovering sets off.',
  'The measured input is then only a mouse press and release at that point, sent together as',
  "Chromium's own input (DevTools Input.dispatchMouseEvent, as Playwright's click sends them, without",
  "the move and without Playwright's hit-target check in the page). A key is a real key press",
  '(keyboard.press) in the focused field. The blank app is tapped the same way in the same run.',
  'Each round runs every flow twice, each time in fresh pages. "Next paint" comes from the first pass,',
  'in which nothing of the harness runs in the page while an interaction is under way: only an Event',
  'Timing observer, whose log line after the paint ends the wait. "Tap → content" and "blank frames"',
  'come from the second pass, whose probe looks at every animation frame (hit tests and layout in',
  'each frame, which would add to a next paint). Tap → content ends when the first frame showing the',
  "content runs its callbacks, not at that frame's start, which can precede the tap's own long task.",
].join('\n');

const STUDIOS: [string, Record<string, string>][] = [
  ['the sandbox’s studio', {}],
  ['50 bookings, 100 classes a day', { SANDBOX_DEMO_BOOKINGS: '50', SANDBOX_CLASSES_PER_DAY: '100' }],
];

/** One round of both apps in one kind of pass: the blank app first, then Veloria's flows and Sign In. */
async function roundOf<R>(blank: Stack, stack: Stack, storage: Record<string, string>, read: Reader<R>) {
  const reference = await blankRound(blank, read);
  const app = await veloriaRound(stack, storage, read);
  await signInRound(stack, read, app);
  return new Map([...reference, ...app]);
}

async function main() {
  const stacks: Stack[] = [];
  try {
    console.log('Exporting the blank app with a Pressable (kept in bench/.tmp)…');
    const blankDist = blankPressableApp();
    console.log('Building Veloria…');
    const appDist = await buildWeb({ outDir: path.join(CACHE, 'interactions-web') });
    const blank = await startSandbox(blankDist);
    stacks.push(blank);
    const loads = () =>
      os
        .loadavg()
        .map((n) => n.toFixed(1))
        .join(' ');
    console.log(`Load average before the runs: ${loads()} (${os.cpus().length} cores)`);
    const tables: [string, Passes][] = [];
    for (const [studio, env] of STUDIOS) {
      const stack = await startSandbox(appDist, env);
      stacks.push(stack);
      const storage = await memberStorage(stack);
      const paintRounds: Round<number | null>[] = [];
      const frameRounds: Round<Sample>[] = [];
      for (let i = 0; i < RUNS; i++) {
        paintRounds.push(await roundOf(blank, stack, storage, paints));
        frameRounds.push(await roundOf(blank, stack, storage, frames));
        console.log(`${studio}: round ${i + 1} of ${RUNS}`);
      }
      tables.push([studio, { paints: merge(paintRounds), frames: merge(frameRounds) }]);
    }
    console.log(`Load average after the runs: ${loads()}`);
    console.log(`\n${METHOD}`);
    for (const [studio, passes] of tables)
      printTable(
        `Interactions at ${SLOWDOWN}× CPU slowdown, ${studio}: Event Timing next paint (median of ${RUNS} fresh pages; "again" pools the repeats), tap → content, blank frames in all runs`,
        passes,
      );
    console.log('\n≤16: under the Event Timing threshold (16 ms), so the browser reports no entry.');
  } finally {
    await browser?.close();
    for (const stack of stacks) await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
