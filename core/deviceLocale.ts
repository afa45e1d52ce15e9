import { getLocales } from 'expo-localization';

/** The device's first preferred locale as a BCP 47 tag ("zh-Hans-CN"), or "" when unknown. */
export function deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}

export function languageForLocale(locale: string): 'en' | 'zh' {
  return locale.includes('zh') ? 'zh' : 'en';
}
