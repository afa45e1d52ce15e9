/*
 * Checks how Chromium is found, installed or asked for before the browser tests run. The planning
 * tests hand a described machine to planChromium and compare the plan: found, install or stop. The
 * ensureChromium tests pass in their own command runner, so they run no real package command, and
 * check the exit status and the errors printed. The last test starts the real script in a child
 * process to see that the same stop reaches its status and stderr.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { APT_INSTALL, ensureChromium, type Machine, planChromium } from '../e2e/chromium';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 13 (trixie)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';

/** A machine whose programs are the given files. */
function machine(overrides: Partial<Machine> & { files?: string[] } = {}): Machine {
  // Without overrides the machine has apt-get and no Chromium, runs as root and is Debian, which
  // is the one case here that leads to an install plan.
  const files = new Set(overrides.files ?? ['/usr/bin/apt-get']);
  return {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin' },
    platform: 'linux',
    isRoot: true,
    osRelease: DEBIAN,
    // The overrides are spread after this default, so a test that passes its own executable
    // replaces the probe, and the files set then has no effect.
    executable: (file) => files.has(file),
    ...overrides,
  };
}

describe('finding Chromium for the browser tests', () => {
  it.each([
    ['on PATH', machine({ files: ['/usr/bin/chromium'] }), { kind: 'found', path: '/usr/bin/chromium' }],
    [
      'under another name',
      machine({ files: ['/bin/google-chrome-stable'] }),
      { kind: 'found', path: '/bin/google-chrome-stable' },
    ],
    [
      'in CHROMIUM_PATH, before the one on PATH',
      machine({
        env: { PATH: '/usr/bin', CHROMIUM_PATH: '/opt/c/chrome' },
        files: ['/opt/c/chrome', '/usr/bin/chromium'],
      }),
      { kind: 'found', path: '/opt/c/chrome' },
    ],
    ['missing on Debian, as root: installed', machine(), { kind: 'install', commands: APT_INSTALL }],
  ])('%s', (_, on, plan) => {
    expect(planChromium(on)).toEqual(plan);
  });

  it.each([
    [
      'Debian, not root',
      machine({ isRoot: false }),
      'sudo sh -c "apt-get update && apt-get install -y chromium"',
    ],
    [
      'Debian without apt-get',
      machine({ files: [] }),
      'sudo sh -c "apt-get update && apt-get install -y chromium"',
    ],
    [
      'Ubuntu, as root (its package is a snap stand-in)',
      machine({ osRelease: UBUNTU }),
      "system's package manager",
    ],
    ['macOS', machine({ platform: 'darwin', osRelease: '' }), 'brew install --cask chromium'],
    [
      'a CHROMIUM_PATH that is no program, even with one on PATH',
      machine({
        env: { PATH: '/usr/bin', CHROMIUM_PATH: '/nowhere/chromium' },
        files: ['/usr/bin/chromium', '/usr/bin/apt-get'],
      }),
      'CHROMIUM_PATH is /nowhere/chromium',
    ],
  ])('missing on %s: stops and says what to run', (_, on, says) => {
    const plan = planChromium(on);
    expect(plan.kind).toBe('stop');
    // The repeated kind test narrows the plan type so that message can be read; the expect above
    // does not narrow it for TypeScript.
    expect(plan.kind === 'stop' && plan.message).toContain(says);
  });
});

describe('the test command without Chromium', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('updates the package lists, installs the package, and goes on once Chromium is there', () => {
    // The probe reads this set at each call, so the program added during the install command is
    // there when ensureChromium looks again.
    const files = new Set(['/usr/bin/apt-get']);
    const on = machine({ executable: (file) => files.has(file) });
    const ran: string[][] = [];
    const status = ensureChromium(on, (command) => {
      ran.push(command);
      if (command.includes('install')) files.add('/usr/bin/chromium');
      return true;
    });
    expect(ran).toEqual([
      ['apt-get', 'update', '-qq'],
      ['apt-get', 'install', '-y', '-qq', 'chromium'],
    ]);
    expect(status).toBe(0);
  });

  // The first runner fails at the first command. The second reports success but changes nothing on
  // the machine, so the stop must come from looking for Chromium again after the install.
  it.each([
    ['the package lists cannot be updated', () => false, 'apt-get update -qq failed'],
    ['the package installs no Chromium on PATH', () => true, 'set CHROMIUM_PATH'],
  ])('stops when %s', (_, run, says) => {
    const ran = jest.fn(run);
    expect(ensureChromium(machine(), ran)).toBe(1);
    expect(errors.mock.calls.join('\n')).toContain(says);
  });

  it('stops at once, naming the fix, before any other step runs', () => {
    const root = path.join(__dirname, '..');
    // The overridden CHROMIUM_PATH makes the outcome the same on machines with and without
    // Chromium.
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/chromium.ts'], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium' },
      encoding: 'utf8',
    });
    expect(started.status).toBe(1);
    expect(started.stderr).toContain('CHROMIUM_PATH is /nowhere/chromium, which is not a program');
  });
});
