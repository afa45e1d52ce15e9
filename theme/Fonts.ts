const fonts = {
  Regular: 'Montserrat-Regular',
  Bold: 'Montserrat-Bold',
  Italic: 'Montserrat-Italic',
  BoldItalic: 'Montserrat-BoldItalic',
} as const;

const size = {
  h10: 10,
  h12: 12,
  h14: 14,
  h16: 16,
  h18: 18,
  h20: 20,
  h22: 22,
  h24: 24,
  h26: 26,
  h28: 28,
  h30: 30,
  h32: 32,
  h34: 34,
  h36: 36,
  h38: 38,
  h40: 40,
} as const;

export const Fonts = { fonts, size };
