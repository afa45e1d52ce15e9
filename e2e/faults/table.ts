/*
 * Renders fault-test results as one Markdown string: a table, a pass count and a list of failures.
 * Header, separator and rows all follow the order of FAULTS, so columns line up however each map
 * was filled.
 */
import { FAULTS, type Fault } from './faultModes';

export type Cell = { ok: boolean; ms: number; detail?: string };
export type CaseResult = { screen: string; cells: Map<Fault, Cell> };

/** The faults × screens table in Markdown, one row per screen request. */
export function faultsTable(results: CaseResult[]): string {
  const head = `| screen: request | ${FAULTS.join(' | ')} |`;
  const rule = `|---|${FAULTS.map(() => '---').join('|')}|`;
  const rows = results.map(({ screen, cells }) => {
    const marks = FAULTS.map((fault) => {
      const cell = cells.get(fault);
      return cell === undefined ? 'not run' : cell.ok ? 'pass' : '**FAIL**';
    });
    return `| ${screen} | ${marks.join(' | ')} |`;
  });
  // Counts recorded cells only: 2 screens × 5 faults with one not run reads "of 9", though the
  // brackets still say 2 × 5.
  const cells = results.flatMap((r) => [...r.cells.values()]);
  const passed = cells.filter((c) => c.ok).length;
  const failures = results.flatMap(({ screen, cells: byFault }) =>
    [...byFault].filter(([, c]) => !c.ok).map(([fault, c]) => `- ${screen} × ${fault}: ${c.detail ?? ''}`),
  );
  // The empty strings become blank lines, the first of which ends the Markdown table; the last
  // gives a trailing newline.
  return [
    head,
    rule,
    ...rows,
    '',
    `${passed} of ${cells.length} pass (${results.length} screen requests × ${FAULTS.length} faults).`,
    'Not in the table: the rating dialog opens only from a tapped push notification, which a browser',
    'cannot deliver (its request is covered by the jest tests), and About Us sends no request of its own',
    '(its page loads in a frame).',
    ...(failures.length ? ['', 'Failures:', ...failures] : []),
    '',
  ].join('\n');
}
