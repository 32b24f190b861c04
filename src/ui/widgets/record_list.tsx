import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { useWindowClass } from './layout';
import { type RecordColumn, type RecordLine, RecordListLine } from './records';
import { TellwickRow, TellwickTableHead, useColumnLayout } from './table';

/** A record under a key that stays its own while the list around it changes. */
export type ListedRecord<R> = { key: string; record: R };

/**
 * A long list of records of which only those near the window are drawn, so that it
 * scrolls smoothly however many there are: lines below 600 wide, a table from there on
 * (as TellwickTable draws them), with `empty` in their place when there are none. A tap
 * on a record hands it to `onOpen`; in a table the first cell is the button that does so
 * for the keyboard and for screen readers. It is the scrolling part of its page, and
 * `onEndReached` asks for more as the end comes near.
 */
export function TellwickRecordList<R>({
  columns,
  line,
  items,
  empty,
  onOpen,
  onEndReached,
  refreshControl,
  testID,
}: {
  columns: readonly RecordColumn<R>[];
  line: (record: R) => RecordLine;
  items: readonly ListedRecord<R>[];
  empty: ReactNode;
  onOpen: (record: R) => void;
  onEndReached: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  const { tables } = useWindowClass();
  const layout = useColumnLayout(
    columns.map((column) => ({ fit: column.width === 'fit', end: column.numeric })),
  );
  const shared = {
    data: items,
    keyExtractor: (item: ListedRecord<R>) => item.key,
    onEndReached,
    onEndReachedThreshold: 1,
    refreshControl,
    testID,
    style: styles.fill,
  };
  if (items.length === 0) {
    return <FlatList {...shared} renderItem={() => null} ListEmptyComponent={<>{empty}</>} />;
  }
  if (!tables) {
    return (
      <FlatList
        {...shared}
        role="list"
        renderItem={({ item }) => (
          <RecordListLine line={line(item.record)} onOpen={() => onOpen(item.record)} />
        )}
      />
    );
  }
  return (
    <View role="table" style={styles.fill}>
      <TellwickTableHead columns={columns.map((column) => column.heading)} layout={layout} />
      <FlatList
        {...shared}
        role="rowgroup"
        // Rows drawn earlier take up the width a later one has given a column.
        extraData={layout.map((column) => column.width).join()}
        renderItem={({ item }) => {
          const open = () => onOpen(item.record);
          const [first, ...rest] = columns.map((column) => column.cell(item.record));
          return (
            <TellwickRow
              onPress={open}
              layout={layout}
              cells={[
                <Pressable
                  key="open"
                  accessibilityRole="button"
                  aria-haspopup="dialog"
                  onPress={open}
                >
                  {first}
                </Pressable>,
                ...rest,
              ]}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
