// List rendering in Chromium: the Gallery with 1,000 posts and the class list with 500 classes
// a day. For each list: rows mounted after the first load and at most during a scroll, the JS
// heap before and after a full scroll, and the frames dropped while a script scrolls it from
// top to bottom. Built twice, on FlatList and on @shopify/flash-list (EXPO_PUBLIC_LIST_IMPL).
import type { CDPSession, Page } from 'playwright-core';

import { DatePattern, formatWallClock } from '../core/dates';
import { api, closeBrowser, memberStorage, openApp, startStack, waitForHome } from '../e2e/harness';

const GALLERY_POSTS = 1000;
const CLASSES_PER_DAY = 500;
/** Scroll speed: a quick fling, faster where the list would otherwise take over 30 s. */
const MIN_STEP_PX = 60;
const MAX_SCROLL_FRAMES = Number(process.env.BENCH_SCROLL_FRAMES ?? 1800);

export type ListImpl = 'flat' | 'flash';
export type ListFigures = {
  list: string;
  rowsInList: number;
  mountedAfterLoad: number;
  mountedPeak: number;
  heapBeforeMB: number;
  heapAfterMB: number;
  frames: number;
  medianFrameMs: number;
  droppedPercent: number;
  longestFrameMs: number;
  pxPerFrame: number;
  distance: number;
};

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

type ScrollResult = {
  intervals: number[];
  /** How far the list was scrolled in all. */
  distance: number;
  peak: number;
  pxPerFrame: number;
};

/**
 * Scrolls the list holding the rows with `rowTestId`, in the visible screen `screenTestId`, from
 * top to bottom, one step per animation frame, and records every frame's interval and the rows
 * mounted every fifth frame. A list measures only the rows it has drawn, so it grows while it
 * is scrolled: a step never goes past its current end, and the scroll ends once the list has
 * stayed at its end for half a second.
 */
async function scrollToBottom(
  page: Page,
  screenTestId: string,
  rowTestId: string,
  rowsInList: number,
): Promise<ScrollResult> {
  // tsx keeps function names through a helper that the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(
    ({ screenTestId, rowTestId, rowsInList, minStep, maxFrames }) =>
      new Promise<ScrollResult>((resolve, reject) => {
        const screens = [...document.querySelectorAll<HTMLElement>(`[data-testid="${screenTestId}"]`)];
        const screen = screens.find((el) => el.offsetParent !== null);
        const firstRow = screen?.querySelector<HTMLElement>(`[data-testid="${rowTestId}"]`);
        let scroller: HTMLElement | null = firstRow ?? null;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
          )
        )
          scroller = scroller.parentElement;
        if (!firstRow || !scroller) {
          reject(new Error(`no scrolling list of ${rowTestId}`));
          return;
        }
        const list = scroller;
        const rows = () => list.querySelectorAll(`[data-testid="${rowTestId}"]`).length;
        // The whole list's height, from the height of the first row.
        const rowHeight = firstRow.getBoundingClientRect().height;
        const pxPerFrame = Math.max(minStep, (rowHeight * rowsInList) / maxFrames);
        const stamps: number[] = [];
        let peak = rows();
        let frame = 0;
        let target = 0;
        let lastHeight = list.scrollHeight;
        let stillAtEnd = 0;
        const step = (now: number) => {
          stamps.push(now);
          frame++;
          const end = list.scrollHeight - list.clientHeight;
          target = Math.min(end, target + pxPerFrame);
          list.scrollTop = target;
          if (frame % 5 === 0) peak = Math.max(peak, rows());
          const grew = list.scrollHeight !== lastHeight;
          lastHeight = list.scrollHeight;
          stillAtEnd = target >= end - 1 && !grew ? stillAtEnd + 1 : 0;
          if (stillAtEnd < 30 && frame < maxFrames * 4) requestAnimationFrame(step);
          else {
            const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
            resolve({
              intervals,
              peak: Math.max(peak, rows()),
              pxPerFrame,
              distance: list.scrollTop,
            });
          }
        };
        requestAnimationFrame(step);
      }),
    { screenTestId, rowTestId, rowsInList, minStep: MIN_STEP_PX, maxFrames: MAX_SCROLL_FRAMES },
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function mountedRows(page: Page, screenTestId: string, rowTestId: string): Promise<number> {
  return page.getByTestId(screenTestId).filter({ visible: true }).getByTestId(rowTestId).count();
}

async function waitUntilLoaded(page: Page, screenTestId: string, rowTestId: string) {
  const screen = page.getByTestId(screenTestId).filter({ visible: true });
  await screen.getByTestId(rowTestId).first().waitFor({ timeout: 30_000 });
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  // Rows rendered in later batches and pictures arriving settle within this.
  await sleep(1500);
}

async function measureList(
  page: Page,
  cdp: CDPSession,
  list: string,
  screenTestId: string,
  rowTestId: string,
  rowsInList: number,
): Promise<ListFigures> {
  await waitUntilLoaded(page, screenTestId, rowTestId);
  const mountedAfterLoad = await mountedRows(page, screenTestId, rowTestId);
  const heapBeforeMB = await heapMB(cdp);
  const scroll = await scrollToBottom(page, screenTestId, rowTestId, rowsInList);
  await sleep(1000);
  const heapAfterMB = await heapMB(cdp);
  const med = median(scroll.intervals);
  const threshold = Math.min(1.5 * med, 25);
  const dropped = scroll.intervals.filter((ms) => ms > threshold).length;
  return {
    list,
    rowsInList,
    mountedAfterLoad,
    mountedPeak: scroll.peak,
    heapBeforeMB,
    heapAfterMB,
    frames: scroll.intervals.length,
    medianFrameMs: med,
    droppedPercent: (100 * dropped) / scroll.intervals.length,
    longestFrameMs: Math.max(...scroll.intervals),
    pxPerFrame: scroll.pxPerFrame,
    distance: scroll.distance,
  };
}

export async function measureLists(impl: ListImpl): Promise<ListFigures[]> {
  const stack = await startStack({
    name: `bench-lists-${impl}`,
    env: { EXPO_PUBLIC_LIST_IMPL: impl },
    sandboxEnv: {
      SANDBOX_GALLERY_POSTS: String(GALLERY_POSTS),
      SANDBOX_CLASSES_PER_DAY: String(CLASSES_PER_DAY),
    },
  });
  try {
    const storage = await memberStorage(stack);
    const record = JSON.parse(storage.AppUserDetail) as Record<string, unknown>;
    const member = { link_id: record.link_id, access_token: record.access_token };
    const posts = (await api(stack, 'gallery_api', member)).body as unknown[];
    const days = (await api(stack, 'list_date')).body as { date: string }[];
    const day = days[1]?.date ?? days[0].date;
    const classes = (
      (await api(stack, 'datewise_shedule', { date: day })).body as { data: { available: number }[] }
    ).data;
    const bookable = classes.filter((c) => c.available > 0).length;

    const results: ListFigures[] = [];
    // FlashList's hidden list keeps rendering (see docs/decisions/flatlist.md): counted, not fatal.
    const RUNAWAY = /Exceeded max renders without commit/;
    const app = await openApp(stack, { storage, allow: impl === 'flash' ? [RUNAWAY] : [] });
    const { page } = app;
    const runaway = { count: 0 };
    page.on('console', (message) => {
      if (RUNAWAY.test(message.text())) runaway.count++;
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await waitForHome(page);

    await page.getByRole('tab', { name: 'Collab', exact: true }).click();
    results.push(
      await measureList(
        page,
        cdp,
        `Gallery, ${posts.length} posts`,
        'gallery-screen',
        'gallery-post',
        posts.length,
      ),
    );

    await page.getByRole('tab', { name: 'Book', exact: true }).click();
    await page.getByRole('button', { name: formatWallClock(day, DatePattern.bookDay), exact: true }).click();
    results.push(
      await measureList(
        page,
        cdp,
        `Class list, ${bookable} of ${classes.length} classes`,
        'class-list-screen',
        'class-row',
        bookable,
      ),
    );
    if (runaway.count)
      console.log(`FlashList: ${runaway.count} "Exceeded max renders without commit" warnings`);
    if (app.errors.length) throw new Error(`page errors: ${app.errors.join('; ')}`);
    await app.close();
    return results;
  } finally {
    await closeBrowser();
    await stack.stop();
  }
}

const IMPL_NAMES: Record<ListImpl, string> = { flat: 'FlatList', flash: 'FlashList' };

export function printLists(byImpl: Partial<Record<ListImpl, ListFigures[]>>): void {
  const impls = Object.keys(byImpl) as ListImpl[];
  const lists = byImpl[impls[0]]?.map((f) => f.list) ?? [];
  const row = (label: string, values: string[], target: string) =>
    console.log(`  ${label.padEnd(38)}${values.map((v) => v.padEnd(17)).join('')}${target}`);
  console.log(
    `List rendering: a scripted scroll from top to bottom at ${MIN_STEP_PX} px a frame or more (at most ${MAX_SCROLL_FRAMES / 60} s)`,
  );
  lists.forEach((list, i) => {
    console.log(`${list}`);
    row(
      '',
      impls.map((impl) => IMPL_NAMES[impl]),
      'target',
    );
    const pick = (fn: (f: ListFigures) => string) => impls.map((impl) => fn(byImpl[impl]![i]));
    row(
      'rows mounted after load',
      pick((f) => String(f.mountedAfterLoad)),
      '< 40',
    );
    row(
      'rows mounted, peak while scrolling',
      pick((f) => String(f.mountedPeak)),
      '< 40',
    );
    row(
      'JS heap before scroll',
      pick((f) => `${f.heapBeforeMB.toFixed(1)} MB`),
      '',
    );
    row(
      'JS heap after full scroll',
      pick((f) => `${f.heapAfterMB.toFixed(1)} MB`),
      '',
    );
    row(
      'dropped frames',
      pick((f) => `${f.droppedPercent.toFixed(1)} %`),
      '< 5 %',
    );
    row(
      'frames, median / longest',
      pick((f) => `${f.medianFrameMs.toFixed(1)}/${f.longestFrameMs.toFixed(0)} ms`),
      '',
    );
    row(
      'scroll: frames, px a frame, distance',
      pick((f) => `${f.frames}, ${f.pxPerFrame.toFixed(0)}, ${(f.distance / 1000).toFixed(0)}k`),
      '',
    );
  });
}

async function main() {
  console.log('Shipped: FlatList (components/VirtualList.tsx); FlashList is built for this comparison only.');
  const only = process.env.BENCH_LIST_IMPL as ListImpl | undefined;
  const impls: ListImpl[] = only ? [only] : ['flat', 'flash'];
  const byImpl: Partial<Record<ListImpl, ListFigures[]>> = {};
  for (const impl of impls) byImpl[impl] = await measureLists(impl);
  printLists(byImpl);
}

if (require.main === module) void main();
