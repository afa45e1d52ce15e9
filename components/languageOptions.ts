// The entries' labels are the same in both languages.
export const LANGUAGE_OPTIONS = [
  { label: 'English', value: 'en' },
  { label: 'Chinese', value: 'zh' },
] as const;
