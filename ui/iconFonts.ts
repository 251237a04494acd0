import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILIES, type IconSet } from './icons';

/** The icon fonts by family name, as the font loader takes them. */
export const ICON_FONT_FILES: { readonly [Set in IconSet]: Readonly<Record<string, number>> } = {
  ionicons: { [ICON_FONT_FAMILIES.ionicons]: ioniconsFont },
  feather: { [ICON_FONT_FAMILIES.feather]: featherFont },
};

/**
 * True once the set's font is loaded. The app loads the icon fonts before its first screen; an
 * icon drawn before that (or after the load failed) asks for its font itself and stays empty
 * until it arrives, rather than showing the font's private characters in the system font.
 */
export function useIconFont(set: IconSet): boolean {
  const [ready, setReady] = useState(() => isLoaded(ICON_FONT_FAMILIES[set]));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadAsync(ICON_FONT_FILES[set]).then(
      () => mounted && setReady(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [ready, set]);
  return ready;
}
