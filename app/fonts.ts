import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { FONTS } from './theme';

export const FONT_FILES = {
  [FONTS.regular]: Montserrat_400Regular,
  [FONTS.medium]: Montserrat_500Medium,
  [FONTS.semiBold]: Montserrat_600SemiBold,
  [FONTS.bold]: Montserrat_700Bold,
};
