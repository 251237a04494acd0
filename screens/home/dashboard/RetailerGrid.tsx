import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACE } from '@/theme';

import type { Retailer } from '@/api/vendors';
import { RETAILERS_PER_ROW, retailerKeys } from './retailerFields';
import { RetailerTile } from './RetailerTile';
/** Tiles drawn in one frame: a long list is drawn a few rows per frame, never in one long task. */
export const TILES_PER_FRAME = 12;
/**
 * The first frame draws one row: it comes with the rest of the dashboard's first frame, which is
 * long enough already, and the rows below the first are below the fold on a phone.
 */
export const FIRST_TILES = RETAILERS_PER_ROW;

type Props = { retailers: readonly Retailer[] };

/** How many of `total` items to draw now; grows by a batch each frame until all are drawn. */
function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_TILES);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((count) => count + TILES_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/** Rows of three; each tile takes an equal share of its row, so a short last row is widened. */
export function RetailerGrid({ retailers }: Props) {
  const drawn = useDrawnCount(retailers.length);
  const keys = retailerKeys(retailers);
  const rows: { key: string; retailer: Retailer }[][] = [];
  retailers.slice(0, drawn).forEach((retailer, index) => {
    if (index % RETAILERS_PER_ROW === 0) rows.push([]);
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
