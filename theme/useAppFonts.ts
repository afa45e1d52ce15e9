import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_700Bold_Italic } from '@expo-google-fonts/montserrat/700Bold_Italic';
import { useFonts } from 'expo-font';

import { Fonts } from './Fonts';

/** Font files by family name: the TrueType files, all four loaded while the splash shows. */
export const fontFiles = {
  [Fonts.fonts.Regular]: Montserrat_400Regular,
  [Fonts.fonts.Bold]: Montserrat_700Bold,
  [Fonts.fonts.Italic]: Montserrat_400Regular_Italic,
  [Fonts.fonts.BoldItalic]: Montserrat_700Bold_Italic,
};

export function useAppFonts(): void {
  useFonts(fontFiles);
}
