// Every benchmark in turn, one after the other so that builds never share the machine with a
// timed browser run: bundle size, start-up, list rendering, requests per action, page load,
// interactions.
// Each one's output is shown as it runs and written, as it printed it, to docs/benchmarks.md.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const BENCHES: [string, string][] = [
  ['Bundle size', 'bundleSize.ts'],
  ['Start-up', 'startup.ts'],
  ['List rendering', 'lists.ts'],
  ['Requests per action', 'requests.ts'],
  ['Page load (Lighthouse)', 'lighthouse.ts'],
  ['Interactions', 'interactions.ts'],
];

const ROOT = path.join(__dirname, '..');
const REPORT = path.join(ROOT, 'docs', 'benchmarks.md');

const stamp = () => `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`;
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;
const loadAverage = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');

/** Runs one benchmark, echoing its output, and resolves with what it printed. */
function run(file: string): Promise<{ output: string; code: number }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, file)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.on('close', (code) => resolve({ output, code: code ?? 1 }));
  });
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT }).toString().trim();
  } catch {
    return 'unknown';
  }
}

async function main() {
  const only = process.argv.slice(2);
  const chosen = only.length ? BENCHES.filter(([, file]) => only.includes(file)) : BENCHES;
  const started = Date.now();
  const sections: string[] = [];
  let failed = false;
  for (const [title, file] of chosen) {
    const t = Date.now();
    console.log(`\n=== ${title} ===`);
    const { output, code } = await run(file);
    if (code !== 0) failed = true;
    console.log(`(${title}: ${seconds(t)})`);
    sections.push(
      [
        `## ${title}`,
        '',
        `\`bench/${file}\`, commit ${commit()}, ${stamp()}, ${seconds(t)}${code === 0 ? '' : `, exited with ${code}`}:`,
        '',
        '```text',
        output.trimEnd(),
        '```',
      ].join('\n'),
    );
  }
  console.log(`\nAll benchmarks: ${seconds(started)}`);
  if (only.length) {
    // Benchmarks named on the command line replace their own sections of the last full run.
    const kept = fs.existsSync(REPORT) ? fs.readFileSync(REPORT, 'utf8') : '';
    let report = kept;
    for (const section of sections) {
      const title = section.slice(0, section.indexOf('\n'));
      const start = report.indexOf(`${title}\n`);
      if (start < 0) {
        report = `${report.trimEnd()}\n\n${section}\n`;
        continue;
      }
      const next = report.indexOf('\n## ', start + title.length);
      report = `${report.slice(0, start)}${section}\n${next < 0 ? '' : report.slice(next)}`;
    }
    fs.writeFileSync(REPORT, report);
    console.log(`Sections written to ${path.relative(ROOT, REPORT)}`);
    return process.exit(failed ? 1 : 0);
  }
  const header = [
    '# Benchmark figures',
    '',
    'Written by `npm run bench` ([bench/all.ts](../bench/all.ts)); do not edit by hand. How each figure',
    'is measured, and its target, is in [performance.md](performance.md).',
    '',
    `Commit ${commit()}, ${stamp()}, ${os.cpus().length} cores,`,
    `load average (1, 5, 15 min) at the end ${loadAverage()}; ${seconds(started)} in all.`,
  ].join('\n');
  fs.writeFileSync(REPORT, `${header}\n\n${sections.join('\n\n')}\n`);
  console.log(`Written to ${path.relative(ROOT, REPORT)}`);
  process.exit(failed ? 1 : 0);
}

void main();
