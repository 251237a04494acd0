import { StyleSheet, View } from 'react-native';

import type { Retailer } from '../../../api/vendors';
import { retailerKeys } from './retailerFields';
import { RetailerTile } from './RetailerTile';
import { SPACE } from './theme';

const PER_ROW = 3;

type Props = { retailers: readonly Retailer[] };

/** Rows of three; each tile takes an equal share of its row, so a short last row is widened. */
export function RetailerGrid({ retailers }: Props) {
  const keys = retailerKeys(retailers);
  const rows: { key: string; retailer: Retailer }[][] = [];
  retailers.forEach((retailer, index) => {
    if (index % PER_ROW === 0) rows.push([]);
    rows[rows.length - 1].push({ key: keys[index], retailer });
  });

  return (
    <View style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row} testID="retailer-row">
          {row.map(({ key, retailer }) => (
            <RetailerTile key={key} retailer={retailer} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: SPACE.md - 2 },
  row: { flexDirection: 'row', gap: SPACE.md - 2 },
});
