// Every benchmark in turn, one after the other so that builds never share the machine with a
// timed browser run: bundle size, start-up, list rendering, requests per action, page load.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const BENCHES: [string, string][] = [
  ['Bundle size', 'bundleSize.ts'],
  ['Start-up', 'startup.ts'],
  ['List rendering', 'lists.ts'],
  ['Requests per action', 'requests.ts'],
  ['Page load (Lighthouse)', 'lighthouse.ts'],
];

const started = Date.now();
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;
for (const [title, file] of BENCHES) {
  const t = Date.now();
  console.log(`\n=== ${title} ===`);
  execFileSync('npx', ['tsx', path.join(__dirname, file)], { stdio: 'inherit' });
  console.log(`(${title}: ${seconds(t)})`);
}
console.log(`\nAll benchmarks: ${seconds(started)}`);
