// Start-up in Chromium: the end of the splash to the navigator's first frame, and the
// Home schedule's answer to its rows on screen; medians over several runs.
import { closeBrowser, memberStorage, openApp, startStack } from '../e2e/harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const stack = await startStack();
  try {
    const storage = await memberStorage(stack);
    const navigator: number[] = [];
    const rows: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const app = await openApp(stack, { storage, pastSplash: false });
      await app.page.waitForFunction(
        () =>
          performance.getEntriesByName('navigator-frame').length > 0 &&
          performance.getEntriesByName('home-rows-painted').length > 0,
        undefined,
        { timeout: 20_000 },
      );
      const marks = await app.page.evaluate(() =>
        Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
      );
      navigator.push(marks['navigator-frame'] - marks['splash-end']);
      rows.push(marks['home-rows-painted'] - marks['home-schedule-answer']);
      await app.close();
    }
    const fmt = (values: number[]) =>
      `${median(values).toFixed(1)} ms (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(`Start-up over ${RUNS} runs, medians            target`);
    console.log(`splash end → navigator frame:  ${fmt(navigator)}   < 100 ms`);
    console.log(`Home answer → rows on screen:  ${fmt(rows)}   < 100 ms`);
  } finally {
    await closeBrowser();
    await stack.stop();
  }
}

void main();
