import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Writes `files` (path inside the folder → content) into a new temporary folder; returns it. */
export function writeFileTree(files: Record<string, string>, prefix = 'veloria-tree-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  return dir;
}
