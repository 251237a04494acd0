import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

import { FONTS } from '@/theme';
import { ICON_FONT_FILES } from '@/ui/iconFonts';

export const FONT_FILES = {
  [FONTS.regular]: Montserrat_400Regular,
  [FONTS.medium]: Montserrat_500Medium,
  [FONTS.semiBold]: Montserrat_600SemiBold,
  [FONTS.bold]: Montserrat_700Bold,
  // The icon fonts load with the text faces, so the first screen draws its icons at once.
  ...ICON_FONT_FILES.ionicons,
  ...ICON_FONT_FILES.feather,
};

/** True once the fonts are loaded, or have failed to (the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
