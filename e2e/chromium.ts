// Where the browser tests find Chromium, and what the test command does on a machine without
// it: on Debian, as root, it installs the distribution's package; anywhere else it stops at
// once and names the command that installs it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** What the decision reads from the machine. */
export type Machine = {
  env: Record<string, string | undefined>;
  platform: string;
  isRoot: boolean;
  /** The text of /etc/os-release, or '' where there is none. */
  osRelease: string;
  executable: (file: string) => boolean;
};

export type Plan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'stop'; message: string };

export const APT_INSTALL = [
  ['apt-get', 'update', '-qq'],
  ['apt-get', 'install', '-y', '-qq', 'chromium'],
];

/** The Chromium in `CHROMIUM_PATH` or on `PATH`, if there is one. */
export function findChromium({ env, executable }: Pick<Machine, 'env' | 'executable'>): string | null {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean))
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  return null;
}

function isDebian(osRelease: string): boolean {
  return /^ID="?debian"?$/m.test(osRelease);
}

/** The one command that gives this machine a Chromium the tests find. */
export function installCommand(machine: Pick<Machine, 'platform' | 'osRelease'>): string {
  if (machine.platform === 'linux' && isDebian(machine.osRelease))
    return 'sudo sh -c "apt-get update && apt-get install -y chromium"';
  if (machine.platform === 'darwin')
    return 'brew install --cask chromium, then run the tests with CHROMIUM_PATH=/Applications/Chromium.app/Contents/MacOS/Chromium';
  return "install Chromium with the system's package manager (or set CHROMIUM_PATH to a Chromium or Chrome)";
}

export function planChromium(machine: Machine): Plan {
  const found = findChromium(machine);
  if (found) return { kind: 'found', path: found };
  if (machine.env.CHROMIUM_PATH)
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH is ${machine.env.CHROMIUM_PATH}, which is not a program: set it to Chromium's path, or unset it to use the Chromium on PATH`,
    };
  if (
    machine.platform === 'linux' &&
    isDebian(machine.osRelease) &&
    machine.isRoot &&
    machine.executable('/usr/bin/apt-get')
  )
    return { kind: 'install', commands: APT_INSTALL };
  return {
    kind: 'stop',
    message: `The browser tests need Chromium, and none is on PATH. Run: ${installCommand(machine)}`,
  };
}

function executable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function thisMachine(): Machine {
  let osRelease = '';
  try {
    osRelease = fs.readFileSync('/etc/os-release', 'utf8');
  } catch {
    // not a system that describes itself there
  }
  return {
    env: process.env,
    platform: process.platform,
    isRoot: process.getuid?.() === 0,
    osRelease,
    executable,
  };
}

/** The Chromium the browser tests start; without one, an error that says how to get it. */
export function chromiumPath(machine: Machine = thisMachine()): string {
  const plan = planChromium(machine);
  if (plan.kind === 'found') return plan.path;
  throw new Error(
    plan.kind === 'stop'
      ? plan.message
      : `Chromium is missing: npm test installs it, or run ${installCommand(machine)}`,
  );
}

/** Runs one command, its output on the terminal; true when it succeeded. */
export type Runner = (command: string[]) => boolean;

const runOnTerminal: Runner = (command) =>
  spawnSync(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  }).status === 0;

/** The test command's first step: a Chromium is there, or is installed, or the command stops. */
export function ensureChromium(machine: Machine = thisMachine(), run: Runner = runOnTerminal): number {
  const plan = planChromium(machine);
  if (plan.kind === 'found') return 0;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    return 1;
  }
  console.log('Chromium is missing: installing the Debian package (apt-get, as root)');
  for (const command of plan.commands)
    if (!run(command)) {
      console.error(`${command.join(' ')} failed. Run: ${installCommand(machine)}`);
      return 1;
    }
  const installed = findChromium(machine);
  if (!installed) {
    console.error("Chromium was installed but is not on PATH: set CHROMIUM_PATH to Chromium's path");
    return 1;
  }
  console.log(`Chromium installed: ${installed}`);
  return 0;
}

if (require.main === module) process.exitCode = ensureChromium();
