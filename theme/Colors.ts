export const Colors = {
  grey: '#707070',
  buttonColor: '#0ABAB5',
  red: 'red',
  greyBack: '#eaeaea',
  white: '#ffffff',
  black: '#000000',
  orange: '#FF6C27',
  scrim: 'rgba(0, 0, 0, 0.45)',
} as const;
