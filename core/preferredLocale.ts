import { getLocales } from 'expo-localization';

/** The device's first preferred locale as a BCP 47 tag, when it names one. */
export function preferredLocale(): string | undefined {
  return getLocales()[0]?.languageTag;
}
