import { I18nManager } from 'react-native';

import { loadChineseTable } from './translations/chineseTable';
import { en } from './translations/en';

type Table = Record<string, string | undefined>;

const tables: Record<'en' | 'zh', Table> = { en, zh: {} };
const chinese = loadChineseTable();
let tablesLoaded = !(chinese instanceof Promise);
const tablesArrived: Promise<void> =
  chinese instanceof Promise
    ? chinese
        .then((table) => {
          tables.zh = table;
        })
        .catch(() => undefined)
        .finally(() => {
          tablesLoaded = true;
        })
    : Promise.resolve();
if (!(chinese instanceof Promise)) tables.zh = chinese;

/**
 * Runs `show` once the current language's table is in: at once for English and where the
 * tables are bundled (devices), else when the web's Chinese file has arrived or failed, so
 * that no screen is first drawn in English for a member who reads Chinese.
 */
export function whenTranslationsReady(show: () => void): void {
  if (tablesLoaded || current !== 'zh') show();
  else void tablesArrived.then(show);
}
let current: 'en' | 'zh' = 'en';

/** Chinese only for the exact code "zh"; every other value selects English. */
export function setAppLanguage(code: string | null | undefined): void {
  current = code === 'zh' ? 'zh' : 'en';
}

export function currentLookupLanguage(): 'en' | 'zh' {
  return current;
}

/**
 * The text of a key in the current language, falling back to English.
 * A key in neither table gives a readable text made from its last segment
 * ("errorMessage.timeOut" gives "Time out"), never an empty string.
 */
export function strings(key: string, values?: Record<string, string | number>): string {
  const text = tables[current][key] ?? tables.en[key] ?? missingKeyText(key);
  return values ? fillPlaceholders(text, values) : text;
}

export function missingKeyText(key: string): string {
  const last = key.split('.').pop() || key;
  const words = last
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toLowerCase();
  if (!words) return key;
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function fillPlaceholders(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** Layout is mirrored only for locales beginning with "es"; every other locale is forced left to right. */
export function applyLayoutDirection(deviceLocale: string): void {
  const allowRTL = deviceLocale.startsWith('es');
  I18nManager.allowRTL(allowRTL);
  if (!allowRTL) I18nManager.forceRTL(false);
}
