import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe('date conversions in every time zone', () => {
  it('agree with Intl at seeded instants and around every clock change, 2024-2028', () => {
    const script = path.join(__dirname, 'zoneSweep.ts');
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
      env: { ...process.env, TZ: 'UTC' },
    });
    expect(JSON.parse(out)).toEqual([]);
  });
});
