/*
 * Reads the app's sources as text and fails when the arguments of a console call contain a word
 * from a list of sensitive terms. Folders are walked for .ts and .tsx files, console calls are
 * found by pattern, and the text between their parentheses is cut out and tested. The match is on
 * text alone, so a plain message that contains one of the words counts too.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const APP_DIRS = ['app', 'core', 'components', 'notifications', 'screens', 'services', 'theme'];
const ROOT_FILES = ['index.ts'];
const SECRET_WORDS =
  /token|access_?token|appUser|member|deviceId|device_?identifier|identifier|password|AppUserDetail|authorization|headers/i;

function sourceFiles(dir: string): string[] {
  const full = path.join(ROOT, dir);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|tsx)$/.test(f) && !f.includes('__tests__'))
    .map((f) => path.join(full, f));
}

/** Every console call of the app with the text of its arguments. */
function logCalls(): { file: string; args: string }[] {
  const calls: { file: string; args: string }[] = [];
  for (const file of [...APP_DIRS.flatMap(sourceFiles), ...ROOT_FILES.map((f) => path.join(ROOT, f))]) {
    const text = fs.readFileSync(file, 'utf8');
    // Any console member (dir, table, assert, group...), by dot or by index.
    const pattern = /console\s*(?:\.\s*\w+|\[[^\]]*\])\s*\(/g;
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      // The argument text up to the matching closing parenthesis.
      let depth = 1;
      let i = match.index + match[0].length;
      // For `console.log(f(x), y)` depth runs 1, 2, 1, 0, and i stops one past the closing
      // parenthesis, hence the `i - 1` in the slice.
      for (; i < text.length && depth > 0; i++) {
        if (text[i] === '(') depth++;
        else if (text[i] === ')') depth--;
      }
      calls.push({ file: path.relative(ROOT, file), args: text.slice(match.index + match[0].length, i - 1) });
    }
  }
  return calls;
}

describe('diagnostic output', () => {
  it('finds the app sources to check', () => {
    // A missing folder yields no files without an error, so this keeps an empty scan from passing
    // the next test.
    expect(APP_DIRS.flatMap(sourceFiles).length).toBeGreaterThan(20);
  });

  it('passes no token, device identifier or member record to a log call', () => {
    const offending = logCalls().filter((call) => SECRET_WORDS.test(call.args));
    expect(offending).toEqual([]);
  });
});
