// expo-localization's web getLocales (build/ExpoLocalization.js) starts from the same list, then
// formats numbers and builds an Intl.Locale for every language of the browser to fill fields this
// app never reads: tens of milliseconds on a slow phone, on the first script's run.
/** The browser's first preferred language as a BCP 47 tag, when it names one. */
export function preferredLocale(): string | undefined {
  if (typeof navigator !== 'undefined') {
    const first = navigator.languages?.[0] ?? navigator.language;
    if (first) return first;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
