// On the web the build ships subset WOFF2 files declared in index.html (scripts/webFonts.ts), so
// the app bundles no font files: it only waits until the browser has them.
import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILIES } from '@/ui/icons';
import { FONTS } from '@/theme';

export const WEB_FONT_FAMILIES: readonly string[] = [
  ...Object.values(FONTS),
  ...Object.values(ICON_FONT_FAMILIES),
];

/** A slow or missing font never holds the app back longer than this; text then swaps in late. */
export const FONT_WAIT_MS = 2500;

export type FontLoader = { load(font: string): Promise<unknown> };

/**
 * Resolves when every family has loaded or failed, or after `timeoutMs`, whichever is first;
 * never rejects. Without a font loader (an old browser) it resolves at once.
 */
export function waitForFonts(
  fonts: FontLoader | undefined,
  families: readonly string[],
  timeoutMs: number,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  const loads = families.map((family) =>
    Promise.resolve()
      .then(() => fonts.load(`16px "${family}"`))
      .catch(() => undefined),
  );
  const loaded = Promise.all(loads).then(() => undefined);
  return Promise.race([loaded, timeUp]).finally(() => clearTimeout(timer));
}

/** True once the fonts are there, have failed, or took too long. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    void waitForFonts(fonts, WEB_FONT_FAMILIES, FONT_WAIT_MS).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
