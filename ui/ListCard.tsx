import { Pressable, Text, View } from 'react-native';

import { LIST_CARD_STYLES as styles, type ListCardProps } from './listCardLook';

/** The card of one entry in a long list: a tinted icon tile, a title and a date, something at the right. */
export function ListCard({
  tile,
  corners = 'lg',
  title,
  subtitle,
  extra,
  trailing,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  style,
}: ListCardProps) {
  const content = (
    <>
      {tile}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
        {extra}
      </View>
      {trailing}
    </>
  );
  const shape = [styles.card, corners === 'md' ? styles.cardMd : styles.cardLg, style];
  if (!onPress) return <View style={shape}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={({ pressed }) => [shape, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}
