import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useRowEntry, type EntryLedger, type RowEntry as Entry } from './entryAnimation';

export type RowEntryProps = {
  ledger: EntryLedger;
  entryKey: string;
  entry: Entry;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A list row's slot that fades in and rises into place the first time its key shows. */
export function RowEntry({ ledger, entryKey, entry, style, testID, children }: RowEntryProps) {
  const { ref, style: rise } = useRowEntry(ledger, entryKey, entry);
  return (
    <Animated.View ref={ref} style={[style, rise]} testID={testID}>
      {children}
    </Animated.View>
  );
}
