import createIconSet from '@expo/vector-icons/createIconSet';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import { FEATHER_GLYPHS, ICON_FONT_FAMILIES, IONICON_GLYPHS } from './icons';

/*
 * The icon sets over their own fonts, knowing only the glyphs the app draws: the sets' stock
 * components carry the code point of every glyph in the font (1,357 for Ionicons), which the
 * Android bundle held as a table of names it never looked up.
 */
export const Ionicons = createIconSet(IONICON_GLYPHS, ICON_FONT_FAMILIES.ionicons, ioniconsFont);
export const Feather = createIconSet(FEATHER_GLYPHS, ICON_FONT_FAMILIES.feather, featherFont);
