// npm run check:backend -- <base URL> [--member <mobile> --device <id> [--write]] [--json]
import { parseArgs } from 'node:util';

import { formatReport, formatResult } from './print';
import { checkBackend, type CheckReport } from './run';

const USAGE = `Usage: npm run check:backend -- <base URL> [--member <mobile> --device <id> [--write]] [--json]

  <base URL>         the backend's base URL as the build is given it (EXPO_PUBLIC_API_BASE_URL),
                     for example https://studio.example/api/
  --member <mobile>  also sign in with this mobile number and send the member's requests that
  --device <id>      change nothing; the device identifier is sent as the sign-in's "password"
  --write            with a member: book a class and cancel it, like a post and unlike it
  --json             print a report in JSON instead of lines (for a CI to keep)

Exits with 0 when every answer is the contract's, 1 when any is not, 2 for a wrong command.`;

/**
 * The never return type matters to main: after a catch block that calls this, the compiler knows
 * that parsed and report have been assigned.
 */
function usage(problem: string): never {
  process.stderr.write(`${problem}\n\n${USAGE}\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        member: { type: 'string' },
        device: { type: 'string' },
        write: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    // parseArgs throws on an unknown option or a missing value, and its message is shown above the
    // usage text.
    usage((error as Error).message);
  }
  const { values, positionals } = parsed;
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  if (positionals.length !== 1) usage('Give one base URL.');
  // Compares presence, not content, so giving just one of the two is refused whatever its value.
  if ((values.member === undefined) !== (values.device === undefined))
    usage('--member and --device go together.');
  if (values.write && values.member === undefined) usage('--write needs --member and --device.');

  // A progress line per request, on a terminal only; it is overwritten by the result.
  const progress = process.stderr.isTTY === true;
  // Returns to the start of the line and erases it, so a result does not land behind leftover
  // progress text; without a terminal it does nothing.
  const clear = () => progress && process.stderr.write('\r\u001b[2K');
  let report: CheckReport;
  try {
    report = await checkBackend({
      baseUrl: positionals[0],
      member:
        values.member !== undefined ? { mobile: values.member, device: values.device as string } : undefined,
      write: values.write,
      onRequest: (label) => {
        if (progress) process.stderr.write(`\r\u001b[2K… ${label}`);
      },
      onResult: (result) => {
        clear();
        // With --json, results and announcements stay off standard output, which then holds one
        // JSON document and can be parsed whole.
        if (!values.json) process.stdout.write(`${formatResult(result)}\n`);
      },
      onAnnounce: (text) => {
        clear();
        // Said before the first change is sent; beside the JSON report, not inside it.
        (values.json ? process.stderr : process.stdout).write(`${text}\n`);
      },
    });
  } catch (error) {
    clear();
    // An unusable base URL arrives here as an exception, and so does any other error thrown during
    // the check; each ends with exit code 2.
    usage((error as Error).message);
  }
  process.stdout.write(values.json ? `${JSON.stringify(report, null, 2)}\n` : formatReport(report));
  // Sets the code without calling exit(), so output still being written to a pipe is not cut off.
  process.exitCode = report.ok ? 0 : 1;
}

void main();
