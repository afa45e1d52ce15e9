import { zh } from './zh';

/** Devices bundle the Chinese table with the app. */
export function loadChineseTable(): typeof zh | Promise<typeof zh> {
  return zh;
}
