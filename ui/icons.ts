// The icon glyphs the app draws. The web build ships subset icon fonts holding only these glyphs,
// so a glyph missing here shows as an empty box in the browser; app/icons.test.ts checks the
// source against this list. Type-only imports: the web build script reads this file in Node.
import type Feather from '@expo/vector-icons/Feather';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
export type FeatherName = ComponentProps<typeof Feather>['name'];

/** The font family each icon set registers (`getFontFamily()` of the set). */
export const ICON_FONT_FAMILIES = {
  ionicons: 'ionicons',
  feather: 'feather',
} as const;

export type IconSet = keyof typeof ICON_FONT_FAMILIES;

export const USED_IONICONS: readonly IoniconName[] = [
  'add',
  'add-circle',
  'alert-circle',
  'alert-circle-outline',
  'arrow-back',
  'arrow-forward',
  'bag-check-outline',
  'bag-handle',
  'business-outline',
  'calendar-outline',
  'call-outline',
  'card-outline',
  'cash-outline',
  'chatbox-ellipses-outline',
  'checkmark',
  'checkmark-circle',
  'chevron-forward',
  'close',
  'cloud-offline-outline',
  'construct-outline',
  'create-outline',
  'document-text-outline',
  'download-outline',
  'ellipse',
  'file-tray-outline',
  'finger-print-outline',
  'flash-outline',
  'help-circle-outline',
  'home-outline',
  'location-outline',
  'lock-closed-outline',
  'log-out-outline',
  'logo-whatsapp',
  'mail-outline',
  'megaphone-outline',
  'menu-outline',
  'pencil',
  'person-outline',
  'phone-portrait-outline',
  'pricetag-outline',
  'qr-code-outline',
  'receipt-outline',
  'refresh-outline',
  'remove',
  'ribbon',
  'share-social-outline',
  'shield-checkmark',
  'shield-checkmark-outline',
  'shield-outline',
  'storefront',
  'swap-horizontal-outline',
  'time-outline',
  'wallet-outline',
  'wifi',
];

/** Ionicons has no diagonal arrows; the money-in and money-out rows draw these two. */
export const USED_FEATHER: readonly FeatherName[] = ['arrow-down-left', 'arrow-up-right'];

export const USED_ICONS: { readonly [Set in IconSet]: readonly string[] } = {
  ionicons: USED_IONICONS,
  feather: USED_FEATHER,
};
