// The entries' labels are the same in both languages.
export const LANGUAGE_OPTIONS = [
  { label: 'English', value: 'en' },
  { label: 'Chinese', value: 'zh' },
] as const;

export type LanguagePickerProps = {
  value: string;
  onChange: (code: string) => void;
  accessibilityLabel: string;
  testID?: string;
};

export const shownLanguageOption = (value: string) =>
  LANGUAGE_OPTIONS.find((option) => option.value === value) ?? LANGUAGE_OPTIONS[0];
