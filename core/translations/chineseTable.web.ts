import type { zh } from './zh';

/**
 * The web build fetches the Chinese table as a file of its own, started when the app starts:
 * it is in long before the splash ends. Until then, texts read in English.
 */
export function loadChineseTable(): typeof zh | Promise<typeof zh> {
  return import('./zh').then((module) => module.zh);
}
