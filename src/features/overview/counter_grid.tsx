import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { deliveryRate } from '@common/delivery_rate';

import type { Stats } from '@/data/api/records';
import { useT } from '@/lib/i18n/texts';
import { countText } from '@/ui/count_text';
import { TellwickStat } from '@/ui/widgets';

const tileGap = 12;

/** The share of finished messages delivered; "—" while none has finished or a count is unusable. */
function rateText({ delivered, failed }: Stats): string {
  const rate = delivered === null || failed === null ? null : deliveryRate(delivered, failed);
  return rate === null ? '—' : `${rate}%`;
}

/** The six counter tiles; the grid's own width decides between three and two columns. */
export function CounterGrid({ stats }: { stats: Stats }) {
  const t = useT();
  // Until the grid has been measured the window's width stands in, so a wide screen
  // does not draw two columns for a frame before its three.
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  const columns = width > 700 ? 3 : 2;
  const tiles: { label: string; value: string; help?: string }[] = [
    { label: t('overview.total_messages'), value: countText(stats.total) },
    { label: t('overview.queued'), value: countText(stats.queued) },
    // What the service calls "sent": handed on, its outcome still to come. Read as
    // "sent", a finished campaign's "0 sent" looked like a failure.
    {
      label: t('overview.in_transit'),
      value: countText(stats.sent),
      help: t('overview.in_transit_help'),
    },
    { label: t('overview.delivered'), value: countText(stats.delivered) },
    { label: t('overview.failed'), value: countText(stats.failed) },
    {
      label: t('overview.delivery_rate'),
      value: rateText(stats),
      help: t('overview.delivery_rate_help'),
    },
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
          {row.map(({ label, value, help }) => (
            <View key={label} testID="counter-tile" style={styles.tile}>
              <TellwickStat label={label} value={value} help={help} />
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
