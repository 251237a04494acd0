// The icon glyphs the app draws, with their code points in the icon fonts. The web build ships
// subset icon fonts holding only these glyphs, and the app carries only these code points instead
// of the icon sets' maps of every glyph; ui/icons.test.ts checks the source against this table and
// each code point against the icon set's own. Type-only imports: the web build script reads this
// file in Node.
import type Feather from '@expo/vector-icons/Feather';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type AnyIoniconName = ComponentProps<typeof Ionicons>['name'];
type AnyFeatherName = ComponentProps<typeof Feather>['name'];

/** The font family each icon set registers (`getFontFamily()` of the set). */
export const ICON_FONT_FAMILIES = {
  ionicons: 'ionicons',
  feather: 'feather',
} as const;

export type IconSet = keyof typeof ICON_FONT_FAMILIES;

export const IONICON_GLYPHS = {
  add: 0xf103,
  'add-circle': 0xf104,
  'alert-circle': 0xf113,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  'bag-check-outline': 0xf15c,
  'bag-handle': 0xf15e,
  'business-outline': 0xf1c7,
  'calendar-outline': 0xf1d6,
  'call-outline': 0xf1d9,
  'card-outline': 0xf1e8,
  'cash-outline': 0xf206,
  'chatbox-ellipses-outline': 0xf20d,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'chevron-forward': 0xf23b,
  close: 0xf24a,
  'cloud-offline-outline': 0xf25b,
  'construct-outline': 0xf287,
  'create-outline': 0xf293,
  'document-text-outline': 0xf2b4,
  'download-outline': 0xf2ba,
  ellipse: 0xf2cb,
  'file-tray-outline': 0xf2f9,
  'finger-print-outline': 0xf308,
  'flash-outline': 0xf31a,
  'help-circle-outline': 0xf37e,
  'home-outline': 0xf383,
  'location-outline': 0xf3c5,
  'lock-closed-outline': 0xf3c8,
  'log-out-outline': 0xf3d1,
  'logo-whatsapp': 0xf425,
  'mail-outline': 0xf434,
  'megaphone-outline': 0xf44f,
  'menu-outline': 0xf452,
  pencil: 0xf49c,
  'person-outline': 0xf4ac,
  'phone-portrait-outline': 0xf4b5,
  'pricetag-outline': 0xf4eb,
  'qr-code-outline': 0xf4fd,
  'receipt-outline': 0xf50f,
  'refresh-outline': 0xf518,
  remove: 0xf520,
  ribbon: 0xf544,
  'share-social-outline': 0xf575,
  'shield-checkmark': 0xf578,
  'shield-checkmark-outline': 0xf579,
  'shield-outline': 0xf57e,
  storefront: 0xf5a7,
  'swap-horizontal-outline': 0xf5b1,
  'time-outline': 0xf5de,
  'wallet-outline': 0xf626,
  wifi: 0xf631,
} as const satisfies { [Name in AnyIoniconName]?: number };

/** Ionicons has no diagonal arrows; the money-in and money-out rows draw these two. */
export const FEATHER_GLYPHS = {
  'arrow-down-left': 0xf10e,
  'arrow-up-right': 0xf117,
} as const satisfies { [Name in AnyFeatherName]?: number };

export type IoniconName = keyof typeof IONICON_GLYPHS;
export type FeatherName = keyof typeof FEATHER_GLYPHS;

export const USED_IONICONS = Object.keys(IONICON_GLYPHS) as readonly IoniconName[];
export const USED_FEATHER = Object.keys(FEATHER_GLYPHS) as readonly FeatherName[];

export const USED_ICONS: { readonly [Set in IconSet]: readonly string[] } = {
  ionicons: USED_IONICONS,
  feather: USED_FEATHER,
};

export const ICON_GLYPHS: { readonly [Set in IconSet]: Readonly<Record<string, number>> } = {
  ionicons: IONICON_GLYPHS,
  feather: FEATHER_GLYPHS,
};
