import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type TextProps = {
  /** A style sheet entry, or an array made once (the web build keeps what each one resolves to). */
  style: StyleProp<TextStyle>;
  /** One line, cut with an ellipsis (the default), or as long as it needs. */
  oneLine?: boolean;
  children: string;
};

/** A text of a long list's card. */
export function CardText({ style, oneLine = true, children }: TextProps) {
  return (
    <Text style={style} numberOfLines={oneLine ? 1 : undefined}>
      {children}
    </Text>
  );
}

type BoxProps = {
  /** A style sheet entry, or an array made once. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A box of a long list's card, around some of its texts. */
export function CardBox({ style, children }: BoxProps) {
  return <View style={style}>{children}</View>;
}
