import { preferredLocale } from './preferredLocale';

/** The device's first preferred locale as a BCP 47 tag ("zh-Hans-CN"), or "" when unknown. */
export function deviceLocale(): string {
  try {
    return preferredLocale() ?? '';
  } catch {
    return '';
  }
}

export function languageForLocale(locale: string): 'en' | 'zh' {
  return locale.includes('zh') ? 'zh' : 'en';
}
