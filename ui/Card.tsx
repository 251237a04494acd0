import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, RADIUS, SPACE, softShadow } from '@/theme';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A white rounded card with a soft shadow. */
export function Card({ children, style, testID }: Props) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    padding: SPACE.lg,
    ...softShadow(1),
  },
});
