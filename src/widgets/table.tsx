import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { faintGrey, TellwickScope } from '@/theme';

import { TellwickEmpty } from './text';

/**
 * Text inside a table cell. `lines` cuts it with an ellipsis after that many
 * lines; `strong` draws it as the row's main text.
 */
export function TellwickCell({
  text,
  lines,
  strong = false,
}: {
  text: string;
  lines?: number;
  strong?: boolean;
}) {
  const theme = TellwickScope.of();
  return (
    <Text
      style={[
        styles.cell,
        strong ? { color: theme.text, fontWeight: '600' } : { color: theme.textMuted },
      ]}
      numberOfLines={lines}
      ellipsizeMode={lines === undefined ? undefined : 'tail'}
    >
      {text}
    </Text>
  );
}

/** One table row; plain texts among the cells are drawn as `TellwickCell`s. */
export function TellwickRow({ cells }: { cells: ReactNode[] }) {
  const theme = TellwickScope.of();
  return (
    <View style={[styles.line, styles.row, { borderBottomColor: theme.border }]}>
      {cells.map((cell, column) => (
        // Cells are positional: a column's index is its identity.
        <View key={column} style={styles.column}>
          {typeof cell === 'string' || typeof cell === 'number' ? (
            <TellwickCell text={String(cell)} />
          ) : (
            cell
          )}
        </View>
      ))}
    </View>
  );
}

/** The heading line over `TellwickRow`s, in the same equal columns. */
export function TellwickTableHead({ columns }: { columns: string[] }) {
  const theme = TellwickScope.of();
  return (
    <View style={[styles.line, styles.head, { borderBottomColor: theme.borderStrong }]}>
      {columns.map((heading, column) => (
        <View key={column} style={styles.column}>
          <Text style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
            {heading.toUpperCase()}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A table of records under its heading line, one row per record in the order given,
 * or the empty-state text when there are none (and then no heading either).
 */
export function TellwickTable<Item>({
  columns,
  records,
  cells,
  emptyText,
}: {
  columns: string[];
  records: readonly Item[];
  cells: (record: Item) => ReactNode[];
  emptyText: string;
}) {
  if (records.length === 0) return <TellwickEmpty text={emptyText} />;
  return (
    <View>
      <TellwickTableHead columns={columns} />
      {records.map((record, index) => (
        <TellwickRow key={index} cells={cells(record)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    flexDirection: 'row',
  },
  row: { paddingVertical: 10 },
  head: { paddingBottom: 8 },
  // Equal shares that may shrink below their content, so a narrow screen never overflows.
  column: { flexBasis: 0, flexGrow: 1, flexShrink: 1, minWidth: 0, paddingRight: 6 },
  cell: { fontSize: 13, fontWeight: '400', lineHeight: 18 },
  heading: { color: faintGrey, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
});
