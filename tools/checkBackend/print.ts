/*
 * Turns check results into text for the command: one block per request as it arrives, then the
 * notes and a summary line once the check has ended.
 */
import type { CheckReport, RequestResult } from './run';

/** One request: whether it answered, whether the answer is the contract's, what the app shows. */
export function formatResult(result: RequestResult): string {
  // Both marks are four characters wide, which keeps the text after them aligned.
  const mark = result.matches ? 'ok  ' : 'FAIL';
  const answered = result.status === null ? 'no answer' : `HTTP ${result.status}`;
  const verdict = result.matches
    ? 'matches the contract'
    : `${result.problems.length} mismatch${result.problems.length === 1 ? '' : 'es'}`;
  const lines = [
    `${mark} ${result.method} ${result.path}: ${result.title}`,
    `     answered ${answered}, ${verdict}; the app shows: ${result.shows}`,
    ...result.problems.map((p) => `       ${p.path}: ${p.problem}`),
  ];
  return lines.join('\n');
}

export function formatReport(report: CheckReport): string {
  const failed = report.results.filter((r) => !r.matches).length;
  // The empty first entry puts a blank line between the results and the closing lines.
  const lines = ['', ...report.notes.map((note) => `note: ${note}`)];
  if (report.stopped) lines.push(`stopped: ${report.stopped}`);
  lines.push(
    `${report.backend} (${report.mode}): ${report.results.length} requests, ${
      failed === 0 ? 'every answer matches the contract' : `${failed} with mismatches`
    }${report.stopped ? ', stopped early' : ''}.`,
  );
  return `${lines.join('\n')}\n`;
}
