import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { BASE, cached, drawHost, hostOf, type Style } from './ListCardHost';

const oneLineText = cached((style: Style<TextStyle>) =>
  hostOf({ dir: 'auto', style: [BASE.text$raw, BASE.textOneLine, style] }),
);
const freeText = cached((style: Style<TextStyle>) =>
  hostOf({ dir: 'auto', style: [BASE.text$raw, style] }),
);
const box = cached((style: Style<ViewStyle>) => hostOf({ style: [BASE.view$raw, style] }));

type TextProps = {
  /** A style sheet entry, or an array made once (what each one resolves to is kept). */
  style: Style<TextStyle>;
  /** One line, cut with an ellipsis (the default), or as long as it needs. */
  oneLine?: boolean;
  children: string;
};

/** A text of a long list's card: the element the kit's Text would draw. */
export function CardText({ style, oneLine = true, children }: TextProps) {
  return drawHost(oneLine ? oneLineText(style) : freeText(style), children);
}

type BoxProps = {
  /** A style sheet entry, or an array made once. */
  style: Style<ViewStyle>;
  children: ReactNode;
};

/** A box of a long list's card: the element the kit's View would draw. */
export function CardBox({ style, children }: BoxProps) {
  return drawHost(box(style), children);
}
