// Page load in Lighthouse's mobile profile (simulated slow 4G, 4× CPU slowdown): Veloria beside a
// blank Expo SDK 57 app, both exported in this run, with compressed copies written beside them,
// and served by the sandbox with the same settings. The runs alternate between the two; each
// figure is the median of the runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_FLAGS, chromiumPath, startSandbox, type Stack } from '../e2e/harness';
import { precompress } from '../scripts/precompress';
import { buildWeb } from '../scripts/webBuild';
import { blankApp, run } from './blankApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

type Figures = {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  accessibility: number;
  bestPractices: number;
};

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    {
      score: number | null;
      numericValue?: number;
      scoreDisplayMode?: string;
      details?: { items?: Record<string, unknown>[] };
    }
  >;
};

/** The main thread's long tasks of a run (Lighthouse's "long-tasks" audit): when, how long, whose. */
function longTasks(lhr: Report, origin: string): string[] {
  return (lhr.audits['long-tasks']?.details?.items ?? []).map((item) => {
    const url = String(item.url ?? '').replace(origin, '');
    return `${Number(item.startTime).toFixed(0)} ms: ${Number(item.duration).toFixed(0)} ms, ${url}`;
  });
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function figuresOf(lhr: Report): Figures {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  };
}

/** The audits of a category that did not pass, so a score below 100 says what to fix. */
function failing(lhr: Report, ids: string[]): string[] {
  return ids.filter((id) => {
    const audit = lhr.audits[id];
    return audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative';
  });
}

function chromeFlags(): string[] {
  const flags = ['--headless', ...CHROMIUM_FLAGS];
  // Chromium refuses to start as root without it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-lighthouse-'));
  const stacks: Stack[] = [];
  const chromeLauncher = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  let chrome: Awaited<ReturnType<typeof chromeLauncher.launch>> | null = null;
  try {
    console.log('Building a blank Expo SDK 57 TypeScript app…');
    const blankDist = path.join(work, 'blank-web');
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist], blankApp(work));
    precompress(blankDist);
    console.log('Building Veloria…');
    const appDist = await buildWeb({ outDir: path.join(work, 'app-web') });
    const targets = [
      { name: 'blank app', stack: await startSandbox(blankDist) },
      { name: 'Veloria', stack: await startSandbox(appDist) },
    ];
    stacks.push(...targets.map((t) => t.stack));
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags() });

    const runs = new Map<string, Report[]>(targets.map((t) => [t.name, []]));
    console.log(`Load average before the runs: ${loadAverage()} (${os.cpus().length} cores)`);
    for (let i = 0; i < RUNS; i++) {
      for (const { name, stack } of targets) {
        const result = await lighthouse(`${stack.url}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
        runs.get(name)!.push(result.lhr as unknown as Report);
        console.log(
          `${name}, run ${i + 1}: performance ${figuresOf(result.lhr as unknown as Report).performance}`,
        );
      }
    }

    const medians = targets.map(({ name }) => {
      const all = runs.get(name)!.map(figuresOf);
      const pick = (key: keyof Figures) => median(all.map((f) => f[key]));
      return {
        name,
        figures: Object.fromEntries(Object.keys(all[0]).map((k) => [k, pick(k as keyof Figures)])) as Figures,
      };
    });
    const rows: [string, (f: Figures) => string, string][] = [
      ['performance score', (f) => String(f.performance), '≥ 97'],
      ['first contentful paint', (f) => `${(f.fcp / 1000).toFixed(2)} s`, '≤ 1.0 s'],
      ['largest contentful paint', (f) => `${(f.lcp / 1000).toFixed(2)} s`, '≤ 2.5 s'],
      ['total blocking time', (f) => `${f.tbt.toFixed(0)} ms`, '≤ 150 ms'],
      ['cumulative layout shift', (f) => f.cls.toFixed(3), '≤ 0.02'],
      ['transferred', (f) => `${(f.bytes / 1024).toFixed(1)} KiB`, ''],
      ['accessibility', (f) => String(f.accessibility), '100'],
      ['best practices', (f) => String(f.bestPractices), '100'],
    ];
    console.log(`Load average after the runs: ${loadAverage()}`);
    console.log(`\nLighthouse, mobile, median of ${RUNS}   blank app     Veloria       target`);
    for (const [title, show, target] of rows) {
      const [blank, app] = medians.map((m) => show(m.figures));
      console.log(`${title.padEnd(33)}${blank.padEnd(14)}${app.padEnd(14)}${target}`);
    }
    const veloria = targets.find((t) => t.name === 'Veloria')!;
    for (const [index, lhr] of runs.get('Veloria')!.entries())
      console.log(
        `Veloria, run ${index + 1}, long tasks (simulated start, duration, script):\n  ${longTasks(lhr, veloria.stack.url).join('\n  ') || 'none'}`,
      );
    const last = runs.get('Veloria')!.at(-1)!;
    const { default: config } = await import('lighthouse/core/config/default-config.js');
    const auditIds = (category: string) =>
      (config.categories?.[category]?.auditRefs ?? []).map((ref: { id: string }) => ref.id);
    for (const category of ['accessibility', 'best-practices']) {
      const left = failing(last, auditIds(category));
      if (left.length) console.log(`Veloria, ${category} to fix: ${left.join(', ')}`);
    }
  } finally {
    if (chrome) await chrome.kill();
    for (const stack of stacks) await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
