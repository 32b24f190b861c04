import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Stats } from '@/data/api/records';
import { countText } from '@/ui/count_text';
import { TellwickStat } from '@/ui/widgets';

const tileGap = 12;

const rateText = (rate: number | null) => (rate === null ? '—' : `${rate}%`);

/** The six counter tiles; the grid's own width decides between three and two columns. */
export function CounterGrid({ stats }: { stats: Stats }) {
  // Until the grid has been measured the window's width stands in, so a wide screen
  // does not draw two columns for a frame before its three.
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  const columns = width > 700 ? 3 : 2;
  const tiles = [
    { label: 'Total messages', value: countText(stats.total) },
    { label: 'Queued', value: countText(stats.queued) },
    { label: 'Sent', value: countText(stats.sent) },
    { label: 'Delivered', value: countText(stats.delivered) },
    { label: 'Failed', value: countText(stats.failed) },
    // The server's own figure, as it came: never recomputed from the counts.
    { label: 'Delivery rate', value: rateText(stats.deliveryRate) },
  ];
  const rows: (typeof tiles)[] = [];
  for (let start = 0; start < tiles.length; start += columns) {
    rows.push(tiles.slice(start, start + columns));
  }

  function measure(event: LayoutChangeEvent) {
    setMeasured(event.nativeEvent.layout.width);
  }

  return (
    <View testID="counter-grid" onLayout={measure} style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} testID="counter-row" style={styles.gridRow}>
          {row.map(({ label, value }) => (
            <View key={label} testID="counter-tile" style={styles.tile}>
              <TellwickStat label={label} value={value} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: tileGap, marginBottom: 16 },
  // Tiles are as tall as their content; those of a row match the tallest.
  gridRow: { flexDirection: 'row', gap: tileGap },
  tile: { flexBasis: 0, flexGrow: 1, minWidth: 0 },
});
